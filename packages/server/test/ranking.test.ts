/*
 * Registers the shared ranking suite with the `inMemory` database environment.
 */
import { inMemory } from './helpers';
import { rankingSuite } from './suites/ranking';

rankingSuite(inMemory);
