/*
 * Exposes the referral functions as endpoints. getMyPupil only reads the basin's amount, while
 * getMyBasin moves it into the wallet, so repeating that call is not a plain read.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { readPage } from '../http/fields';
import { REFERRAL_MSG, basinGold, collectBasin, listPupils, type Sect } from './basin';

/** The disciple pages and the treasure basin. */
export function referralRoutes(ctx: GameContext): ApiRoute[] {
  const { db, settings } = ctx;
  return [
    defineRoute('user/getPupilList', async ({ uid, fields }) => {
      // The cast to Sect holds because the range admits only 1 and 2.
      const type = fields.int('type', { min: 1, max: 2, message: REFERRAL_MSG.badType }) as Sect;
      const page = readPage(fields);
      return listPupils(db, uid, type, page, settings.referral.pageSize);
    }),
    defineRoute('user/getMyPupil', async ({ uid }) => ({ gold: await basinGold(db, uid) })),
    defineRoute('user/getMyBasin', ({ uid }) => collectBasin(ctx, uid)),
  ];
}
