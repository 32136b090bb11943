// The money of the deadly maze. A stake leaves the player's wallet through the ledger when the
// bet is placed, together with its bet row. A period is open (taking bets), drawn (its struck
// rooms stored, no more bets), then settled with that draw; an undrawn one may instead be
// refunded. Settling and refunding each run in one transaction that first marks the period, so
// it happens once whatever runs at the same time, and neither is ever refused for a player's
// ceiling (what does not fit waits for him as mail).
import { randomBytes } from 'node:crypto';
import { mazeStrikes, seedHash, type MazeResult, type MazeSeedReveal } from '@game/protocol';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { COPPER_COIN } from '../catalogue';
import { changeHolding } from '../economy/holdings';
import { creditOrKeep, type CreditLog } from '../rewards/keptCredit';
import { fromCents, toCents } from '../economy/wallet';
import { GameError } from '../http/envelope';
import { sharePayouts } from './payout';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'clock' | 'settings'>;

export const MAZE_MSG = {
  periodClosed: '本局已停止下注',
  tooManyBets: '本局下注次数已达上限',
} as const;

/** A period's secret seed: 32 random bytes as hex. Tests replace it to play a period they can predict. */
export type SeedSource = (periodId: number) => string;
export const randomSeed: SeedSource = () => randomBytes(32).toString('hex');

/** An open period, the commitment to its seed, which is published, and when to settle it. */
export interface OpenedPeriod {
  id: number;
  seedHash: string;
}

/**
 * Opens a period with its seed and commitment stored in one transaction, so what the room then
 * publishes is on disk first: a restart settles the period with this seed, never a new one.
 */
export async function openPeriod(
  ctx: Ctx,
  nodeId: string,
  newSeed: SeedSource = randomSeed,
): Promise<OpenedPeriod> {
  return inTransaction(ctx.db, async (trx) => {
    const row = await trx
      .insertInto('big_kill_periods')
      .values({ node_id: nodeId, state: 'open', created_at: ctx.clock.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const id = Number(row.id);
    const seed = newSeed(id);
    const hash = seedHash(seed);
    await trx.updateTable('big_kill_periods').set({ seed, seed_hash: hash }).where('id', '=', id).execute();
    return { id, seedHash: hash };
  });
}

/** Takes a bet's stake and records it, or refuses (nothing taken) when the period has closed. */
export async function placeBet(
  ctx: Ctx,
  periodId: number,
  bet: { uid: number | null; bot?: string; room: string; num: number },
): Promise<void> {
  const now = ctx.clock.now();
  const stake = toCents(bet.num);
  await inTransaction(ctx.db, async (trx) => {
    // Marks the period first: the bet queues behind a settlement that has begun, and sees it.
    const open = await trx
      .updateTable('big_kill_periods')
      .set((eb) => ({ bets: eb('bets', '+', 1), stake_cents: eb('stake_cents', '+', stake) }))
      .where('id', '=', periodId)
      .where('state', '=', 'open')
      .executeTakeFirst();
    if (!open.numUpdatedRows) throw new GameError(MAZE_MSG.periodClosed);
    if (bet.uid !== null) {
      const placed = await trx
        .selectFrom('big_kill_bets')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('period_id', '=', periodId)
        .where('uid', '=', bet.uid)
        .executeTakeFirstOrThrow();
      if (Number(placed.n) >= ctx.settings.bigKill.maxBetsPerPlayer)
        throw new GameError(MAZE_MSG.tooManyBets);
      const ref = `period:${periodId}`;
      await changeHolding(
        trx,
        ctx.catalogue,
        { uid: bet.uid, itemId: COPPER_COIN, num: -bet.num, kind: 'maze_bet', ref },
        now,
      );
    }
    await trx
      .insertInto('big_kill_bets')
      .values({
        period_id: periodId,
        uid: bet.uid,
        bot: bet.bot ?? null,
        room: bet.room,
        stake_cents: stake,
        created_at: now,
      })
      .execute();
  });
}

/**
 * Stores the struck rooms with an open period, which closes it to bets: from now on it can only
 * be settled, with this draw, whatever happens to its room or process. The rooms are those its
 * stored seed strikes (`mazeStrikes`, the same function the /fair page runs). Returns the stored
 * draw (the one of an earlier call that committed), or null when the period was refunded or settled.
 */
export async function drawPeriod(ctx: Ctx, periodId: number): Promise<string[] | null> {
  const row = await ctx.db
    .selectFrom('big_kill_periods')
    .select(['state', 'kill_rooms', 'seed'])
    .where('id', '=', periodId)
    .executeTakeFirst();
  if (row?.state === 'drawn') return storedDraw(row.kill_rooms);
  if (row?.state !== 'open' || !row.seed) return null;
  const struck = mazeStrikes(row.seed, periodId, ctx.settings.bigKill.killRooms);
  const drawn = await ctx.db
    .updateTable('big_kill_periods')
    .set({ state: 'drawn', kill_rooms: JSON.stringify(struck) })
    .where('id', '=', periodId)
    .where('state', '=', 'open')
    .executeTakeFirst();
  if (drawn.numUpdatedRows) return struck.map(String);
  // Settled or refunded meanwhile, or drawn by another call: what is stored stands.
  return drawPeriod(ctx, periodId);
}

function storedDraw(text: string): string[] {
  return (JSON.parse(text) as number[]).map(String);
}

const letter = (periodId: number, what: string) => ({
  title: '致命迷局',
  content: `致命迷局第${periodId}期的${what}。`,
});

/** Settles a drawn period with its stored draw; null when it was settled already. */
export async function settlePeriod(
  ctx: Ctx,
  periodId: number,
  log: CreditLog,
): Promise<Map<number, MazeResult> | null> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (trx) => {
    const marked = await trx
      .updateTable('big_kill_periods')
      .set({ state: 'settled', settled_at: now })
      .where('id', '=', periodId)
      .where('state', '=', 'drawn')
      .returning('kill_rooms')
      .executeTakeFirst();
    if (!marked) return null;
    const struck = storedDraw(marked.kill_rooms);
    const bets = await betsOf(trx, periodId);
    const { payouts, houseCents } = sharePayouts(
      bets.map((b) => ({ room: b.room, stakeCents: Number(b.stake_cents), house: b.uid === null })),
      new Set(struck),
      ctx.settings.bigKill.housePercent,
    );
    const results = new Map<number, MazeResult>();
    for (const [i, bet] of bets.entries()) {
      const payout = payouts[i]!;
      if (payout > 0)
        await trx
          .updateTable('big_kill_bets')
          .set({ payout_cents: payout })
          .where('id', '=', bet.id)
          .execute();
      if (bet.uid === null) continue;
      const uid = Number(bet.uid);
      const result = results.get(uid) ?? { state: 2, inNum: 0, getNum: 0 };
      result.inNum = fromCents(toCents(result.inNum) + Number(bet.stake_cents));
      result.getNum = fromCents(toCents(result.getNum) + payout);
      if (payout > 0) result.state = 1;
      results.set(uid, result);
    }
    for (const [uid, result] of results) {
      if (result.getNum > 0)
        await creditOrKeep(
          trx,
          ctx,
          { uid, itemId: COPPER_COIN, num: result.getNum, kind: 'maze_win', ref: `period:${periodId}` },
          letter(periodId, '奖金'),
          log,
        );
    }
    await trx
      .updateTable('big_kill_periods')
      .set({ payout_cents: payouts.reduce((s, p) => s + p, 0), house_cents: houseCents })
      .where('id', '=', periodId)
      .execute();
    return results;
  });
}

/**
 * Gives every stake of an open (undrawn) period back: its room ended before it was played. A
 * drawn one only with `drawn`, the last resort for a settlement that cannot be booked. Returns
 * each player's stake given back, or null when the period was not refundable (finished, drawn).
 */
export async function refundPeriod(
  ctx: Ctx,
  periodId: number,
  log: CreditLog,
  options: { drawn?: boolean } = {},
): Promise<Map<number, number> | null> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (trx) => {
    const marked = await trx
      .updateTable('big_kill_periods')
      .set({ state: 'refunded', settled_at: now })
      .where('id', '=', periodId)
      .where('state', 'in', options.drawn ? ['open', 'drawn'] : ['open'])
      .executeTakeFirst();
    if (!marked.numUpdatedRows) return null;
    const bets = await betsOf(trx, periodId);
    let paid = 0;
    const back = new Map<number, number>();
    for (const bet of bets) {
      const stake = Number(bet.stake_cents);
      paid += stake;
      await trx.updateTable('big_kill_bets').set({ payout_cents: stake }).where('id', '=', bet.id).execute();
      if (bet.uid !== null) back.set(Number(bet.uid), (back.get(Number(bet.uid)) ?? 0) + stake);
    }
    for (const [uid, cents] of back)
      await creditOrKeep(
        trx,
        ctx,
        { uid, itemId: COPPER_COIN, num: fromCents(cents), kind: 'maze_refund', ref: `period:${periodId}` },
        letter(periodId, '退还下注'),
        log,
      );
    await trx
      .updateTable('big_kill_periods')
      .set({ payout_cents: paid })
      .where('id', '=', periodId)
      .execute();
    return new Map([...back].map(([uid, cents]) => [uid, fromCents(cents)]));
  });
}

export type Finished = ({ settled: Map<number, MazeResult> } | { refunded: Map<number, number> }) & {
  reveal: MazeSeedReveal;
};

/**
 * Finishes a period once: a drawn one is settled with its stored draw (or, with `refundDrawn`,
 * refunded), an undrawn one refunded. Null when it was finished already. With it comes the
 * period's seed, now that telling it changes nothing.
 */
export async function finishPeriod(
  ctx: Ctx,
  periodId: number,
  log: CreditLog,
  options: { refundDrawn?: boolean } = {},
): Promise<Finished | null> {
  if (!options.refundDrawn) {
    const settled = await settlePeriod(ctx, periodId, log);
    if (settled) return { settled, reveal: await revealOf(ctx, periodId) };
  }
  const refunded = await refundPeriod(ctx, periodId, log, { drawn: options.refundDrawn });
  return refunded ? { refunded, reveal: await revealOf(ctx, periodId) } : null;
}

async function revealOf(ctx: Ctx, periodId: number): Promise<MazeSeedReveal> {
  const row = await ctx.db
    .selectFrom('big_kill_periods')
    .select(['seed', 'seed_hash', 'kill_rooms'])
    .where('id', '=', periodId)
    .executeTakeFirstOrThrow();
  return {
    period: periodId,
    rooms: JSON.parse(row.kill_rooms) as number[],
    seedHash: row.seed_hash ?? '',
    seed: row.seed ?? '',
  };
}

/**
 * Finishes the periods a stopped process left (`nodeId`, or every one when none is given: one
 * server on its own database; or those `orphans` selects). A period that fails is logged and
 * left for the next sweep: the start goes on.
 */
export async function finishLeftPeriods(
  ctx: Ctx,
  log: CreditLog & { error(obj: object, msg?: string): void },
  which: { nodeId?: string; orphans?: boolean } = {},
): Promise<{ settled: number; refunded: number; failed: number }> {
  let query = ctx.db.selectFrom('big_kill_periods').select('id').where('state', 'in', ['open', 'drawn']);
  if (which.nodeId !== undefined) query = query.where('node_id', '=', which.nodeId);
  if (which.orphans)
    query = query.where('node_id', 'not in', (eb) => eb.selectFrom('cluster_nodes').select('node_id'));
  const counts = { settled: 0, refunded: 0, failed: 0 };
  for (const { id } of await query.orderBy('id').execute()) {
    try {
      const done = await finishPeriod(ctx, Number(id), log);
      if (done && 'settled' in done) counts.settled += 1;
      else if (done) counts.refunded += 1;
    } catch (error) {
      counts.failed += 1;
      log.error({ err: error, period: Number(id) }, 'deadly maze: a left period could not be finished');
    }
  }
  return counts;
}

function betsOf(db: Executor, periodId: number) {
  return db
    .selectFrom('big_kill_bets')
    .select(['id', 'uid', 'room', 'stake_cents'])
    .where('period_id', '=', periodId)
    .orderBy('id')
    .execute();
}
