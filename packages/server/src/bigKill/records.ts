// The deadly maze's records: strikes per room over the last hundred periods, the last ten
// periods, and a player's own periods.
import type { BigKillLogRow, BigKillRecordReply } from '@game/protocol';
import { MAZE_ROOMS } from '@game/protocol';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { fromCents } from '../economy/wallet';

type Ctx = Pick<GameContext, 'db'>;

/**
 * Text that doesn't parse, or parses to something other than an array, counts as no rooms, and
 * entries that aren't numbers are dropped, so one bad row can't fail a whole reply.
 */
function roomsOf(text: string): number[] {
  try {
    const rooms = JSON.parse(text) as unknown;
    return Array.isArray(rooms) ? rooms.filter((r): r is number => typeof r === 'number') : [];
  } catch {
    return [];
  }
}

/** The commitment and seed of a finished period (only finished periods are ever read here). */
function revealed(p: { seed: string | null; seed_hash: string | null }) {
  return { seedHash: p.seed_hash ?? '', seed: p.seed ?? '' };
}

export async function mazeRecord(ctx: Ctx): Promise<BigKillRecordReply> {
  const periods = await ctx.db
    .selectFrom('big_kill_periods')
    .select(['id', 'kill_rooms', 'seed', 'seed_hash'])
    .where('state', '=', 'settled')
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
  const counts = Object.fromEntries(MAZE_ROOMS.map((room) => [room, 0])) as Record<
    (typeof MAZE_ROOMS)[number],
    number
  >;
  for (const period of periods)
    for (const room of roomsOf(period.kill_rooms)) {
      const key = String(room) as (typeof MAZE_ROOMS)[number];
      if (key in counts) counts[key] += 1;
    }
  const list = periods.slice(0, 10).map((p) => ({
    periodNum: Number(p.id),
    rooms: roomsOf(p.kill_rooms),
    ...revealed(p),
  }));
  return { ...counts, list };
}

/**
 * The query of one page of a player's periods, newest first: his bets grouped by period along
 * the index by player and period, so a page reads its own periods' bets and no others (a player
 * with a hundred thousand bets costs what one with a hundred does).
 */
function mazeLogPage(db: Executor, uid: number, page: number, pageSize: number) {
  return db
    .selectFrom((eb) =>
      eb
        .selectFrom('big_kill_bets')
        .select((b) => [
          'period_id',
          b.fn.min('id').as('first_bet'),
          b.fn.sum<number>('stake_cents').as('stake'),
          b.fn.sum<number>('payout_cents').as('payout'),
        ])
        .where('uid', '=', uid)
        // Periods still being played or settled are not in the log yet (there are few of them).
        .where('period_id', 'not in', (o) =>
          o.selectFrom('big_kill_periods').select('id').where('state', 'in', ['open', 'drawn']),
        )
        .groupBy('period_id')
        .orderBy('period_id', 'desc')
        .limit(pageSize)
        .offset((page - 1) * pageSize)
        .as('g'),
    )
    .innerJoin('big_kill_periods as p', 'p.id', 'g.period_id')
    .select([
      'p.id',
      'p.state',
      'p.kill_rooms',
      'p.seed',
      'p.seed_hash',
      'g.first_bet',
      'g.stake',
      'g.payout',
    ]);
}

export async function mazeLog(
  ctx: Ctx,
  uid: number,
  page: number,
  pageSize: number,
): Promise<BigKillLogRow[]> {
  // Newest first: the page's own order, kept here rather than sorted again by the database.
  const periods = (await mazeLogPage(ctx.db, uid, page, pageSize).execute()).sort(
    (a, b) => Number(b.id) - Number(a.id),
  );
  if (!periods.length) return [];
  const firstBets = await ctx.db
    .selectFrom('big_kill_bets')
    .select(['id', 'room'])
    .where(
      'id',
      'in',
      periods.map((p) => Number(p.first_bet)),
    )
    .execute();
  const roomOf = new Map(firstBets.map((b) => [Number(b.id), b.room]));
  return periods.map((p) => {
    const inNum = fromCents(Number(p.stake));
    const getNum = fromCents(Number(p.payout));
    const refunded = p.state === 'refunded';
    return {
      title: refunded ? `第${p.id}期（已退还）` : `第${p.id}期`,
      selectRoom: Number(roomOf.get(Number(p.first_bet)) ?? 0),
      killRoom: JSON.stringify(roomsOf(p.kill_rooms)),
      inNum,
      getNum,
      state: !refunded && getNum > 0 ? 1 : 2,
      refunded,
      periodNum: Number(p.id),
      ...revealed(p),
    };
  });
}
