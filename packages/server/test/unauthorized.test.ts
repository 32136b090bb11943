/*
 * Runs the shared bearer token suite on the in-memory database.
 */
import { inMemory } from './helpers';
import { unauthorizedSuite } from './suites/unauthorized';

unauthorizedSuite(inMemory);
