/*
 * Maps three user endpoints onto the basin functions, handing each the route's uid; the client
 * picks only list type and page, while the page size comes from the server's settings.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { basinGold, collectBasin, listPupils } from './basin';

/** The disciple pages and the treasure basin. */
export function referralRoutes(ctx: GameContext): ApiRoute[] {
  const { db, settings } = ctx;
  return [
    defineRoute('user/getPupilList', ({ uid, fields }) =>
      listPupils(db, uid, fields.type, fields.page, settings.referral.pageSize),
    ),
    defineRoute('user/getMyPupil', async ({ uid }) => ({ gold: await basinGold(db, uid) })),
    defineRoute('user/getMyBasin', ({ uid }) => collectBasin(ctx, uid)),
  ];
}
