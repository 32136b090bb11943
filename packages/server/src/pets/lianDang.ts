import type { CollectedItem, LianDangRecord } from '@game/protocol';
import type { GameContext } from '../context';
import { inTransaction, isUniqueViolation } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { countItem } from '../economy/inventory';
import { GameError } from '../http/envelope';
import { ELIXIR } from './pets';

// The alchemy furnace: one of each spirit fruit starts a batch; when it has burnt down, each
// output unit is collected as ten elixirs and the furnace stands empty again. A batch takes every
// whole set of fruits held, up to `maxSets`, and yields its units per set: a player who signs in
// twice a day can brew a day's feed at once, and a set still gives what it is worth.

export const SPIRIT_FRUITS = ['s3001', 's3002', 's3003', 's3004', 's3005'] as const;
export const SAMADHI_FIRE = 's1006';
/** The panel shows an output unit as "X10": the rule is fixed on both ends. */
export const ELIXIRS_PER_UNIT = 10;

export const LIAN_DANG_MSG = {
  busy: '炼丹炉正在炼丹',
  empty: '炼丹炉中没有丹药',
  notDone: '炼丹尚未完成',
} as const;

/** GET lianDang/getLianDangInfo: the batch, or null while the furnace is empty. */
export async function lianDangRecord(ctx: GameContext, uid: number): Promise<LianDangRecord | null> {
  const row = await ctx.db
    .selectFrom('lian_dang')
    .select(['end_at', 'output_num', 'receive_num'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!row) return null;
  const done = ctx.clock.now() >= row.end_at;
  return {
    endTime: Math.ceil(row.end_at / 1000),
    outputNum: done ? row.output_num : 0,
    receiveNum: row.receive_num,
  };
}

/**
 * POST lianDang/startLianDang: takes the sets of spirit fruits held (one of each per set, up to
 * `maxSets`) and lights a batch. With samadhi fire at hand one is used and the batch burns
 * `fireSpeedupPercent` shorter.
 */
export async function startLianDang(ctx: GameContext, uid: number): Promise<void> {
  const { durationSeconds, outputNum, fireSpeedupPercent, maxSets } = ctx.settings.lianDang;
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (trx) => {
    const running = await trx.selectFrom('lian_dang').select('uid').where('uid', '=', uid).executeTakeFirst();
    if (running) throw new GameError(LIAN_DANG_MSG.busy);
    let sets = maxSets;
    for (const itemId of SPIRIT_FRUITS) sets = Math.min(sets, await countItem(trx, uid, itemId));
    // Without a whole set the first missing fruit is refused by name, as one set always was.
    sets = Math.max(sets, 1);
    for (const itemId of SPIRIT_FRUITS)
      await changeHolding(trx, ctx.catalogue, { uid, itemId, num: -sets, kind: 'lian_dang_start' }, now);
    const fire = await countItem(trx, uid, SAMADHI_FIRE);
    const usedFire = fire > 0 && fireSpeedupPercent > 0;
    if (usedFire)
      await changeHolding(
        trx,
        ctx.catalogue,
        { uid, itemId: SAMADHI_FIRE, num: -1, kind: 'lian_dang_fire' },
        now,
      );
    const durationMs = Math.round(
      (durationSeconds * 1000 * (100 - (usedFire ? fireSpeedupPercent : 0))) / 100,
    );
    await trx
      .insertInto('lian_dang')
      .values({
        uid,
        started_at: now,
        end_at: now + durationMs,
        output_num: outputNum * sets,
        used_fire: usedFire ? 1 : 0,
      })
      .execute()
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? new GameError(LIAN_DANG_MSG.busy) : error;
      });
  });
}

/** GET lianDang/receiveLianDang: after the end, ten elixirs per uncollected unit; the furnace empties. */
export async function receiveLianDang(ctx: GameContext, uid: number): Promise<CollectedItem> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (trx) => {
    // Deleting first claims the batch: of two simultaneous collections only one finds the row.
    const batch = await trx
      .deleteFrom('lian_dang')
      .where('uid', '=', uid)
      .where('end_at', '<=', now)
      .returning(['output_num', 'receive_num'])
      .executeTakeFirst();
    if (!batch) {
      const running = await trx
        .selectFrom('lian_dang')
        .select('uid')
        .where('uid', '=', uid)
        .executeTakeFirst();
      throw new GameError(running ? LIAN_DANG_MSG.notDone : LIAN_DANG_MSG.empty);
    }
    const num = (batch.output_num - batch.receive_num) * ELIXIRS_PER_UNIT;
    if (num > 0)
      await changeHolding(trx, ctx.catalogue, { uid, itemId: ELIXIR, num, kind: 'lian_dang_receive' }, now);
    return { itemId: ELIXIR, num };
  });
}
