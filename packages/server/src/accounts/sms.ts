import { ACCOUNT_FIELD_MSG } from '@game/protocol';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Executor } from '../db/schema';
import { GameError } from '../http/envelope';

/** Sends a verification code to a phone. Real providers sit behind this; the local one logs. */
export interface SmsProvider {
  readonly name: string;
  /** True for providers that do not reach a phone; announced loudly at start-up. */
  readonly development: boolean;
  send(phone: string, code: string): Promise<void>;
}

/** Development provider: writes the code to the log instead of sending it. */
export function localSmsProvider(log: FastifyBaseLogger): SmsProvider {
  return {
    name: 'local',
    development: true,
    async send(phone, code) {
      log.warn({ phone, code }, 'local SMS provider: verification code (not sent to any phone)');
    },
  };
}

export function createSmsProvider(name: string, log: FastifyBaseLogger): SmsProvider {
  if (name === 'local') return localSmsProvider(log);
  throw new Error(`unknown SMS_PROVIDER "${name}" (available: local)`);
}

export const SMS_MSG = {
  tooSoon: (seconds: number) => `发送过于频繁，请${seconds}秒后再试`,
  sendFailed: '短信发送失败，请稍后再试',
  wrongCode: ACCOUNT_FIELD_MSG.wrongCode,
  tooManyAttempts: '验证码错误次数过多，请重新获取',
  sendQuota: '今日获取验证码次数已达上限，请明天再试',
  checkQuota: '今日验证次数已达上限，请明天再试',
} as const;

export interface SmsRules {
  codeTtlMs: number;
  resendMs: number;
  maxAttempts: number;
}

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

/** Where a code goes and what it is for. */
export interface CodeTarget {
  phone: string;
  /** The code's row: the phone for recovery, `registrationKey(phone)` for registration. */
  key: string;
  /**
   * False when this use has no code for the phone (recovery of an unknown phone, registration
   * of a known one): the send is counted but nothing goes out.
   */
  deliver: boolean;
}

/** Registration codes live apart from recovery codes, so neither can replace the other. */
export const registrationKey = (phone: string) => `register:${phone}`;

/**
 * Starts a new code for `target.key`: at most one per `resendMs`, checked and claimed in one
 * statement so simultaneous requests cannot both send. The provider is not awaited, so neither
 * the reply nor its timing tells which phones are registered; a send that fails frees the phone
 * to ask again at once.
 */
export async function sendCode(
  db: Executor,
  provider: SmsProvider,
  log: FastifyBaseLogger,
  { phone: destination, key: phone, deliver: hasAccount }: CodeTarget,
  rules: SmsRules,
  now: number,
): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = hashCode(phone, code);
  const values = {
    code_hash: hasAccount ? hash : null,
    sent_at: now,
    expires_at: now + rules.codeTtlMs,
    attempts: 0,
  };
  const claimed = await db
    .insertInto('sms_codes')
    .values({ phone, ...values })
    .onConflict((oc) =>
      oc
        .column('phone')
        .doUpdateSet(values)
        .where('sms_codes.sent_at', '<=', now - rules.resendMs),
    )
    .returning('phone')
    .executeTakeFirst();
  if (!claimed) {
    const row = await db
      .selectFrom('sms_codes')
      .select('sent_at')
      .where('phone', '=', phone)
      .executeTakeFirst();
    const waitMs = row ? row.sent_at + rules.resendMs - now : rules.resendMs;
    throw new GameError(SMS_MSG.tooSoon(Math.max(1, Math.ceil(waitMs / 1000))));
  }
  if (!hasAccount) return;
  provider.send(destination, code).catch(async (error: unknown) => {
    log.error({ err: error, provider: provider.name }, 'SMS send failed');
    try {
      // Only this send's row: a newer code for the phone stays.
      await db.deleteFrom('sms_codes').where('phone', '=', phone).where('code_hash', '=', hash).execute();
    } catch (cleanup) {
      log.error({ err: cleanup }, 'could not free the phone after a failed SMS send');
    }
  });
}

/**
 * Checks the code of row `phone` (a phone, or a `registrationKey`) and uses it up on success. Each check counts as an attempt, recorded before the
 * comparison so parallel guesses cannot exceed the limit; the last allowed wrong guess burns it.
 * A phone without an account has a code row that matches nothing, counted the same way, so the
 * answers of a registered and an unknown phone are alike.
 */
export async function consumeCode(
  db: Executor,
  phone: string,
  code: string,
  rules: SmsRules,
  now: number,
): Promise<void> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .where('attempts', '<', rules.maxAttempts)
    .returning(['code_hash', 'attempts'])
    .executeTakeFirst();
  if (!row) {
    const spent = await db
      .selectFrom('sms_codes')
      .select('attempts')
      .where('phone', '=', phone)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    throw new GameError(
      spent && spent.attempts >= rules.maxAttempts ? SMS_MSG.tooManyAttempts : SMS_MSG.wrongCode,
    );
  }
  const given = Buffer.from(hashCode(phone, code), 'hex');
  const expected = row.code_hash ? Buffer.from(row.code_hash, 'hex') : Buffer.alloc(given.length);
  if (!timingSafeEqual(expected, given) || !row.code_hash) {
    throw new GameError(row.attempts >= rules.maxAttempts ? SMS_MSG.tooManyAttempts : SMS_MSG.wrongCode);
  }
  // Keep the row (its send time still limits re-sends) but expire the code. Only the check that
  // clears this very code wins, so the same code sent twice at once changes nothing twice.
  const used = await db
    .updateTable('sms_codes')
    .set({ code_hash: null, expires_at: now })
    .where('phone', '=', phone)
    .where('code_hash', '=', row.code_hash)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) === 0) throw new GameError(SMS_MSG.wrongCode);
}

/** Deletes expired codes (a used one expires at once) once they no longer hold back a re-send. */
export async function purgeCodes(
  db: Executor,
  rules: Pick<SmsRules, 'resendMs'>,
  now: number,
): Promise<void> {
  await db
    .deleteFrom('sms_codes')
    .where('expires_at', '<=', now)
    .where('sent_at', '<=', now - rules.resendMs)
    .execute();
}
