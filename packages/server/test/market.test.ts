/*
 * Registers the shared market tests, run here against an in-memory database.
 */
import { inMemory } from './helpers';
import { marketSuite } from './suites/market';

marketSuite(inMemory);
