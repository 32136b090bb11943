import { sql, type RawBuilder } from 'kysely';
import type { Executor } from '../db/schema';

// Counters per bucket ("login:phone:…", "sms:send:ip:…") kept in the database, so a restart does
// not reset them and several processes share them.
//
// Sign-in buckets count real failures only. An attempt in flight is held as `pending` while its
// password is checked, and a bucket admits no more attempts than failures it has left, so a burst
// of simultaneous guesses gets no more checks than the limit, and a burst of correct sign-ins is
// told to wait without being counted as failures. A pending claim older than PENDING_TTL_MS was
// lost (a crash) and no longer counts.

export const PENDING_TTL_MS = 30_000;

export interface ThrottleRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export interface Limit {
  bucket: string;
  rule: ThrottleRule;
  /** A success wipes the bucket's failures (one phone); an address keeps other players' failures. */
  resetOnSuccess: boolean;
}

export type Admission =
  | { admitted: true }
  | { admitted: false; reason: 'locked'; waitMs: number }
  | { admitted: false; reason: 'crowded' };

const t = (column: string) => sql.ref(`auth_throttle.${column}`);
const freshFailures = (windowStart: number) =>
  sql<number>`case when ${t('window_started_at')} <= ${windowStart} then 0 else ${t('failures')} end`;
const freshWindowStart = (windowStart: number, now: number) =>
  sql<number>`case when ${t('window_started_at')} <= ${windowStart} then ${now} else ${t('window_started_at')} end`;
const livePending = (now: number) =>
  sql<number>`case when ${t('pending_at')} <= ${now - PENDING_TTL_MS} then 0 else ${t('pending')} end`;
const onePendingLess = (now: number): RawBuilder<number> =>
  sql<number>`case when ${livePending(now)} > 0 then ${livePending(now)} - 1 else 0 end`;

/** Claims one attempt in flight on every limit, unless one of them is locked or has no failures left. */
export async function admit(db: Executor, limits: Limit[], now: number): Promise<Admission> {
  const waits = await Promise.all(limits.map(({ bucket }) => lockedFor(db, bucket, now)));
  const waitMs = Math.max(0, ...waits);
  if (waitMs > 0) return { admitted: false, reason: 'locked', waitMs };
  const claimed: Limit[] = [];
  for (const limit of limits) {
    if (!(await claim(db, limit, now))) {
      await release(db, claimed, now);
      return { admitted: false, reason: 'crowded' };
    }
    claimed.push(limit);
  }
  return { admitted: true };
}

async function claim(db: Executor, { bucket, rule }: Limit, now: number): Promise<boolean> {
  const windowStart = now - rule.windowMs;
  const row = await db
    .insertInto('auth_throttle')
    .values({ bucket, failures: 0, window_started_at: now, locked_until: 0, pending: 1, pending_at: now })
    .onConflict((oc) =>
      oc
        .column('bucket')
        .doUpdateSet({
          failures: freshFailures(windowStart),
          window_started_at: freshWindowStart(windowStart, now),
          pending: sql`${livePending(now)} + 1`,
          pending_at: now,
        })
        .where(sql<boolean>`${freshFailures(windowStart)} + ${livePending(now)} < ${rule.maxFailures}`)
        .where('auth_throttle.locked_until', '<=', now),
    )
    .returning('bucket')
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives back the attempts in flight, e.g. when the check could not run. */
export async function release(db: Executor, limits: Limit[], now: number): Promise<void> {
  for (const { bucket } of limits) {
    await db
      .updateTable('auth_throttle')
      .set({ pending: onePendingLess(now) })
      .where('bucket', '=', bucket)
      .execute();
  }
}

/** After a failed attempt: it counts as a failure, and every limit it filled locks. */
export async function settleFailure(db: Executor, limits: Limit[], now: number): Promise<void> {
  for (const { bucket, rule } of limits) {
    const windowStart = now - rule.windowMs;
    const row = await db
      .updateTable('auth_throttle')
      .set({
        failures: sql`${freshFailures(windowStart)} + 1`,
        window_started_at: freshWindowStart(windowStart, now),
        pending: onePendingLess(now),
      })
      .where('bucket', '=', bucket)
      .returning('failures')
      .executeTakeFirst();
    if (row && row.failures >= rule.maxFailures) await lock(db, bucket, rule, now);
  }
}

export async function settleSuccess(db: Executor, limits: Limit[], now: number): Promise<void> {
  for (const { bucket, resetOnSuccess } of limits) {
    await db
      .updateTable('auth_throttle')
      .set(resetOnSuccess ? { pending: onePendingLess(now), failures: 0 } : { pending: onePendingLess(now) })
      .where('bucket', '=', bucket)
      .execute();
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

/** Closes the bucket for `lockMs` and starts counting afresh after that. */
export async function lock(db: Executor, bucket: string, rule: ThrottleRule, now: number): Promise<void> {
  await db
    .updateTable('auth_throttle')
    .set({ failures: 0, window_started_at: now + rule.lockMs, locked_until: now + rule.lockMs })
    .where('bucket', '=', bucket)
    .execute();
}

export async function clearFailures(db: Executor, bucket: string): Promise<void> {
  await db.deleteFrom('auth_throttle').where('bucket', '=', bucket).execute();
}

// Quotas: a plain count of uses per window ("at most N a day"), in the same table.

export interface Quota {
  max: number;
  windowMs: number;
}

/**
 * Takes one use of the bucket's quota in one atomic upsert; returns 0 when taken, else the
 * milliseconds until the window ends and the quota is whole again.
 */
export async function takeQuota(db: Executor, bucket: string, quota: Quota, now: number): Promise<number> {
  const windowStart = now - quota.windowMs;
  const row = await db
    .insertInto('auth_throttle')
    .values({ bucket, failures: 1, window_started_at: now, locked_until: 0, pending: 0, pending_at: 0 })
    .onConflict((oc) =>
      oc
        .column('bucket')
        .doUpdateSet({
          failures: sql`${freshFailures(windowStart)} + 1`,
          window_started_at: freshWindowStart(windowStart, now),
        })
        .where(sql<boolean>`${freshFailures(windowStart)} < ${quota.max}`),
    )
    .returning('bucket')
    .executeTakeFirst();
  return row ? 0 : quotaWait(db, bucket, quota, now);
}

/** Milliseconds until the bucket's quota is whole again, 0 while uses are left. Takes nothing. */
export async function quotaWait(db: Executor, bucket: string, quota: Quota, now: number): Promise<number> {
  const row = await db
    .selectFrom('auth_throttle')
    .select(['failures', 'window_started_at'])
    .where('bucket', '=', bucket)
    .executeTakeFirst();
  if (!row || row.window_started_at <= now - quota.windowMs || row.failures < quota.max) return 0;
  return Math.max(1, row.window_started_at + quota.windowMs - now);
}

/** Deletes buckets that hold nothing any more: no lock, nothing in flight, a window long over. */
export async function purgeThrottle(db: Executor, olderThanMs: number, now: number): Promise<void> {
  await db
    .deleteFrom('auth_throttle')
    .where('locked_until', '<=', now)
    .where('window_started_at', '<=', now - olderThanMs)
    .where((eb) => eb.or([eb('pending', '=', 0), eb('pending_at', '<=', now - PENDING_TTL_MS)]))
    .execute();
}
