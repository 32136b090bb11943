/*
 * Binds the koi and dragon endpoints to the functions that do the work. Handlers receive fields
 * already checked by `defineRoute` and mostly just shape the reply. A `GameError` thrown below
 * passes through uncaught.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { collectScales, convertForage, dragonLog, feedDragons, mergeDragon, myDragon } from './dragons';
import { feedKoi, mergeKoi, readKoi } from './koi';

/** The koi pond and the dragons. */
export function fishRoutes(ctx: GameContext): ApiRoute[] {
  // The log's page-size bound is read when this list is built, not per request.
  return [
    defineRoute('user/getMyFishInfo', async ({ uid }) => {
      const info = await readKoi(ctx, uid);
      // No koi gives a null `info` here, while `fish/getFish` answers an empty object.
      return { haveFish: info !== null, info };
    }),
    defineRoute('fish/getFish', async ({ uid }) => (await readKoi(ctx, uid)) ?? {}),
    defineRoute('fish/mergeFragment', async ({ uid }) => {
      await mergeKoi(ctx, uid);
      return null;
    }),
    defineRoute('fish/updateFish', ({ uid, fields }) => feedKoi(ctx, uid, fields.num)),
    defineRoute('dragon/myDragon', ({ uid }) => myDragon(ctx, uid)),
    defineRoute('dragon/inputFeed', async ({ uid, fields }) => {
      // Too large an amount is refused whole, not trimmed as in `feedKoi`: by default one dragon's
      // empty store takes 100, not 101.
      await feedDragons(ctx, uid, fields.num);
      return null;
    }),
    defineRoute('dragon/convertForage', async ({ uid, fields }) => {
      // `num` counts fish food gained, not elixirs spent: at a rate of 2, 5 costs 10 elixirs.
      await convertForage(ctx, uid, fields.num);
      return null;
    }),
    defineRoute('dragon/getMyDragonFragment', ({ uid }) => collectScales(ctx, uid)),
    defineRoute('dragon/convertDragon', async ({ uid }) => {
      await mergeDragon(ctx, uid);
      return null;
    }),
    defineRoute(
      'dragon/getDragonReceiveDetail',
      ({ uid, fields }) => dragonLog(ctx, uid, fields.page, fields.pageSize),
      { limits: { pageSize: ctx.settings.fish.maxLogPageSize } },
    ),
  ];
}
