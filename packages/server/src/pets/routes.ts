/*
 * Binds the pet and furnace endpoints to functions that take the shared context and the asking
 * player's uid. Actions that have nothing to report are awaited and answered with null, while the
 * other handlers return what the called function gives, which becomes the reply. No error is
 * caught here.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { lianDangRecord, receiveLianDang, startLianDang } from './lianDang';
import { feedPet, harvestPet, MAX_PAGE_SIZE, petHarvestLog, upgradePet } from './pets';

/** The pet (feeding, upgrading, collecting, the output log) and the alchemy furnace. */
export function petRoutes(ctx: GameContext): ApiRoute[] {
  return [
    defineRoute('pet/feedingPet', async ({ uid, fields }) => {
      // Awaited so that null is returned only once feeding has finished; a rejection goes out in
      // its place.
      await feedPet(ctx, uid, fields.num);
      return null;
    }),
    defineRoute('pet/upgradePet', async ({ uid }) => {
      await upgradePet(ctx, uid);
      return null;
    }),
    defineRoute('pet/getPetHarvest', ({ uid }) => harvestPet(ctx, uid)),
    defineRoute(
      'pet/getPetReceiveDetail',
      ({ uid, fields }) => petHarvestLog(ctx, uid, fields.page, fields.pageSize),
      { limits: { pageSize: MAX_PAGE_SIZE } },
    ),
    defineRoute('lianDang/getLianDangInfo', ({ uid }) => lianDangRecord(ctx, uid)),
    defineRoute('lianDang/startLianDang', async ({ uid }) => {
      await startLianDang(ctx, uid);
      return null;
    }),
    defineRoute('lianDang/receiveLianDang', ({ uid }) => receiveLianDang(ctx, uid)),
  ];
}
