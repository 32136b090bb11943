import { sql } from 'kysely';
import type { Executor } from '../db/schema';

// Failure counters per bucket ("login:phone:…", "login:ip:…") kept in the database, so a
// restart does not reset them and several processes share them.

export interface ThrottleRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

/** Milliseconds until the bucket unlocks, 0 when it is open. */
export async function lockedFor(db: Executor, bucket: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('auth_throttle')
    .select('locked_until')
    .where('bucket', '=', bucket)
    .executeTakeFirst();
  return row && row.locked_until > now ? row.locked_until - now : 0;
}

/** Counts one failure; the one that reaches the limit locks the bucket for `lockMs`. */
export async function recordFailure(
  db: Executor,
  bucket: string,
  rule: ThrottleRule,
  now: number,
): Promise<void> {
  const windowStart = now - rule.windowMs;
  // One atomic upsert, so concurrent failures are all counted.
  const row = await db
    .insertInto('auth_throttle')
    .values({ bucket, failures: 1, window_started_at: now, locked_until: 0 })
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet({
        failures: sql`case when auth_throttle.window_started_at <= ${windowStart} then 1 else auth_throttle.failures + 1 end`,
        window_started_at: sql`case when auth_throttle.window_started_at <= ${windowStart} then ${now} else auth_throttle.window_started_at end`,
      }),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  if (row.failures >= rule.maxFailures) {
    await db
      .updateTable('auth_throttle')
      .set({ failures: 0, window_started_at: now, locked_until: now + rule.lockMs })
      .where('bucket', '=', bucket)
      .execute();
  }
}

export async function clearFailures(db: Executor, bucket: string): Promise<void> {
  await db.deleteFrom('auth_throttle').where('bucket', '=', bucket).execute();
}
