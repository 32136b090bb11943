/*
 * Registers the shared fish tests, run here against an in-memory database.
 */
import { inMemory } from './helpers';
import { fishSuite } from './suites/fish';

fishSuite(inMemory);
