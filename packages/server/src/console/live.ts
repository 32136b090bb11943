/*
 * Read-only queries that turn database rows into plain objects for display: amounts in cents go
 * through `fromCents`, numeric columns through `Number`, times become ISO strings. The functions
 * share no state and can be called in any order. Live rooms are passed in by the caller and the
 * database only adds nicknames, while cluster processes and their rooms come wholly from tables.
 * Whether a process is healthy or an announcement live is worked out at read time from
 * `ctx.clock`.
 */
import type { GameContext } from '../context';
import type { Room } from '../rooms/room';
import { fromCents } from '../economy/wallet';

// Live operations: the maze's recent periods with their money, this process's rooms with their
// players, and, in a cluster, every process with its heartbeat and rooms.

export async function mazePeriods(ctx: GameContext, limit: number, before?: number) {
  let query = ctx.db.selectFrom('big_kill_periods').selectAll().orderBy('id', 'desc').limit(limit);
  // Pages by id: passing the smallest id already shown, say 120, continues from 119 down. The
  // builder is immutable, so the result must be assigned back; undefined or 0 gives the newest
  // page.
  if (before) query = query.where('id', '<', before);
  const rows = await query.execute();
  return rows.map((r) => ({
    id: Number(r.id),
    process: r.node_id,
    state: r.state,
    killRooms: r.kill_rooms,
    bets: Number(r.bets),
    stake: fromCents(Number(r.stake_cents)),
    payout: fromCents(Number(r.payout_cents)),
    house: fromCents(Number(r.house_cents)),
    refunded: r.state === 'refunded' ? fromCents(Number(r.stake_cents)) : 0,
    createdAt: new Date(Number(r.created_at)).toISOString(),
  }));
}

export async function mazeTotals(ctx: GameContext) {
  const row = await ctx.db
    .selectFrom('big_kill_periods')
    .select((eb) => [
      eb.fn.countAll<number>().as('periods'),
      eb.fn.sum<number>('stake_cents').as('stake'),
      eb.fn.sum<number>('payout_cents').as('payout'),
      eb.fn.sum<number>('house_cents').as('house'),
    ])
    .where('state', '=', 'settled')
    .executeTakeFirstOrThrow();
  // With no settled period the sums come back null, hence the zeros; the count is 0 by itself.
  return {
    periods: Number(row.periods),
    stake: fromCents(Number(row.stake ?? 0)),
    payout: fromCents(Number(row.payout ?? 0)),
    house: fromCents(Number(row.house ?? 0)),
  };
}

export async function liveRooms(ctx: GameContext, rooms: readonly Room[]) {
  // A uid connected to several rooms is looked up once. With nobody connected the query is
  // skipped, as an empty `in ()` list is a syntax error in Postgres.
  const uids = [...new Set(rooms.flatMap((room) => room.clients.map((c) => c.uid)))];
  const names = uids.length
    ? await ctx.db.selectFrom('users').select(['uid', 'nickname']).where('uid', 'in', uids).execute()
    : [];
  // Keys are made numbers because a Postgres driver may return bigint as a string, which would
  // never match `c.uid`.
  const nickname = new Map(names.map((n) => [Number(n.uid), n.nickname]));
  return rooms.map((room) => ({
    roomId: room.roomId,
    name: room.roomName,
    players: room.clients.map((c) => ({ uid: c.uid, nickname: nickname.get(c.uid) ?? '' })),
  }));
}

export async function clusterProcesses(ctx: GameContext, deadAfterMs: number) {
  const now = ctx.clock.now();
  const nodes = await ctx.db.selectFrom('cluster_nodes').selectAll().orderBy('node_id').execute();
  const rooms = await ctx.db.selectFrom('cluster_rooms').select(['node_id', 'name', 'seats']).execute();
  return nodes.map((n) => {
    const own = rooms.filter((r) => r.node_id === n.node_id);
    // Age by this process's clock. The limit is exclusive: with `deadAfterMs` 15000, 14999 ms of
    // silence is healthy and 15000 is not.
    const silentMs = now - Number(n.heartbeat_at);
    return {
      process: n.node_id,
      address: n.internal_address,
      startedAt: new Date(Number(n.started_at)).toISOString(),
      heartbeatAgoMs: silentMs,
      healthy: silentMs < deadAfterMs,
      rooms: own.length,
      seats: own.reduce((sum, r) => sum + Number(r.seats), 0),
    };
  });
}

export async function announcements(ctx: GameContext) {
  const rows = await ctx.db.selectFrom('announcements').selectAll().orderBy('id', 'desc').limit(50).execute();
  // Ended announcements stay in the list with `live` false; a null `ends_at` never ends, and one
  // equal to now has already ended.
  const now = ctx.clock.now();
  return rows.map((a) => ({
    id: Number(a.id),
    title: a.title,
    content: a.content,
    createdAt: new Date(Number(a.created_at)).toISOString(),
    endsAt: a.ends_at === null ? null : new Date(Number(a.ends_at)).toISOString(),
    live: a.ends_at === null || Number(a.ends_at) > now,
  }));
}
