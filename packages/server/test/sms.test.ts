/*
 * Runs the shared SMS suite against the in-memory database setup.
 */
import { inMemory } from './helpers';
import { smsSuite } from './suites/sms';

smsSuite(inMemory);
