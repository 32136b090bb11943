/*
 * Signs players in and out and resets forgotten passwords by SMS code. A sign-in passes through a
 * fixed order: the throttle admits the attempt, the password is checked, the outcome is settled,
 * and only then is a token issued. Recovery takes two requests joined by the code row stored under
 * the phone: one sends the code, the other spends it, replaces the password hash and ends the
 * account's sessions. Phones go through `readPhone` first, so counters, codes and accounts are
 * looked up by the same form.
 */
import { ACCOUNT_FIELD_MSG, type ApiFieldsRead } from '@game/protocol';
import { isSuspended, SUSPENDED_MSG } from '../console/suspensions';
import type { GameContext } from '../context';
import { GameError } from '../http/envelope';
import { defineRoute, type ApiRoute } from '../http/api';
import { findUidByPhone } from './accounts';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { ACCOUNT_MSG, isValidPassword, readPhone } from './rules';
import { issueToken, revokeSessions, revokeToken, type SessionEnds } from './sessions';
import { consumeCode, sendCode, type SmsProvider } from './sms';
import { smsGuard } from './smsGuard';
import {
  admit,
  clearFailures,
  quotaWait,
  release,
  settleFailure,
  settleSuccess,
  takeQuota,
  type Limit,
  type Quota,
  type ThrottleRule,
} from './throttle';

export const LOGIN_MSG = {
  accountEmpty: ACCOUNT_FIELD_MSG.accountEmpty,
  passwordEmpty: ACCOUNT_FIELD_MSG.passwordEmpty,
  codeEmpty: ACCOUNT_FIELD_MSG.codeEmpty,
  wrongCredentials: '账号或密码错误',
  locked: (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`,
  crowded: '登录请求过多，请稍后再试',
  tooManySignIns: (minutes: number) => `登录过于频繁，请${minutes}分钟后再试`,
} as const;

/** The phone, SMS code and new password of recovery and registration, refused when ill-formed. */
export function readCodeRequest(fields: ApiFieldsRead<'auth/modifyPassword'>) {
  // The phone comes back normalised, and callers must use that form, since codes are stored under
  // it. The code itself is not checked here; `consumeCode` does that.
  const phone = readPhone(fields.phone);
  if (!isValidPassword(fields.password)) throw new GameError(ACCOUNT_MSG.passwordLength);
  return { phone, code: fields.verificationCode, password: fields.password };
}
/**
 * The prefixes keep the three kinds of counter apart. Recovery clears the failures of this same
 * phone bucket.
 */
const phoneBucket = (phone: string) => `login:phone:${phone}`;
const addressBucket = (ip: string) => `login:ip:${ip}`;
const signInBucket = (phone: string) => `login:ok:${phone}`;
/**
 * Rounds up and never shows zero: 61,000 ms gives 2, and 0 ms gives 1.
 */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * auth/login, auth/sedSms and auth/modifyPassword, the three endpoints reachable without a token,
 * and auth/logout.
 */
export function authRoutes(ctx: GameContext, sms: SmsProvider, sessionEnds: SessionEnds): ApiRoute[] {
  const { db, settings, clock } = ctx;
  const seconds = (s: number) => s * 1000;
  const phoneRule: ThrottleRule = {
    maxFailures: settings.login.maxFailuresPerPhone,
    windowMs: seconds(settings.login.failureWindowSeconds),
    lockMs: seconds(settings.login.lockSeconds),
  };
  // Shares the phone rule's window and lock time; only the number of failures allowed differs.
  const addressRule: ThrottleRule = { ...phoneRule, maxFailures: settings.login.maxFailuresPerAddress };
  const signIns: Quota = {
    max: settings.login.maxSuccessesPerPhone,
    windowMs: seconds(settings.login.successWindowSeconds),
  };
  const sessionRules = {
    ttlSeconds: settings.tokenTtlSeconds,
    maxPerAccount: settings.maxSessionsPerAccount,
  };
  const guard = smsGuard(ctx);

  return [
    defineRoute(
      'auth/login',
      async ({ fields, ip }) => {
        const account = readPhone(fields.account);
        const { password } = fields;
        // The same list goes to `admit` and then to whichever call closes the attempt, so both
        // buckets opened are the ones closed.
        const limits: Limit[] = [
          { bucket: phoneBucket(account), rule: phoneRule, resetOnSuccess: true },
          { bucket: addressBucket(ip), rule: addressRule, resetOnSuccess: false },
        ];
        // Stays outside the `try`: a refused attempt must not reach the `release` in `finally`.
        const admission = await admit(db, limits, clock.now());
        if (!admission.admitted) {
          throw new GameError(
            admission.reason === 'locked' ? LOGIN_MSG.locked(minutes(admission.waitMs)) : LOGIN_MSG.crowded,
          );
        }

        let settled = false;
        try {
          // Checked before the password, so the refusal says nothing about it.
          const signInWait = await quotaWait(db, signInBucket(account), signIns, clock.now());
          if (signInWait > 0) throw new GameError(LOGIN_MSG.tooManySignIns(minutes(signInWait)));
          const user = await db
            .selectFrom('users')
            .select(['uid', 'password_hash'])
            .where('phone', '=', account)
            .executeTakeFirst();
          // An unknown phone still costs a hash, then the comma expression yields false, so it
          // ends in the same message as a wrong password.
          const valid = user
            ? await verifyPassword(password, user.password_hash)
            : (await burnPasswordCheck(password), false);
          // Set before settling, so an error thrown by the settling call does not release the
          // attempt as well.
          settled = true;
          if (!user || !valid) {
            await settleFailure(db, limits, clock.now());
            throw new GameError(LOGIN_MSG.wrongCredentials);
          }
          await settleSuccess(db, limits, clock.now());
          // Comes after the password check, so only someone who knows the password learns of the
          // suspension, and before `takeQuota`, so a suspended account spends no sign-in quota.
          if (await isSuspended(db, user.uid)) throw new GameError(SUSPENDED_MSG);
          await takeQuota(db, signInBucket(account), signIns, clock.now());
          const token = await issueToken(db, user.uid, sessionRules, clock.now());
          return { token };
        } finally {
          // Reached when the sign-in quota refuses, or when a query or the hashing throws before
          // the password has been judged.
          if (!settled) await release(db, limits, clock.now());
        }
      },
      { public: true },
    ),
    defineRoute(
      'auth/sedSms',
      async ({ fields, ip, log }) => {
        const phone = readPhone(fields.phone);
        await guard.takeSend(ip, phone);
        const hasAccount = (await findUidByPhone(db, phone)) !== undefined;
        await sendCode(db, sms, log, { phone, key: phone, deliver: hasAccount }, guard.rules, clock.now());
        return guard.sent();
      },
      { public: true },
    ),
    defineRoute(
      'auth/modifyPassword',
      async ({ fields, ip }) => {
        const { phone, code, password } = readCodeRequest(fields);
        await guard.takeCheck(ip, phone);
        // The attempt is recorded whatever follows, so it stays outside the transaction.
        await consumeCode(db, phone, code, guard.rules, clock.now());
        // Hashed before the transaction opens, so the slow work does not hold it open.
        const passwordHash = await hashPassword(password);
        const uid = await db.transaction().execute(async (trx) => {
          const user = await trx
            .updateTable('users')
            .set({ password_hash: passwordHash, updated_at: clock.now() })
            .where('phone', '=', phone)
            .returning('uid')
            .executeTakeFirst();
          // Throwing here rolls the transaction back, but the code stays spent.
          if (!user) throw new GameError(ACCOUNT_MSG.phoneFormat);
          await revokeSessions(trx, user.uid);
          await clearFailures(trx, phoneBucket(phone));
          return user.uid;
        });
        // Announced only after the commit, when the session rows are already gone.
        sessionEnds.ended(uid);
        return null;
      },
      { public: true },
    ),
    defineRoute('auth/logout', async ({ uid, token }) => {
      await revokeToken(db, token);
      sessionEnds.ended(uid);
      return null;
    }),
  ];
}
