import type { GameContext } from '../context';
import { purgeCodes } from './sms';
import { purgeThrottle } from './throttle';

/**
 * Deletes what sign-in and recovery leave behind once it holds nothing back: expired sessions,
 * expired codes and counters whose windows are long over. Runs every PURGE_INTERVAL_SECONDS.
 */
export async function purgeAccountLeftovers({ db, settings, clock }: GameContext): Promise<void> {
  const now = clock.now();
  const { sms, login } = settings;
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await purgeCodes(db, { resendMs: sms.resendSeconds * 1000 }, now);
  await db.deleteFrom('face_verifications').where('expires_at', '<=', now).execute();
  const longestWindow = Math.max(
    sms.quotaWindowSeconds,
    login.failureWindowSeconds,
    login.successWindowSeconds,
  );
  await purgeThrottle(db, longestWindow * 1000, now);
}

/** Runs the purge on a timer that ends with the server; a failed round is logged and retried next time. */
export function schedulePurge(
  ctx: GameContext,
  log: { warn(obj: object, msg: string): void },
): { stop(): void } {
  const timer = setInterval(() => {
    purgeAccountLeftovers(ctx).catch((err: unknown) => log.warn({ err }, 'purge of spent codes failed'));
  }, ctx.settings.purgeIntervalSeconds * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
