import { sql, type RawBuilder } from 'kysely';
import type { MaybePromise } from './maybePromise';
import type { Executor } from './schema';

// On PostgreSQL every statement is a round trip, and its cost on our side (driver, system calls,
// waking the database) is several times that of the request it serves. Under load many requests
// ask the same one-row lookup at the same moment (the token check of every request, the profile):
// lookups asked in one turn of the event loop go out as one statement for all their keys. Each
// still reads the database when it is asked, so nothing is cached and a revoked token is refused
// by the next check as before.

/** Most keys in one statement; a larger turn sends several. */
const MAX_KEYS = 256;

const batchingDatabases = new WeakSet<object>();

/** Lookups on `db` itself (not on its transactions) are batched: for PostgreSQL, which has round trips. */
export function batchLookups(db: Executor): void {
  batchingDatabases.add(db);
}

interface Waiter<R> {
  resolve(row: R | undefined): void;
  reject(error: unknown): void;
}

export interface LookupQueries<K, R> {
  /** One key: in transactions, and on databases that do not batch (SQLite: at once). */
  one(db: Executor, key: K): MaybePromise<R | undefined>;
  /** Many keys at once; the rows of keys that have none are missing. */
  many(db: Executor, keys: K[]): MaybePromise<R[]>;
  keyOf(row: R): K;
}

/** A lookup of at most one row by key, batched per turn of the event loop where the database allows. */
export function batchedLookup<K, R>(
  queries: LookupQueries<K, R>,
): (db: Executor, key: K) => MaybePromise<R | undefined> {
  const pending = new Map<Executor, Map<K, Waiter<R>[]>>();

  async function send(db: Executor, keys: K[], waiters: Map<K, Waiter<R>[]>): Promise<void> {
    try {
      const rows = new Map((await queries.many(db, keys)).map((row) => [queries.keyOf(row), row]));
      for (const key of keys) for (const waiter of waiters.get(key)!) waiter.resolve(rows.get(key));
    } catch (error) {
      for (const key of keys) for (const waiter of waiters.get(key)!) waiter.reject(error);
    }
  }

  function flush(db: Executor): void {
    const waiters = pending.get(db)!;
    pending.delete(db);
    const keys = [...waiters.keys()];
    for (let i = 0; i < keys.length; i += MAX_KEYS) void send(db, keys.slice(i, i + MAX_KEYS), waiters);
  }

  return (db, key) => {
    if (!batchingDatabases.has(db)) return queries.one(db, key);
    let waiters = pending.get(db);
    if (!waiters) {
      pending.set(db, (waiters = new Map()));
      // After the current turn's input has been read: every request that came in with it joins.
      setImmediate(flush, db);
    }
    return new Promise<R | undefined>((resolve, reject) => {
      const list = waiters.get(key);
      if (list) list.push({ resolve, reject });
      else waiters.set(key, [{ resolve, reject }]);
    });
  };
}

/** The right side of `column = any(keys)`: one parameter, an array of keys (PostgreSQL). */
export function anyOf<K>(keys: K[]): RawBuilder<K> {
  return sql<K>`any(${keys})`;
}
