import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { batchLookups } from './batchedLookup';
import { setDirectRunner } from './compiledQuery';
import { migrateToLatest, type Dialect } from './migrations';
import { SettingsError } from '../env';
import type { Db } from './schema';
import { LockingSqliteDialect } from './sqliteLocking';
import { cachingSqlite, namedPgStatements } from './statements';

export interface OpenDatabase {
  db: Db;
  dialect: Dialect;
  /** Connections of the PostgreSQL pool (absent on SQLite), for the metrics. */
  poolStats?: () => { total: number; idle: number; waiting: number };
  close(): Promise<void>;
}

export function dialectOf(databaseUrl: string): Dialect {
  return /^postgres(ql)?:\/\//i.test(databaseUrl) ? 'postgres' : 'sqlite';
}

// PostgreSQL sends BIGINT (int8) and COUNT(*) as text; every amount we keep fits a double exactly
// (whole hundredths well below 2^53), so the same code reads numbers on both back ends.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const pgTypes = {
  getTypeParser(oid: number, format?: any) {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

export interface DatabaseOptions {
  /** SQLite: how long a statement waits for a lock another process holds before it is refused. */
  busyTimeoutMs?: number;
  /** PostgreSQL: how long opening a connection may take before the request waiting for it is refused. */
  connectTimeoutMs?: number;
  /** PostgreSQL: a connection was lost (the server restarted, the backend was terminated). */
  onConnectionLost?: (error: Error) => void;
}

export const DEFAULT_BUSY_TIMEOUT_MS = 3000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 5000;

/**
 * A pool that outlives its database's outages: a lost connection (idle in the pool, or held by
 * a transaction between two statements) is reported and dropped instead of being an unhandled
 * `error` event, which would end the process; the next request opens a new one.
 */
function resilientPool(databaseUrl: string, options: DatabaseOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    types: pgTypes,
    max: 10,
    // Without it a request waits forever for a server that does not answer (stopped, unplugged).
    connectionTimeoutMillis: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
  });
  // Every connection's own listener reports the loss. pg raises it on the connection when no
  // statement is running on it: idle in the pool (which then removes it and raises it again on
  // the pool, below) or held by a transaction between statements (its next statement fails and
  // the pool drops the connection at its release).
  pool.on('connect', (client) => client.on('error', (error) => options.onConnectionLost?.(error)));
  pool.on('error', () => {});
  return pool;
}

/**
 * Opens a SQLite file for reading and writing, or stops the start with a message naming
 * DATABASE_URL: a server that could only read would start and then refuse every write.
 */
function openSqliteFile(databaseUrl: string): SQLite.Database {
  let sqlite: SQLite.Database | undefined;
  try {
    if (databaseUrl !== ':memory:') {
      mkdirSync(dirname(databaseUrl), { recursive: true });
      // SQLite opens a file it may not write read-only without a word, and the journal files
      // need the folder: ask the system first.
      accessSync(dirname(databaseUrl), constants.W_OK);
      if (existsSync(databaseUrl)) accessSync(databaseUrl, constants.W_OK);
    }
    sqlite = new SQLite(databaseUrl);
    if (databaseUrl !== ':memory:') sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('synchronous = NORMAL');
    // Lock waits are ours, asynchronous (sqliteLocking.ts): SQLite itself must not wait.
    sqlite.pragma('busy_timeout = 0');
    return sqlite;
  } catch (error) {
    sqlite?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new SettingsError(
      `DATABASE_URL: cannot read and write the SQLite database "${databaseUrl}" (${reason}); the file and its folder must be writable by the server`,
      { cause: error },
    );
  }
}

/** Opens the database that `databaseUrl` names and migrates it to the latest schema. */
export async function openDatabase(
  databaseUrl: string,
  options: DatabaseOptions = {},
): Promise<OpenDatabase> {
  const dialect = dialectOf(databaseUrl);
  let db: Db;
  let migrated = () => {};
  let poolStats: OpenDatabase['poolStats'];
  if (dialect === 'postgres') {
    const pool = resilientPool(databaseUrl, options);
    poolStats = () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount });
    const named = namedPgStatements(pool);
    migrated = named.start;
    db = new Kysely({ dialect: new PostgresDialect({ pool }) });
    setDirectRunner(db, async (sql, parameters) => (await pool.query(sql, [...parameters])).rows);
    batchLookups(db);
  } else {
    const sqlite = openSqliteFile(databaseUrl);
    const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
    const sqliteDialect = new LockingSqliteDialect(cachingSqlite(sqlite), { busyTimeoutMs });
    db = new Kysely({ dialect: sqliteDialect });
    setDirectRunner(db, sqliteDialect.runDirect);
  }
  try {
    await migrateToLatest(db, dialect);
    migrated();
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, poolStats, close: () => db.destroy() };
}
