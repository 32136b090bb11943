import { randomInt } from 'node:crypto';
import {
  luckyRow,
  rowOfRoll,
  seedHash,
  type LuckyDrawReply,
  type LuckyInfo,
  type LuckySeedInfo,
  type RewardEntry,
} from '@game/protocol';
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
  const weights = table.map((row) => row.weight);
  return table[rowOfRoll(weights, random(weights.reduce((sum, w) => sum + w, 0)))]!;
}

/** `bytes` random bytes as hex: a server seed (32) or a first client seed (8). */
function randomHex(random: RandomSource, bytes: number): string {
  return Array.from({ length: bytes }, () => random(256).toString(16).padStart(2, '0')).join('');
}

/**
 * The player's seed in use, locked for this transaction (a draw and a rotation take it in
 * turn); made on first use, with a client seed the player may change.
 */
async function lockSeed(trx: Executor, random: RandomSource, uid: number, now: number) {
  const seed = randomHex(random, 32);
  await trx
    .insertInto('lucky_seeds')
    .values({
      uid,
      server_seed: seed,
      seed_hash: seedHash(seed),
      client_seed: randomHex(random, 8),
      nonce: 0,
      created_at: now,
    })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
  // Writing the row (to what it holds) takes its lock on PostgreSQL and reads its latest version.
  return trx
    .updateTable('lucky_seeds')
    .set((eb) => ({ nonce: eb.ref('nonce') }))
    .where('uid', '=', uid)
    .returningAll()
    .executeTakeFirstOrThrow();
}

async function seedInfo(
  db: Executor,
  uid: number,
  current: { seed_hash: string; client_seed: string; nonce: number },
): Promise<LuckySeedInfo> {
  const last = await db
    .selectFrom('lucky_seed_reveals')
    .select(['server_seed', 'seed_hash', 'client_seed', 'draws'])
    .where('uid', '=', uid)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return {
    seedHash: current.seed_hash,
    clientSeed: current.client_seed,
    nonce: Number(current.nonce),
    revealed: last
      ? {
          seedHash: last.seed_hash,
          seed: last.server_seed,
          clientSeed: last.client_seed,
          draws: Number(last.draws),
        }
      : null,
  };
}

/** POST lucky/getSeed: the commitment to the seed in use, the client seed, the next counter. */
export async function readLuckySeed(
  db: Executor,
  random: RandomSource,
  uid: number,
  now: number,
): Promise<LuckySeedInfo> {
  return inTransaction(db, async (trx) => seedInfo(trx, uid, await lockSeed(trx, random, uid, now)));
}

/**
 * POST lucky/rotateSeed: reveals the seed in use (kept with the client seed and the number of
 * draws it served) and puts a new one in its place, with `clientSeed` or the same client seed,
 * its counter from 0.
 */
export async function rotateLuckySeed(
  db: Executor,
  random: RandomSource,
  uid: number,
  clientSeed: string | undefined,
  now: number,
): Promise<LuckySeedInfo> {
  return inTransaction(db, async (trx) => {
    const old = await lockSeed(trx, random, uid, now);
    await trx
      .insertInto('lucky_seed_reveals')
      .values({
        uid,
        server_seed: old.server_seed,
        seed_hash: old.seed_hash,
        client_seed: old.client_seed,
        draws: Number(old.nonce),
        created_at: Number(old.created_at),
        revealed_at: now,
      })
      .execute();
    const seed = randomHex(random, 32);
    const next = {
      server_seed: seed,
      seed_hash: seedHash(seed),
      client_seed: clientSeed ?? old.client_seed,
      nonce: 0,
      created_at: now,
    };
    await trx.updateTable('lucky_seeds').set(next).where('uid', '=', uid).execute();
    return seedInfo(trx, uid, next);
  });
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
 * guaranteed prize and empties it. A table draw's row is `luckyRow(server seed, client seed,
 * counter)`, the counter going up by one for each; `random` only makes new seeds.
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

    const seed = await lockSeed(trx, random, uid, now);
    const weights = lucky.table.map((row) => row.weight);
    let nonce = Number(seed.nonce);
    let val = gauge.val;
    const rewards: Required<RewardEntry>[] = [];
    const nonces: (number | null)[] = [];
    for (let i = 0; i < count; i++) {
      let prize: { itemId: string; num: number };
      if (val >= lucky.gaugeMax) {
        prize = lucky.guaranteed;
        val = 0;
        nonces.push(null);
      } else {
        prize = lucky.table[luckyRow(seed.server_seed, seed.client_seed, nonce, weights)]!;
        nonces.push(nonce++);
        val = Math.min(lucky.gaugeMax, val + lucky.gaugePerDraw);
      }
      rewards.push({ rewardId: prize.itemId, num: prize.num, type: rewardType(catalogue, prize.itemId) });
    }
    await trx.updateTable('lucky_seeds').set({ nonce }).where('uid', '=', uid).execute();
    await trx
      .updateTable('lucky_gauges')
      .set({ val, draws: gauge.draws + count, updated_at: now })
      .where('uid', '=', uid)
      .execute();

    const totals = new Map<string, number>();
    for (const r of rewards) totals.set(r.rewardId, (totals.get(r.rewardId) ?? 0) + r.num);
    for (const [itemId, num] of totals)
      await changeHolding(trx, catalogue, { uid, itemId, num, kind: 'lucky_reward', ref }, now);
    return { rewards, seedHash: seed.seed_hash, nonces };
  });
}
