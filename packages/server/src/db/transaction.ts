import type { Transaction } from 'kysely';
import type { Database, Executor } from './schema';

/**
 * Runs `work` in a transaction, or inside the caller's when it already holds one, so domain
 * functions can be called alone or composed into one larger all-or-nothing action.
 */
export function inTransaction<T>(db: Executor, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<Database>);
  return db.transaction().execute(work);
}

/** True for a UNIQUE violation on SQLite or PostgreSQL. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
