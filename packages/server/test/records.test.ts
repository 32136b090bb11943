/*
 * Registers the shared records suite with the `inMemory` database environment.
 */
import { inMemory } from './helpers';
import { recordsSuite } from './suites/records';

recordsSuite(inMemory);
