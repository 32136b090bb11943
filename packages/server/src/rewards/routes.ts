/*
 * Binds the lucky box, mail and announcement endpoints to functions that do the work on the
 * database. The handlers keep no state of their own; they share the context and one injected
 * random source, which draws and seed rotation both use.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { liveAnnouncements } from './announcements';
import { openLuckyBox, readLuckyInfo, readLuckySeed, rotateLuckySeed, type RandomSource } from './lucky';
import { claimAllMail, claimMail, deleteDealtMail, listMail } from './mail';

/** The lucky box, mail and announcements. */
export function rewardsRoutes(ctx: GameContext, random: RandomSource): ApiRoute[] {
  const { db, clock } = ctx;
  // Taken once when the routes are built, so replacing `ctx.settings.rewards` later would not
  // reach these handlers.
  const { lucky, mail } = ctx.settings.rewards;
  // For the lucky box `fields.type` is the number of draws: 10 pays for ten.
  return [
    defineRoute('user/getMyLucky', ({ uid }) => readLuckyInfo(db, lucky, uid)),
    defineRoute('lucky/openLuckyBox', ({ uid, fields }) =>
      openLuckyBox({ ...ctx, lucky }, random, uid, fields.type),
    ),
    defineRoute('lucky/getSeed', ({ uid }) => readLuckySeed(db, random, uid, clock.now())),
    defineRoute('lucky/rotateSeed', ({ uid, fields }) =>
      rotateLuckySeed(db, random, uid, fields.clientSeed, clock.now()),
    ),
    defineRoute('email/list', ({ uid, fields }) => listMail(db, uid, fields.page, fields.pageSize), {
      limits: { pageSize: mail.maxPageSize },
    }),
    defineRoute('email/receiveEmail', ({ uid, fields }) => claimMail(db, ctx, uid, fields.id)),
    defineRoute('email/getEmailAll', ({ uid }) => claimAllMail(db, ctx, uid)),
    defineRoute('email/deleteEmail', async ({ uid }) => {
      // The count of deleted mails is dropped; the reply is null even when none went.
      await deleteDealtMail(db, uid);
      return null;
    }),
    defineRoute('user/getAnnouncement', async () => ({ list: await liveAnnouncements(db, clock.now()) })),
  ];
}
