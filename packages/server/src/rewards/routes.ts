/*
 * Maps each endpoint to a call into the lucky, mail or announcement module, handing over the
 * database, clock and settings from one shared context. Draw counts are checked here before a box
 * is opened. The random source is a parameter, so the caller decides what drives the draws.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { readPaging } from '../http/fields';
import { liveAnnouncements } from './announcements';
import { LUCKY_MSG, openLuckyBox, readLuckyInfo, type RandomSource } from './lucky';
import { claimAllMail, claimMail, deleteDealtMail, listMail, MAIL_MSG } from './mail';

/** The lucky box, mail and announcements. */
export function rewardsRoutes(ctx: GameContext, random: RandomSource): ApiRoute[] {
  const { db, clock } = ctx;
  const { lucky, mail } = ctx.settings.rewards;
  return [
    defineRoute('user/getMyLucky', ({ uid }) => readLuckyInfo(db, lucky, uid)),
    defineRoute('lucky/openLuckyBox', ({ uid, fields }) => {
      const count = fields.int('type', { message: LUCKY_MSG.badType });
      // The type field is the number of draws: 2 is an integer, yet gets the same badType refusal
      // as a malformed value.
      if (count !== 1 && count !== 10) throw new GameError(LUCKY_MSG.badType);
      return openLuckyBox({ ...ctx, lucky }, random, uid, count);
    }),
    defineRoute('email/list', ({ uid, fields }) => {
      const { page, pageSize } = readPaging(fields, mail.maxPageSize);
      return listMail(db, uid, page, pageSize);
    }),
    defineRoute('email/receiveEmail', ({ uid, fields }) =>
      claimMail(db, ctx, uid, fields.int('id', { min: 1, message: MAIL_MSG.notFound })),
    ),
    defineRoute('email/getEmailAll', ({ uid }) => claimAllMail(db, ctx, uid)),
    defineRoute('email/deleteEmail', async ({ uid }) => {
      // No mail id is read from the request; the deletion is given only the account.
      await deleteDealtMail(db, uid);
      return null;
    }),
    defineRoute('user/getAnnouncement', async () => ({ list: await liveAnnouncements(db, clock.now()) })),
  ];
}
