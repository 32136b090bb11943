import type { GameContext } from '../context';
import { GameError } from '../http/envelope';
import { defineRoute, type ApiRoute } from '../http/api';
import { findUidByPhone } from './accounts';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { ACCOUNT_MSG, PHONE_PATTERN, isValidPassword } from './rules';
import { issueToken, revokeSessions } from './sessions';
import { SMS_MSG, consumeCode, sendCode, type SmsProvider, type SmsRules } from './sms';
import {
  admit,
  clearFailures,
  settleFailure,
  settleSuccess,
  type Limit,
  type ThrottleRule,
} from './throttle';

export const LOGIN_MSG = {
  accountEmpty: '账号不能为空',
  passwordEmpty: '密码不能为空',
  codeEmpty: '验证码不能为空',
  wrongCredentials: '账号或密码错误',
  locked: (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`,
} as const;

const phoneMessages = { emptyMessage: ACCOUNT_MSG.phoneEmpty, message: ACCOUNT_MSG.phoneFormat };
const phoneBucket = (phone: string) => `login:phone:${phone}`;
const addressBucket = (ip: string) => `login:ip:${ip}`;

/** auth/login, auth/sedSms and auth/modifyPassword: the three endpoints reachable without a token. */
export function authRoutes(ctx: GameContext, sms: SmsProvider): ApiRoute[] {
  const { db, settings, clock } = ctx;
  const seconds = (s: number) => s * 1000;
  const phoneRule: ThrottleRule = {
    maxFailures: settings.login.maxFailuresPerPhone,
    windowMs: seconds(settings.login.failureWindowSeconds),
    lockMs: seconds(settings.login.lockSeconds),
  };
  const addressRule: ThrottleRule = { ...phoneRule, maxFailures: settings.login.maxFailuresPerAddress };
  const smsRules: SmsRules = {
    codeTtlMs: seconds(settings.sms.codeTtlSeconds),
    resendMs: seconds(settings.sms.resendSeconds),
    maxAttempts: settings.sms.maxAttempts,
  };

  return [
    defineRoute(
      'auth/login',
      async ({ fields, ip }) => {
        const account = fields.text('account', { max: 32, emptyMessage: LOGIN_MSG.accountEmpty });
        const password = fields.text('password', {
          trim: false,
          max: 128,
          emptyMessage: LOGIN_MSG.passwordEmpty,
        });
        const limits: Limit[] = [
          { bucket: phoneBucket(account), rule: phoneRule, resetOnSuccess: true },
          { bucket: addressBucket(ip), rule: addressRule, resetOnSuccess: false },
        ];
        const admission = await admit(db, limits, clock.now());
        if (!admission.admitted) throw new GameError(LOGIN_MSG.locked(Math.ceil(admission.waitMs / 60_000)));

        const user = await db
          .selectFrom('users')
          .select(['uid', 'password_hash'])
          .where('phone', '=', account)
          .executeTakeFirst();
        const valid = user
          ? await verifyPassword(password, user.password_hash)
          : (await burnPasswordCheck(password), false);
        if (!user || !valid) {
          await settleFailure(db, limits, admission.counts, clock.now());
          throw new GameError(LOGIN_MSG.wrongCredentials);
        }
        await settleSuccess(db, limits);
        const token = await issueToken(db, user.uid, settings.tokenTtlSeconds, clock.now());
        return { token };
      },
      { public: true },
    ),
    defineRoute(
      'auth/sedSms',
      async ({ fields }) => {
        const phone = fields.text('phone', { pattern: PHONE_PATTERN, ...phoneMessages });
        const hasAccount = (await findUidByPhone(db, phone)) !== undefined;
        await sendCode(db, sms, phone, hasAccount, smsRules, clock.now());
        return null;
      },
      { public: true },
    ),
    defineRoute(
      'auth/modifyPassword',
      async ({ fields }) => {
        const phone = fields.text('phone', { pattern: PHONE_PATTERN, ...phoneMessages });
        const code = fields.text('verificationCode', {
          max: 16,
          emptyMessage: LOGIN_MSG.codeEmpty,
          message: SMS_MSG.wrongCode,
        });
        const password = fields.text('password', {
          trim: false,
          emptyMessage: LOGIN_MSG.passwordEmpty,
          message: ACCOUNT_MSG.passwordLength,
        });
        if (!isValidPassword(password)) throw new GameError(ACCOUNT_MSG.passwordLength);
        // The attempt is recorded whatever follows, so it stays outside the transaction.
        await consumeCode(db, phone, code, smsRules, clock.now());
        const passwordHash = await hashPassword(password);
        await db.transaction().execute(async (trx) => {
          const user = await trx
            .updateTable('users')
            .set({ password_hash: passwordHash, updated_at: clock.now() })
            .where('phone', '=', phone)
            .returning('uid')
            .executeTakeFirst();
          if (!user) throw new GameError(ACCOUNT_MSG.phoneFormat);
          await revokeSessions(trx, user.uid);
          await clearFailures(trx, phoneBucket(phone));
        });
        return null;
      },
      { public: true },
    ),
  ];
}
