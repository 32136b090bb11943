import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/index';

// Several deployments (or test runs) share one PostgreSQL database, each in a schema of its own.
// Starting one must not fail because another schema is dropped meanwhile.
const url = process.env.TEST_POSTGRES_URL;

describe.skipIf(!url)('migrations beside other schemas being dropped (PostgreSQL)', () => {
  it('migrate a fresh schema while others disappear', async () => {
    const admin = new pg.Pool({ connectionString: url, max: 4 });
    const tag = randomBytes(4).toString('hex');
    const others = Array.from({ length: 40 }, (_, i) => `gone_${tag}_${i}`);
    const ours = Array.from({ length: 4 }, (_, i) => `race_${tag}_${i}`);
    try {
      for (const schema of others) {
        await admin.query(`create schema ${schema}`);
        for (let t = 0; t < 5; t++)
          await admin.query(`create table ${schema}.t${t} (a int, b text, c bigint)`);
      }
      for (const schema of ours) await admin.query(`create schema ${schema}`);
      const dropping = (async () => {
        for (const schema of others) await admin.query(`drop schema ${schema} cascade`);
      })();
      const starts = ours.map(async (schema) => {
        const target = new URL(url!);
        target.searchParams.set('options', `-c search_path=${schema}`);
        const opened = await openDatabase(target.toString());
        await opened.close();
      });
      await Promise.all([dropping, ...starts]);
      const { rows } = await admin.query(
        `select count(*)::int as n from pg_tables where schemaname = $1 and tablename = 'users'`,
        [ours[0]],
      );
      expect(rows[0].n).toBe(1);
    } finally {
      for (const schema of [...others, ...ours]) await admin.query(`drop schema if exists ${schema} cascade`);
      await admin.end();
    }
  }, 120_000);
});
