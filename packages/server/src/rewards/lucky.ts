import { randomInt } from 'node:crypto';
import type { LuckyDrawReply, LuckyInfo, RewardEntry } from '@game/protocol';
import { COPPER_COIN, type Catalogue } from '../catalogue';
import type { Clock } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { countItem } from '../economy/inventory';
import { rewardType } from './rewardTypes';
import type { LuckyPrize, RewardsSettings } from './settings';

/** An integer from 0 to n - 1, uniformly. Production draws with the cryptographic source. */
export type RandomSource = (n: number) => number;
export const cryptoRandom: RandomSource = (n) => randomInt(n);

export type LuckyContext = {
  db: Executor;
  catalogue: Catalogue;
  clock: Clock;
  lucky: RewardsSettings['lucky'];
};

/** One row of the table, each with the chance weight / total weight. */
export function drawPrize(table: readonly LuckyPrize[], random: RandomSource): LuckyPrize {
  const total = table.reduce((sum, row) => sum + row.weight, 0);
  let roll = random(total);
  for (const row of table) {
    roll -= row.weight;
    if (roll < 0) return row;
  }
  throw new Error('lucky table is empty');
}

export async function readLuckyInfo(
  db: Executor,
  lucky: RewardsSettings['lucky'],
  uid: number,
): Promise<LuckyInfo> {
  const row = await db.selectFrom('lucky_gauges').select('val').where('uid', '=', uid).executeTakeFirst();
  return { val: Math.min(row?.val ?? 0, lucky.gaugeMax), max: lucky.gaugeMax };
}

/**
 * A single (1) or ten (10) draw: payment, gauge and rewards in one transaction, so no reward is
 * ever granted without its payment. Tickets pay when the player holds enough for every draw,
 * copper coins otherwise. Each draw adds to the gauge; the draw after it is full grants the
 * guaranteed prize and empties it.
 */
export async function openLuckyBox(
  ctx: LuckyContext,
  random: RandomSource,
  uid: number,
  count: 1 | 10,
): Promise<LuckyDrawReply> {
  const { catalogue, clock, lucky } = ctx;
  return inTransaction(ctx.db, async (trx) => {
    const now = clock.now();
    const ref = `lucky:${count}`;
    const tickets = await countItem(trx, uid, lucky.ticketItem);
    const payment =
      tickets >= count
        ? { itemId: lucky.ticketItem, num: -count }
        : { itemId: COPPER_COIN, num: -lucky.goldPerDraw * count };
    await changeHolding(trx, catalogue, { uid, ...payment, kind: 'lucky_draw', ref }, now);

    // Touching the gauge row first holds its lock (PostgreSQL), so simultaneous draws read it in turn.
    const gauge = await trx
      .insertInto('lucky_gauges')
      .values({ uid, val: 0, draws: 0, updated_at: now })
      .onConflict((oc) => oc.column('uid').doUpdateSet({ updated_at: now }))
      .returning(['val', 'draws'])
      .executeTakeFirstOrThrow();

    let val = gauge.val;
    const rewards: Required<RewardEntry>[] = [];
    for (let i = 0; i < count; i++) {
      let prize: { itemId: string; num: number };
      if (val >= lucky.gaugeMax) {
        prize = lucky.guaranteed;
        val = 0;
      } else {
        prize = drawPrize(lucky.table, random);
        val = Math.min(lucky.gaugeMax, val + lucky.gaugePerDraw);
      }
      rewards.push({ rewardId: prize.itemId, num: prize.num, type: rewardType(catalogue, prize.itemId) });
    }
    await trx
      .updateTable('lucky_gauges')
      .set({ val, draws: gauge.draws + count, updated_at: now })
      .where('uid', '=', uid)
      .execute();

    const totals = new Map<string, number>();
    for (const r of rewards) totals.set(r.rewardId, (totals.get(r.rewardId) ?? 0) + r.num);
    for (const [itemId, num] of totals)
      await changeHolding(trx, catalogue, { uid, itemId, num, kind: 'lucky_reward', ref }, now);
    return { rewards };
  });
}
