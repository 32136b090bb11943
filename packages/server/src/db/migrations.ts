import { Migrator, sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import type { MigrationName } from '../loop';
import { loops } from '../loops';
import { listIndexesMigration } from './listIndexes';

export type Dialect = 'sqlite' | 'postgres';

/** The first uid handed out; ids below it stay free for staff and test accounts created by hand. */
export const FIRST_UID = 100001;

/** What a loop's migration builds its tables with, so one text serves SQLite and PostgreSQL. */
export interface MigrationKit {
  dialect: Dialect;
  /** Auto-increment primary key: SQLite needs exactly INTEGER for the rowid alias. */
  withId<T extends string>(
    table: CreateTableBuilder<T, never>,
    column?: string,
  ): CreateTableBuilder<T, never>;
  /** A player column: not null, gone with the account. */
  userRef(column: any): any;
}

/** A game loop's migration, defined next to the loop's module and named in its descriptor. */
export type LoopMigration = (kit: MigrationKit) => Migration;

function migrationKit(dialect: Dialect): MigrationKit {
  return {
    dialect,
    withId: (table, column = 'id') =>
      dialect === 'postgres'
        ? table.addColumn(column, 'bigserial', (c) => c.primaryKey())
        : table.addColumn(column, 'integer', (c) => c.primaryKey().autoIncrement()),
    userRef: (c) => c.notNull().references('users.uid').onDelete('cascade'),
  };
}

// Migrations live in code, written with the schema builder so one text serves SQLite and PostgreSQL.
// The base: the first two made the tables every loop shares, 0015 indexes several loops' lists;
// each loop's own are in its descriptor. A new one takes the next number; never edit one that
// has shipped.
function baseMigrations(kit: MigrationKit): Record<MigrationName, Migration> {
  const { dialect, withId, userRef } = kit;

  return {
    '0001_accounts_and_records': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('users'), 'uid')
          .addColumn('beautiful_id', 'text', (c) => c.unique())
          .addColumn('phone', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('nickname', 'text', (c) => c.notNull())
          .addColumn('avatar', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('invitation_code', 'text', (c) => c.notNull().unique())
          .addColumn('inviter_uid', 'bigint', (c) => c.references('users.uid').onDelete('set null'))
          .addColumn('is_certification', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('users_inviter').on('users').column('inviter_uid').execute();
        if (dialect === 'postgres') {
          await sql`alter sequence users_uid_seq restart with ${sql.lit(FIRST_UID)}`.execute(db);
        } else {
          await sql`insert into sqlite_sequence (name, seq) values ('users', ${FIRST_UID - 1})`.execute(db);
        }

        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('uid', 'bigint', userRef)
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_uid').on('sessions').column('uid').execute();
        await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();

        await db.schema
          .createTable('sms_codes')
          .addColumn('phone', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text')
          .addColumn('sent_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();

        await db.schema
          .createTable('auth_throttle')
          .addColumn('bucket', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('window_started_at', 'bigint', (c) => c.notNull())
          .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();

        await db.schema
          .createTable('wallets')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('gold_cents', 'bigint', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`gold_cents >= 0`),
          )
          .addColumn('diamond_cents', 'bigint', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`diamond_cents >= 0`),
          )
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('currency_ledger'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('currency', 'integer', (c) => c.notNull())
          .addColumn('change_cents', 'bigint', (c) => c.notNull())
          .addColumn('balance_cents', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('ref', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('currency_ledger_by_user')
          .on('currency_ledger')
          .columns(['uid', 'currency', 'id'])
          .execute();

        await withId(db.schema.createTable('inventory'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('category', 'integer', (c) => c.notNull())
          .addColumn('num', 'bigint', (c) => c.notNull().check(sql`num >= 0`))
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('inventory_user_item', ['uid', 'item_id'])
          .execute();

        await withId(db.schema.createTable('item_ledger'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('change', 'bigint', (c) => c.notNull())
          .addColumn('balance', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('ref', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('item_ledger_by_user').on('item_ledger').columns(['uid', 'id']).execute();

        await db.schema
          .createTable('lands')
          .addColumn('uid', 'bigint', userRef)
          .addColumn('land_id', 'text', (c) => c.notNull())
          .addColumn('is_lock', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('lands_pk', ['uid', 'land_id'])
          .execute();

        await db.schema
          .createTable('crops')
          .addColumn('uid', 'bigint', (c) => c.notNull())
          .addColumn('land_id', 'text', (c) => c.notNull())
          .addColumn('seed_id', 'text', (c) => c.notNull())
          .addColumn('planted_at', 'bigint', (c) => c.notNull())
          .addColumn('mature_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('crops_pk', ['uid', 'land_id'])
          .addForeignKeyConstraint('crops_land', ['uid', 'land_id'], 'lands', ['uid', 'land_id'], (c) =>
            c.onDelete('cascade'),
          )
          .execute();

        await db.schema
          .createTable('vip')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('vip_expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('svip_expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();

        await withId(db.schema.createTable('pets'))
          .addColumn('uid', 'bigint', (c) => userRef(c).unique())
          .addColumn('pet_id', 'text', (c) => c.notNull())
          .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('ling_qi', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('storage_output', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('settled_at', 'bigint', (c) => c.notNull())
          .addColumn('output_day', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('output_today', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },

    // The dragon count is read by the ranking; the dragon loop extends this table in its own migration.
    '0002_dragons': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('dragons')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('num', 'integer', (c) => c.notNull().defaultTo(0))
          // Forage in the store and forage eaten but not collected, in units of 1/3 600 000 point.
          .addColumn('feed_units', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('output_units', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('settled_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },

    // Indexes of several loops' paged lists, in page order.
    '0015_list_indexes': listIndexesMigration(kit),
  };
}

/**
 * Names migrations kept under before every number was one migration's; a database that ran one
 * under its old name has it renamed before the migrator compares.
 */
export const RENAMED_MIGRATIONS: Readonly<Record<string, MigrationName>> = {
  '0010_hardening_rank_indexes': '0011_rank_indexes',
};

/**
 * Refuses a list whose numbers are not 0001, 0002, … each once: two loops that took the same
 * number, or a gap, are caught before any database sees them.
 */
export function checkMigrationNames(names: readonly string[]): void {
  const numbers = names.map((name) => {
    const match = /^(\d{4})_[a-z0-9_]+$/.exec(name);
    if (!match) throw new Error(`migration ${name}: expected four digits, "_" and a lower-case name`);
    return Number(match[1]);
  });
  const sorted = [...numbers].sort((a, b) => a - b);
  sorted.forEach((number, index) => {
    const expected = index + 1;
    if (number === expected) return;
    const taken = names.filter((_, i) => numbers[i] === number);
    throw new Error(
      number < expected
        ? `migrations ${taken.join(' and ')} share the number ${number}; the next free one is ${sorted.length + 1}`
        : `no migration is numbered ${expected}: number them 0001, 0002, … in order`,
    );
  });
}

/** Every migration: the shared base and each loop's, in number order. */
export function migrations(dialect: Dialect): Record<string, Migration> {
  const kit = migrationKit(dialect);
  const all: Record<string, Migration> = { ...baseMigrations(kit) };
  for (const loop of loops) {
    for (const [name, migration] of Object.entries(loop.migrations ?? {})) all[name] = migration(kit);
  }
  const names = Object.keys(all).sort();
  checkMigrationNames(names);
  return Object.fromEntries(names.map((name) => [name, all[name]!]));
}

/**
 * Brings the schema up to date; safe to run on every start. On PostgreSQL several processes may
 * start together: a session lock on the schema lets one migrate while the others wait, then find
 * nothing left to do (the migrator's own lock does not cover creating its tables).
 */
export async function migrateToLatest(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect !== 'postgres') return migrateOn(db, dialect);
  await withStartLock(db, dialect, 'migrations', (conn) => migrateOn(conn, dialect));
}

/**
 * Runs `run` while no other process of this schema runs a step of the same name (PostgreSQL: a
 * session advisory lock on one connection, handed to `run`; SQLite: one process, nothing to hold).
 */
export async function withStartLock<T>(
  db: Kysely<any>,
  dialect: Dialect,
  name: string,
  run: (conn: Kysely<any>) => Promise<T>,
): Promise<T> {
  if (dialect !== 'postgres') return run(db);
  return db.connection().execute(async (conn) => {
    const key = sql`hashtext(current_schema() || ${':' + name})`;
    await sql`select pg_advisory_lock(${key})`.execute(conn);
    try {
      return await run(conn);
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(conn);
    }
  });
}

async function migrateOn(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // The migrator looks for its own tables in every schema it can see unless told which one is
  // ours; name the current schema so two deployments in one PostgreSQL database stay apart.
  let migrationTableSchema: string | undefined;
  let migratorDb = db;
  if (dialect === 'postgres') {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
    if (migrationTableSchema) migratorDb = ownSchemaOnly(db, migrationTableSchema);
  }
  await renameMigrations(db, dialect);
  const migrator = new Migrator({
    db: migratorDb,
    migrationTableSchema,
    // Loops own fixed numbers and land in any order, so a database may meet a lower one later.
    allowUnorderedMigrations: true,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${cause}`, { cause: error });
  }
}

/**
 * The migrator asks for every table of every schema only to learn whether its own table exists.
 * On PostgreSQL that catalogue query fails ("schema … does not exist") when another schema of the
 * database is dropped while it runs (another deployment, a test run), so here it sees ours alone.
 */
function ownSchemaOnly(db: Kysely<any>, schema: string): Kysely<any> {
  const introspection = {
    // It exists: current_schema() named it.
    getSchemas: async () => [{ name: schema }],
    async getTables() {
      const { rows } = await sql<{ name: string }>`
        select c.relname as name from pg_catalog.pg_class c
        join pg_catalog.pg_namespace n on n.oid = c.relnamespace
        where n.nspname = ${schema} and c.relkind in ('r', 'p')`.execute(db);
      return rows.map(({ name }) => ({ name, schema, isView: false, columns: [] }));
    },
  };
  return new Proxy(db, {
    get(target, property) {
      if (property === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** Applies `RENAMED_MIGRATIONS` to the migrator's record of what ran, when there is one. */
async function renameMigrations(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const exists =
    dialect === 'postgres'
      ? sql<{ found: string | null }>`select to_regclass('kysely_migration')::text as found`
      : sql<{
          found: string | null;
        }>`select name as found from sqlite_master where type = 'table' and name = 'kysely_migration'`;
  const { rows } = await exists.execute(db);
  if (!rows[0]?.found) return;
  for (const [from, to] of Object.entries(RENAMED_MIGRATIONS)) {
    await sql`update kysely_migration set name = ${to} where name = ${from}`.execute(db);
  }
}
