import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { createAccount, findUidByInvitationCode, findUidByPhone } from './accounts';
import { readCodeRequest } from './routes';
import { ACCOUNT_MSG, isValidNickname, readPhone } from './rules';
import { consumeCode, registrationKey, sendCode, type SmsProvider } from './sms';
import { smsGuard } from './smsGuard';

/**
 * The invitation page's two endpoints: a registration code, sent only to a phone without an
 * account (the reply is the same either way), and the new account itself, under the same quotas
 * and code checks as password recovery.
 */
export function registrationRoutes(ctx: GameContext, sms: SmsProvider): ApiRoute[] {
  const { db, clock } = ctx;
  const guard = smsGuard(ctx);
  return [
    defineRoute(
      'auth/registerSms',
      async ({ fields, ip, log }) => {
        const phone = readPhone(fields.phone);
        await guard.takeSend(ip, phone);
        const isNew = (await findUidByPhone(db, phone)) === undefined;
        const target = { phone, key: registrationKey(phone), deliver: isNew };
        await sendCode(db, sms, log, target, guard.rules, clock.now());
        return guard.sent();
      },
      { public: true },
    ),
    defineRoute(
      'auth/register',
      async ({ fields, ip }) => {
        const { phone, code, password } = readCodeRequest(fields);
        const { nickname, invitationCode: inviterCode } = fields;
        // Field mistakes are refused before the code is spent, so a typo does not cost a new SMS.
        if (!isValidNickname(nickname)) throw new GameError(ACCOUNT_MSG.nicknameRule);
        if (inviterCode && !(await findUidByInvitationCode(db, inviterCode)))
          throw new GameError(ACCOUNT_MSG.inviterUnknown);
        await guard.takeCheck(ip, phone);
        await consumeCode(db, registrationKey(phone), code, guard.rules, clock.now());
        const { uid } = await createAccount(ctx, { phone, password, nickname, inviterCode });
        return { uid };
      },
      { public: true },
    ),
  ];
}
