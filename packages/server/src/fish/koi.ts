// The koi pond: fragments merge into one lucky koi, chaos essence feeds it, and the feeding that
// fills it turns it into a dragon. One koi per player: the unique row is what refuses a second.
import type { KoiRecord } from '@game/protocol';
import type { GameContext } from '../context';
import { inTransaction, isUniqueViolation } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { addDragon } from './dragons';
import { FISH_MSG } from './messages';

export const KOI_FRAGMENT = 's1004';
export const CHAOS_ESSENCE = 's3006';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'settings' | 'clock'>;

export async function readKoi(ctx: Ctx, uid: number): Promise<KoiRecord | null> {
  const row = await ctx.db
    .selectFrom('koi')
    .select(['id', 'level', 'max'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row ? { id: Number(row.id), level: Number(row.level), max: Number(row.max) } : null;
}

export async function mergeKoi(ctx: Ctx, uid: number): Promise<void> {
  const now = ctx.clock.now();
  try {
    await inTransaction(ctx.db, async (trx) => {
      await trx
        .insertInto('koi')
        .values({ uid, level: 0, max: ctx.settings.fish.koiGrowth, created_at: now })
        .execute();
      const cost = ctx.settings.system.mergeFishNum;
      await changeHolding(
        trx,
        ctx.catalogue,
        { uid, itemId: KOI_FRAGMENT, num: -cost, kind: 'koi_merge' },
        now,
      );
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new GameError(FISH_MSG.haveKoi);
    throw error;
  }
}

/**
 * Feeds up to `num` chaos essence; only what the koi still lacks is taken. Answers whether this
 * feeding made it a dragon.
 */
export async function feedKoi(ctx: Ctx, uid: number, num: number): Promise<{ isUpLevel: boolean }> {
  return inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    // Take the koi row first, so two feedings queue and neither overfills it.
    await trx
      .updateTable('koi')
      .set((eb) => ({ level: eb.ref('level') }))
      .where('uid', '=', uid)
      .execute();
    const koi = await trx
      .selectFrom('koi')
      .select(['id', 'level', 'max'])
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!koi) throw new GameError(FISH_MSG.noKoi);
    const take = Math.min(num, Number(koi.max) - Number(koi.level));
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: CHAOS_ESSENCE, num: -take, kind: 'koi_feed' },
      now,
    );
    const level = Number(koi.level) + take;
    if (level < Number(koi.max)) {
      await trx.updateTable('koi').set({ level }).where('id', '=', koi.id).execute();
      return { isUpLevel: false };
    }
    await trx.deleteFrom('koi').where('id', '=', koi.id).execute();
    await addDragon(trx, ctx, uid, now);
    return { isUpLevel: true };
  });
}
