/*
 * Binds the farming actions to their API names: each handler hands the caller's `uid` and the
 * request's fields to one action, awaits it and answers null, so a refusal leaves the handler as
 * the action's thrown error.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { openPetEgg } from './eggs';
import { accelerateCrop, harvestCrop, plantSeed } from './planting';
import { recycleItem } from './recycling';
import { openVip } from './vip';

/** The first loop: lands and planting, recycling, eggs and memberships. */
export function farmingRoutes(ctx: GameContext): ApiRoute[] {
  return [
    defineRoute('planting/plantingSeed', async ({ uid, fields }) => {
      await plantSeed(ctx, uid, fields.landId, fields.seedId);
      return null;
    }),
    defineRoute('planting/acceleratePlanting', async ({ uid, fields }) => {
      await accelerateCrop(ctx, uid, fields.landId);
      return null;
    }),
    defineRoute('planting/plantingHarvest', async ({ uid, fields }) => {
      // The yield that `harvestCrop` returns is dropped here, so the reply doesn't say what was
      // gained.
      await harvestCrop(ctx, uid, fields.landId);
      return null;
    }),
    defineRoute('user/recycleItem', async ({ uid, fields }) => {
      // `id` is the inventory row's id, not an item id; `type` must equal that row's stored
      // category, or the sale is refused as an unknown item.
      await recycleItem(ctx, uid, { stackId: fields.id, category: fields.type, num: fields.num });
      return null;
    }),
    defineRoute('pet/openPetEgg', async ({ uid, fields }) => {
      // `petId` picks the kind to hatch; the egg spent is the same item for every kind.
      await openPetEgg(ctx, uid, fields.petId);
      return null;
    }),
    defineRoute('user/openVip', async ({ uid, fields }) => {
      await openVip(ctx, uid, fields.vipType);
      return null;
    }),
  ];
}
