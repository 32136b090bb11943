/*
 * Maps the farming endpoints onto the loop's domain functions. Each handler reads its fields with
 * a bound and a refusal message, passes them on with the caller's `uid`, and answers null, so
 * yields and balances the functions return are dropped. Game state is checked further in, inside
 * their transactions.
 */
import type { GameContext } from '../context';
import { defineRoute, type ApiRoute } from '../http/api';
import { openPetEgg } from './eggs';
import { FARMING_MSG } from './messages';
import { accelerateCrop, harvestCrop, plantSeed } from './planting';
import { recycleItem } from './recycling';
import { openVip, type VipType } from './vip';

/** The first loop: lands and planting, recycling, eggs and memberships. */
export function farmingRoutes(ctx: GameContext): ApiRoute[] {
  // Bounds only the length; whether the player has this land is settled by `findLand`, which looks
  // it up together with `uid`.
  const land = (fields: { text(name: 'landId', rule: object): string }) =>
    fields.text('landId', { max: 8, message: FARMING_MSG.unknownLand });

  return [
    defineRoute('planting/plantingSeed', async ({ uid, fields }) => {
      const seedId = fields.text('seedId', { max: 16, message: FARMING_MSG.unknownSeed });
      await plantSeed(ctx, uid, land(fields), seedId);
      return null;
    }),
    defineRoute('planting/acceleratePlanting', async ({ uid, fields }) => {
      await accelerateCrop(ctx, uid, land(fields));
      return null;
    }),
    defineRoute('planting/plantingHarvest', async ({ uid, fields }) => {
      await harvestCrop(ctx, uid, land(fields));
      return null;
    }),
    defineRoute('user/recycleItem', async ({ uid, fields }) => {
      const stackId = fields.int('id', { min: 1, message: FARMING_MSG.unknownItem });
      // `recycleItem` compares this with the stack's stored category; a mismatch there reads as an
      // unknown item.
      const category = fields.int('type', { min: 1, max: 3, message: FARMING_MSG.badType });
      // The minimum matters: `recycleItem` negates the count, so -5 would add five items instead
      // of taking them.
      const num = fields.int('num', { min: 1, message: FARMING_MSG.badNum });
      await recycleItem(ctx, uid, { stackId, category, num });
      return null;
    }),
    defineRoute('pet/openPetEgg', async ({ uid, fields }) => {
      await openPetEgg(ctx, uid, fields.text('petId', { max: 16, message: FARMING_MSG.unknownPet }));
      return null;
    }),
    defineRoute('user/openVip', async ({ uid, fields }) => {
      const vipType = fields.int('vipType', { min: 1, max: 2, message: FARMING_MSG.badVipType }) as VipType;
      await openVip(ctx, uid, vipType);
      return null;
    }),
  ];
}
