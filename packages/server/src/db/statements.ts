import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type pg from 'pg';

// The query builder hands every query to the driver as SQL text, and both drivers would parse and
// plan that text again each time. Our queries come from a small fixed set of call sites, so the
// prepared form is kept per distinct SQL text and reused.

const SQLITE_CACHE_SIZE = 256;
const PG_NAMED_LIMIT = 1024;

/** The part of better-sqlite3's Database that Kysely's SQLite dialect uses, preparing each SQL text once. */
export function cachingSqlite(sqlite: SqliteDatabase, size = SQLITE_CACHE_SIZE) {
  // Each entry notes when it was last used; the least recent goes when the cache is full. A hit
  // only writes a number (moving it in a Map on every statement cost more than the lookup).
  const cache = new Map<string, { statement: Statement; used: number }>();
  let uses = 0;
  const evictLeastRecent = () => {
    let oldest: string | undefined;
    let oldestUse = Infinity;
    for (const [sql, entry] of cache) {
      if (entry.used < oldestUse) [oldest, oldestUse] = [sql, entry.used];
    }
    cache.delete(oldest!);
  };
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      cache.clear();
      sqlite.close();
    },
    prepare(sql: string): Statement {
      const cached = cache.get(sql);
      // A statement still iterating (a streamed query) cannot run a second time meanwhile.
      if (cached && !cached.statement.busy) {
        cached.used = ++uses;
        return cached.statement;
      }
      const statement = sqlite.prepare(sql);
      if (cached) return statement;
      cache.set(sql, { statement, used: ++uses });
      if (cache.size > size) evictLeastRecent();
      return statement;
    },
  };
}

// Statement names are shared by all pools; PostgreSQL keeps a named statement per connection.
const pgNames = new Map<string, string>();

function pgStatementName(text: string): string | undefined {
  let name = pgNames.get(text);
  if (name === undefined && pgNames.size < PG_NAMED_LIMIT) {
    name = `s${pgNames.size}`;
    pgNames.set(text, name);
  }
  return name;
}

/**
 * Sends the pool's parameterised queries as named statements, so each connection parses and plans a
 * query text once. Call `start()` after the migrations: a plan made before a table changed would
 * no longer fit it.
 */
export function namedPgStatements(pool: pg.Pool): { start(): void } {
  let started = false;
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as { query: unknown }).query = (...args: unknown[]) => {
      const [text, values] = args;
      const name =
        started && args.length === 2 && typeof text === 'string' && Array.isArray(values)
          ? pgStatementName(text)
          : undefined;
      return name ? query({ name, text, values }) : query(...args);
    };
  });
  return {
    start() {
      started = true;
    },
  };
}
