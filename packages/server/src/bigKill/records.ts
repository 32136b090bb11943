// The deadly maze's records: strikes per room over the last hundred periods, the last ten
// periods, and a player's own periods.
import type { BigKillLogRow, BigKillRecordReply } from '@game/protocol';
import { MAZE_ROOMS } from '@game/protocol';
import type { GameContext } from '../context';
import { fromCents } from '../economy/wallet';

type Ctx = Pick<GameContext, 'db'>;

function roomsOf(text: string): number[] {
  try {
    const rooms = JSON.parse(text) as unknown;
    return Array.isArray(rooms) ? rooms.filter((r): r is number => typeof r === 'number') : [];
  } catch {
    return [];
  }
}

export async function mazeRecord(ctx: Ctx): Promise<BigKillRecordReply> {
  const periods = await ctx.db
    .selectFrom('big_kill_periods')
    .select(['id', 'kill_rooms'])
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
  const list = periods.slice(0, 10).map((p) => ({ periodNum: Number(p.id), rooms: roomsOf(p.kill_rooms) }));
  return { ...counts, list };
}

export async function mazeLog(
  ctx: Ctx,
  uid: number,
  page: number,
  pageSize: number,
): Promise<BigKillLogRow[]> {
  const periods = await ctx.db
    .selectFrom('big_kill_bets as b')
    .innerJoin('big_kill_periods as p', 'p.id', 'b.period_id')
    .select((eb) => [
      'p.id',
      'p.state',
      'p.kill_rooms',
      eb.fn.min('b.id').as('first_bet'),
      eb.fn.sum<number>('b.stake_cents').as('stake'),
      eb.fn.sum<number>('b.payout_cents').as('payout'),
    ])
    .where('b.uid', '=', uid)
    .where('p.state', 'in', ['settled', 'refunded'])
    .groupBy(['p.id', 'p.state', 'p.kill_rooms'])
    .orderBy('p.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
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
    };
  });
}
