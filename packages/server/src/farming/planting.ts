import { sql } from 'kysely';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { FARMING_MSG } from './messages';
import { isVipActive } from './vip';

// Planting, watering with spirit spring and harvesting. Every action is one transaction whose
// decisive write is conditional, so simultaneous requests cannot plant a land twice, harvest a
// crop twice or spend one item twice.

const SPIRIT_SPRING = 's1005';
const CHAOS_ROOT = 's2006';
const SPIRIT_AURA = 's3007';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'settings' | 'clock'>;

async function findLand(ctx: Ctx, uid: number, landId: string) {
  const land = await ctx.db
    .selectFrom('lands')
    .select('is_lock')
    .where('uid', '=', uid)
    .where('land_id', '=', landId)
    .executeTakeFirst();
  if (!land) throw new GameError(FARMING_MSG.unknownLand);
  return land;
}

export async function plantSeed(ctx: Ctx, uid: number, landId: string, seedId: string): Promise<void> {
  const seed = ctx.catalogue.seed(seedId);
  if (!seed) throw new GameError(FARMING_MSG.unknownSeed);
  const { farming } = ctx.settings;
  await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    const land = await findLand({ ...ctx, db: trx }, uid, landId);
    // A land stays open while the membership lasts; the stored flag is the land's own lock.
    if (land.is_lock === 1 && !(await isVipActive(trx, uid, now)))
      throw new GameError(FARMING_MSG.landLocked);
    const planted = await trx
      .insertInto('crops')
      .values({
        uid,
        land_id: landId,
        seed_id: seedId,
        planted_at: now,
        mature_at: now + Math.round(seed.matureTime * farming.growthScale * 1000),
      })
      .onConflict((oc) => oc.columns(['uid', 'land_id']).doNothing())
      .returning('land_id')
      .executeTakeFirst();
    if (!planted) throw new GameError(FARMING_MSG.landTaken);
    const ref = `land:${landId}`;
    await changeHolding(trx, ctx.catalogue, { uid, itemId: seedId, num: -1, kind: 'planting', ref }, now);
    if (seedId === CHAOS_ROOT && farming.chaosRootAura > 0) {
      await changeHolding(
        trx,
        ctx.catalogue,
        { uid, itemId: SPIRIT_AURA, num: -farming.chaosRootAura, kind: 'planting', ref },
        now,
      );
    }
  });
}

/** Explains a conditional write that matched nothing: a crop that is there but not in the state asked for, or none. */
async function hasCrop(db: Executor, uid: number, landId: string): Promise<boolean> {
  const crop = await db
    .selectFrom('crops')
    .select('seed_id')
    .where('uid', '=', uid)
    .where('land_id', '=', landId)
    .executeTakeFirst();
  return crop !== undefined;
}

/** One spirit spring brings a growing crop forward by SPIRIT_SPRING_SECONDS, never to before now. */
export async function accelerateCrop(ctx: Ctx, uid: number, landId: string): Promise<void> {
  const shorten = ctx.settings.farming.springSeconds * 1000;
  await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    await findLand({ ...ctx, db: trx }, uid, landId);
    const moved = await trx
      .updateTable('crops')
      .set({
        mature_at: sql<number>`case when mature_at - ${shorten} < ${now} then ${now} else mature_at - ${shorten} end`,
      })
      .where('uid', '=', uid)
      .where('land_id', '=', landId)
      .where('mature_at', '>', now)
      .returning('seed_id')
      .executeTakeFirst();
    if (!moved)
      throw new GameError((await hasCrop(trx, uid, landId)) ? FARMING_MSG.cropRipe : FARMING_MSG.noCrop);
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: SPIRIT_SPRING, num: -1, kind: 'accelerate', ref: `land:${landId}` },
      now,
    );
  });
}

/** A ripe crop yields the seed's `matureNum` of its `product`; a locked land can still be harvested. */
export async function harvestCrop(
  ctx: Ctx,
  uid: number,
  landId: string,
): Promise<{ itemId: string; num: number }> {
  return inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    await findLand({ ...ctx, db: trx }, uid, landId);
    const crop = await trx
      .deleteFrom('crops')
      .where('uid', '=', uid)
      .where('land_id', '=', landId)
      .where('mature_at', '<=', now)
      .returning('seed_id')
      .executeTakeFirst();
    if (!crop)
      throw new GameError((await hasCrop(trx, uid, landId)) ? FARMING_MSG.cropUnripe : FARMING_MSG.noCrop);
    const seed = ctx.catalogue.seed(crop.seed_id);
    if (!seed || !ctx.catalogue.item(seed.product)) throw new Error(`crop of unknown seed ${crop.seed_id}`);
    const yieldNum = { itemId: seed.product, num: seed.matureNum };
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, ...yieldNum, kind: 'harvest', ref: `land:${landId}` },
      now,
    );
    return yieldNum;
  });
}
