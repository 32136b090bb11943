import { sql } from 'kysely';
import type { Executor } from '../db/schema';

// Attempt counters per bucket ("login:phone:…", "login:ip:…") kept in the database, so a restart
// does not reset them and several processes share them. An attempt is counted before the password
// is checked, so a burst of simultaneous guesses gets no more checks than the limit allows.

export interface ThrottleRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export interface Limit {
  bucket: string;
  rule: ThrottleRule;
  /** A success wipes the bucket (one phone) rather than only taking back its own attempt (an address). */
  resetOnSuccess: boolean;
}

export type Admission = { admitted: true; counts: number[] } | { admitted: false; waitMs: number };

/** Counts an attempt against every limit, unless one of them is locked or already full. */
export async function admit(db: Executor, limits: Limit[], now: number): Promise<Admission> {
  const waits = await Promise.all(limits.map(({ bucket }) => lockedFor(db, bucket, now)));
  const waitMs = Math.max(0, ...waits);
  if (waitMs > 0) return { admitted: false, waitMs };
  const counts: number[] = [];
  for (const { bucket, rule } of limits) counts.push(await countAttempt(db, bucket, rule, now));
  const full = limits.findIndex(({ rule }, i) => counts[i]! > rule.maxFailures);
  if (full >= 0) return { admitted: false, waitMs: limits[full]!.rule.lockMs };
  return { admitted: true, counts };
}

/** After a failed attempt: every limit it filled locks. */
export async function settleFailure(
  db: Executor,
  limits: Limit[],
  counts: number[],
  now: number,
): Promise<void> {
  for (const [i, { bucket, rule }] of limits.entries()) {
    if (counts[i]! >= rule.maxFailures) await lock(db, bucket, rule, now);
  }
}

export async function settleSuccess(db: Executor, limits: Limit[]): Promise<void> {
  for (const { bucket, resetOnSuccess } of limits) {
    await (resetOnSuccess ? clearFailures(db, bucket) : forgiveAttempt(db, bucket));
  }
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

/**
 * Counts one attempt in one atomic upsert (attempts older than the window are forgotten) and
 * returns how many the window now holds, this one included.
 */
export async function countAttempt(
  db: Executor,
  bucket: string,
  rule: ThrottleRule,
  now: number,
): Promise<number> {
  const windowStart = now - rule.windowMs;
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
  return row.failures;
}

/** Closes the bucket for `lockMs` and starts counting afresh after that. */
export async function lock(db: Executor, bucket: string, rule: ThrottleRule, now: number): Promise<void> {
  await db
    .updateTable('auth_throttle')
    .set({ failures: 0, window_started_at: now + rule.lockMs, locked_until: now + rule.lockMs })
    .where('bucket', '=', bucket)
    .execute();
}

/** Takes back one counted attempt that turned out to succeed. */
export async function forgiveAttempt(db: Executor, bucket: string): Promise<void> {
  await db
    .updateTable('auth_throttle')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('bucket', '=', bucket)
    .where('failures', '>', 0)
    .execute();
}

export async function clearFailures(db: Executor, bucket: string): Promise<void> {
  await db.deleteFrom('auth_throttle').where('bucket', '=', bucket).execute();
}
