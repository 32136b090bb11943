/*
 * Registers the shared economy tests, run here against an in-memory database.
 */
import { inMemory } from './helpers';
import { economySuite } from './suites/economy';

economySuite(inMemory);
