import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/index';
import { checkMigrationNames, migrations, RENAMED_MIGRATIONS } from '../src/db/migrations';
import { loops } from '../src/loops';

describe('migration names', () => {
  it.each([
    ['two loops on one number', ['0001_a', '0002_b', '0002_c'], 'share the number 2; the next free one is 4'],
    ['a gap', ['0001_a', '0003_b'], 'no migration is numbered 2'],
    ['a first one that is not 0001', ['0002_a'], 'no migration is numbered 1'],
    ['a name without its number', ['0001_a', 'fish'], 'migration fish: expected four digits'],
    ['a number of three digits', ['001_a'], 'migration 001_a: expected four digits'],
  ])('refuses %s', (_case, names, message) => {
    expect(() => checkMigrationNames(names)).toThrow(message);
  });

  it('numbers the base and every loop migration 0001, 0002, … once each, and runs them in that order', () => {
    const names = Object.keys(migrations('sqlite'));
    expect(names.map((name) => Number(name.slice(0, 4)))).toEqual(names.map((_, i) => i + 1));
    for (const loop of loops) {
      for (const name of Object.keys(loop.migrations ?? {})) expect(names, loop.name).toContain(name);
    }
  });
});

// A database migrated before a migration was renamed: the migrator has it under its old name.
async function migratedUnderOldNames(databaseUrl: string) {
  const first = await openDatabase(databaseUrl);
  for (const [from, to] of Object.entries(RENAMED_MIGRATIONS)) {
    await sql`update kysely_migration set name = ${from} where name = ${to}`.execute(first.db);
  }
  await first.close();
}

async function migrationRecord(databaseUrl: string) {
  const again = await openDatabase(databaseUrl);
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(
      again.db,
    );
    return rows.map((row) => row.name);
  } finally {
    await again.close();
  }
}

describe('a database migrated under the old names', () => {
  const url = process.env.TEST_POSTGRES_URL;
  const admin = url ? new pg.Pool({ connectionString: url, max: 1 }) : undefined;
  const schemas: string[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'migrations-'));
  afterAll(async () => {
    for (const schema of schemas) await admin!.query(`drop schema ${schema} cascade`);
    await admin?.end();
    rmSync(dir, { recursive: true, force: true });
  });

  const databases: [string, () => Promise<string>][] = [
    ['SQLite', async () => join(dir, `${randomBytes(4).toString('hex')}.sqlite`)],
  ];
  if (url) {
    databases.push([
      'PostgreSQL',
      async () => {
        const schema = `test_${randomBytes(6).toString('hex')}`;
        await admin!.query(`create schema ${schema}`);
        schemas.push(schema);
        const target = new URL(url);
        target.searchParams.set('options', `-c search_path=${schema}`);
        return target.toString();
      },
    ]);
  }

  it.each(databases)('on %s opens with them renamed and runs nothing twice', async (_name, fresh) => {
    const databaseUrl = await fresh();
    await migratedUnderOldNames(databaseUrl);
    // Running a renamed migration again would fail: its indexes exist.
    expect(await migrationRecord(databaseUrl)).toEqual(Object.keys(migrations('sqlite')));
  });
});
