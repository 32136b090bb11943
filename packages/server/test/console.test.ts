/*
 * Runs the shared console suite with the inMemory helper.
 */
import { inMemory } from './helpers';
import { consoleSuite } from './suites/console';

consoleSuite(inMemory);
