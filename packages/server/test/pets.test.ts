/*
 * Registers the shared pets suite with the `inMemory` database environment.
 */
import { inMemory } from './helpers';
import { petsSuite } from './suites/pets';

petsSuite(inMemory);
