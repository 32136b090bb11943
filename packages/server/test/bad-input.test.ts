/*
 * Registers the badInputSuite tests with inMemory as their setup.
 */
import { inMemory } from './helpers';
import { badInputSuite } from './suites/bad-input';

badInputSuite(inMemory);
