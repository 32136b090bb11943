import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe } from 'vitest';
import type { DatabaseEnv } from './helpers';
import { authSuite } from './suites/auth';
import { consoleSuite } from './suites/console';
import { badInputSuite } from './suites/bad-input';
import { bigKillSuite } from './suites/bigKill';
import { economySuite } from './suites/economy';
import { farmingSuite } from './suites/farming';
import { petsSuite } from './suites/pets';
import { marketSuite } from './suites/market';
import { fishSuite } from './suites/fish';
import { rankingSuite } from './suites/ranking';
import { recordsSuite } from './suites/records';
import { referralSuite } from './suites/referral';
import { rewardsSuite } from './suites/rewards';
import { smsSuite } from './suites/sms';
import { unauthorizedSuite } from './suites/unauthorized';
import { outageSuite, restartSuite } from './suites/outage';
import { listPlansSuite } from './suites/listPlans';

// The same suites as on SQLite, on a PostgreSQL server. Each server gets a schema of its own,
// dropped at the end. Runs only when TEST_POSTGRES_URL names a reachable server (see README).
const url = process.env.TEST_POSTGRES_URL;

describe.skipIf(!url)('on PostgreSQL (skipped: set TEST_POSTGRES_URL to run)', () => {
  const schemas: string[] = [];
  // A skipped describe still runs its body to collect the tests, so the pool is built only when
  // there is a URL.
  const admin = url ? new pg.Pool({ connectionString: url, max: 2 }) : undefined;

  const freshSchema: DatabaseEnv = async () => {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    await admin!.query(`create schema ${schema}`);
    schemas.push(schema);
    const target = new URL(url!);
    target.searchParams.set('options', `-c search_path=${schema}`);
    // Names this test's connections on the shared server, for ending only them.
    target.searchParams.set('application_name', schema);
    return { DATABASE_URL: target.toString() };
  };

  afterAll(async () => {
    for (const schema of schemas) await admin!.query(`drop schema ${schema} cascade`);
    await admin!.end();
  });

  authSuite(freshSchema);
  referralSuite(freshSchema);
  smsSuite(freshSchema);
  unauthorizedSuite(freshSchema);
  recordsSuite(freshSchema);
  badInputSuite(freshSchema);
  economySuite(freshSchema);
  farmingSuite(freshSchema);
  fishSuite(freshSchema);
  rewardsSuite(freshSchema);
  petsSuite(freshSchema);
  marketSuite(freshSchema);
  rankingSuite(freshSchema);
  listPlansSuite(freshSchema);
  outageSuite(url!, freshSchema);
  consoleSuite(freshSchema);
  bigKillSuite(freshSchema, { restartable: freshSchema });
});

restartSuite();
