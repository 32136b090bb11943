/*
 * Registers the shared farming tests, run here against an in-memory database.
 */
import { inMemory } from './helpers';
import { farmingSuite } from './suites/farming';

farmingSuite(inMemory);
