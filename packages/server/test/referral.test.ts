/*
 * Registers the shared referral suite with the `inMemory` database environment.
 */
import { inMemory } from './helpers';
import { referralSuite } from './suites/referral';

referralSuite(inMemory);
