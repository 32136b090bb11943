import type { GameContext } from '../context';
import { GameError } from '../http/envelope';
import { SMS_MSG, type SmsRules } from './sms';
import { takeQuota, type Quota } from './throttle';

/**
 * The limits every SMS code is under, whatever it is for (password recovery, registration): the
 * daily quotas of sends and of checks per phone and per address, shared by both uses, and the
 * code rules. Each call takes one use from each quota, the same for registered and unknown phones.
 */
export function smsGuard({ db, settings, clock }: Pick<GameContext, 'db' | 'settings' | 'clock'>) {
  const { sms } = settings;
  const rules: SmsRules = {
    codeTtlMs: sms.codeTtlSeconds * 1000,
    resendMs: sms.resendSeconds * 1000,
    maxAttempts: sms.maxAttempts,
  };
  const quota = (max: number): Quota => ({ max, windowMs: sms.quotaWindowSeconds * 1000 });
  const within = async (quotas: [string, Quota][], message: string) => {
    for (const [bucket, q] of quotas) {
      if ((await takeQuota(db, bucket, q, clock.now())) > 0) throw new GameError(message);
    }
  };
  return {
    rules,
    /** What a send reply tells the client: when the phone may ask again. */
    sent: () => ({ resendSeconds: sms.resendSeconds }),
    takeSend: (ip: string, phone: string) =>
      within(
        [
          [`sms:send:ip:${ip}`, quota(sms.maxSendsPerAddress)],
          [`sms:send:phone:${phone}`, quota(sms.maxSendsPerPhone)],
        ],
        SMS_MSG.sendQuota,
      ),
    takeCheck: (ip: string, phone: string) =>
      within(
        [
          [`sms:check:ip:${ip}`, quota(sms.maxChecksPerAddress)],
          [`sms:check:phone:${phone}`, quota(sms.maxChecksPerPhone)],
        ],
        SMS_MSG.checkQuota,
      ),
  };
}
