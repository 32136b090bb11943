// The money of the deadly maze. A stake leaves the player's wallet through the ledger when the
// bet is placed, together with its bet row; a period is settled or refunded in one transaction
// that first marks it, so it happens once whatever runs at the same time.
import type { MazeResult } from '@game/protocol';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { COPPER_COIN } from '../catalogue';
import { changeHolding } from '../economy/holdings';
import { fromCents, toCents } from '../economy/wallet';
import { GameError } from '../http/envelope';
import { sharePayouts } from './payout';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'clock' | 'settings'>;

export const MAZE_MSG = {
  periodClosed: '本局已停止下注',
  tooManyBets: '本局下注次数已达上限',
} as const;

export async function openPeriod(ctx: Ctx, nodeId: string): Promise<number> {
  const row = await ctx.db
    .insertInto('big_kill_periods')
    .values({ node_id: nodeId, state: 'open', created_at: ctx.clock.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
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

/** Settles an open period with its struck rooms; null when it was settled or refunded already. */
export async function settlePeriod(
  ctx: Ctx,
  periodId: number,
  struck: readonly string[],
): Promise<Map<number, MazeResult> | null> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (trx) => {
    const marked = await trx
      .updateTable('big_kill_periods')
      .set({ state: 'settled', kill_rooms: JSON.stringify(struck.map(Number)), settled_at: now })
      .where('id', '=', periodId)
      .where('state', '=', 'open')
      .executeTakeFirst();
    if (!marked.numUpdatedRows) return null;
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
        await changeHolding(
          trx,
          ctx.catalogue,
          { uid, itemId: COPPER_COIN, num: result.getNum, kind: 'maze_win', ref: `period:${periodId}` },
          now,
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

/** Gives every stake of an open period back (its room ended before it was played). */
export async function refundPeriod(ctx: Ctx, periodId: number): Promise<boolean> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (trx) => {
    const marked = await trx
      .updateTable('big_kill_periods')
      .set({ state: 'refunded', settled_at: now })
      .where('id', '=', periodId)
      .where('state', '=', 'open')
      .executeTakeFirst();
    if (!marked.numUpdatedRows) return false;
    const bets = await betsOf(trx, periodId);
    let paid = 0;
    for (const bet of bets) {
      const stake = Number(bet.stake_cents);
      paid += stake;
      await trx.updateTable('big_kill_bets').set({ payout_cents: stake }).where('id', '=', bet.id).execute();
      if (bet.uid !== null)
        await changeHolding(
          trx,
          ctx.catalogue,
          {
            uid: Number(bet.uid),
            itemId: COPPER_COIN,
            num: fromCents(stake),
            kind: 'maze_refund',
            ref: `period:${periodId}`,
          },
          now,
        );
    }
    await trx
      .updateTable('big_kill_periods')
      .set({ payout_cents: paid })
      .where('id', '=', periodId)
      .execute();
    return true;
  });
}

/**
 * Refunds the periods left open by a process that stopped before playing them (`nodeId`, or
 * every one when none is given: one server on its own database).
 */
export async function refundOpenPeriods(ctx: Ctx, nodeId?: string): Promise<number> {
  let query = ctx.db.selectFrom('big_kill_periods').select('id').where('state', '=', 'open');
  if (nodeId !== undefined) query = query.where('node_id', '=', nodeId);
  let refunded = 0;
  for (const { id } of await query.execute()) if (await refundPeriod(ctx, Number(id))) refunded += 1;
  return refunded;
}

function betsOf(db: Executor, periodId: number) {
  return db
    .selectFrom('big_kill_bets')
    .select(['id', 'uid', 'room', 'stake_cents'])
    .where('period_id', '=', periodId)
    .orderBy('id')
    .execute();
}
