/*
 * Registers the authSuite tests with inMemory as their setup.
 */
import { inMemory } from './helpers';
import { authSuite } from './suites/auth';

authSuite(inMemory);
