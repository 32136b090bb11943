import type { RankReply } from '@game/protocol';
import { sql } from 'kysely';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { RANK_TYPES, type RankType } from './ranking';

// A ranking is read from a snapshot of every ranked player's score, in rank order, rebuilt every
// RANK_REFRESH_SECONDS. A request then costs a slice of it and one indexed look-up of the shown
// players' names, however many players there are. The rebuild reads the scores in index order,
// RANK_REFRESH_CHUNK rows at a time with a pause between reads, so it never holds the server
// either.

interface Entry {
  uid: number;
  score: number;
}

/** Every ranked player's score in rank order, in flat arrays: no object per player to collect. */
interface Snapshot {
  uids: Float64Array;
  scores: Float64Array;
  size: number;
  /** uid → score in this snapshot. */
  scoreOf: Map<number, number>;
  builtAt: number;
}

export interface SnapshotRules {
  refreshMs: number;
  chunk: number;
}

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

const SOURCES = {
  [RANK_TYPES.pet]: { table: 'pets', score: 'level' },
  [RANK_TYPES.diamond]: { table: 'wallets', score: 'diamond_cents' },
  [RANK_TYPES.dragon]: { table: 'dragons', score: 'num' },
} as const;

type StoredRanking = keyof typeof SOURCES;

function scoresOf(db: Executor, type: StoredRanking) {
  const { table, score } = SOURCES[type];
  const column = sql.ref(score);
  return {
    column,
    query: db
      .selectFrom(table as 'wallets')
      .select([sql<number>`uid`.as('uid'), sql<number>`${column}`.as('score')]),
  };
}

/** One page of a ranking's scores after `after` in rank order (higher score first, then lower uid). */
function page(db: Executor, type: StoredRanking, after: Entry | null, limit: number) {
  const { column, query } = scoresOf(db, type);
  let rows = query.where(sql<boolean>`${column} > 0`);
  if (after) {
    rows = rows.where(
      sql<boolean>`(${column} < ${after.score} or (${column} = ${after.score} and uid > ${after.uid}))`,
    );
  }
  return rows
    .orderBy(sql`${column} desc`)
    .orderBy(sql`uid`)
    .limit(limit)
    .execute();
}

/** The player's own score, read live: one indexed look-up. */
async function ownScore(db: Executor, type: RankType, uid: number): Promise<number> {
  if (type === RANK_TYPES.disciple) {
    const row = await db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('inviter_uid', '=', uid)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }
  const row = await scoresOf(db, type).query.where('uid', '=', uid).executeTakeFirst();
  return Math.max(0, Number(row?.score ?? 0));
}

class Collector {
  uids = new Float64Array(1024);
  scores = new Float64Array(1024);
  size = 0;
  scoreOf = new Map<number, number>();
  push(uid: number, score: number): void {
    this.scoreOf.set(uid, score);
    if (this.size === this.uids.length) {
      const grow = (from: Float64Array) => {
        const to = new Float64Array(from.length * 2);
        to.set(from);
        return to;
      };
      this.uids = grow(this.uids);
      this.scores = grow(this.scores);
    }
    this.uids[this.size] = uid;
    this.scores[this.size] = score;
    this.size++;
  }
}

async function readScores(db: Executor, type: RankType, chunk: number): Promise<Collector> {
  const out = new Collector();
  if (type === RANK_TYPES.disciple) {
    // Counted per inviter in inviter order; inviters are few beside players, so they are sorted here.
    const entries: Entry[] = [];
    let after = 0;
    for (;;) {
      const rows = await db
        .selectFrom('users')
        .select([sql<number>`inviter_uid`.as('uid'), (eb) => eb.fn.countAll<number>().as('score')])
        .where('inviter_uid', '>', after)
        .groupBy('inviter_uid')
        .orderBy('inviter_uid')
        .limit(chunk)
        .execute();
      for (const row of rows) entries.push({ uid: Number(row.uid), score: Number(row.score) });
      if (rows.length < chunk) break;
      after = Number(rows.at(-1)!.uid);
      await pause();
    }
    entries.sort((a, b) => b.score - a.score || a.uid - b.uid);
    for (const { uid, score } of entries) out.push(uid, score);
    return out;
  }
  for (let after: Entry | null = null; ;) {
    const rows = await page(db, type, after, chunk);
    for (const row of rows) out.push(Number(row.uid), Number(row.score));
    if (rows.length < chunk) return out;
    const last = rows.at(-1)!;
    after = { uid: Number(last.uid), score: Number(last.score) };
    await pause();
  }
}

/**
 * How many entries rank before (score, uid): higher scores, and equal ones of older accounts;
 * the player's own entry, from when the snapshot was read, is not counted.
 */
function placeOf(snapshot: Snapshot, score: number, uid: number): number {
  const { uids, scores, size } = snapshot;
  const old = snapshot.scoreOf.get(uid);
  const ownAhead = old !== undefined && old > score ? 1 : 0;
  let low = 0;
  let high = size;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const before = scores[mid]! > score || (scores[mid] === score && uids[mid]! < uid);
    if (before) low = mid + 1;
    else high = mid;
  }
  return low - ownAhead;
}

const shown = (type: RankType, score: number): number => (type === RANK_TYPES.diamond ? score / 100 : score);

export class RankingSnapshots {
  private readonly snapshots = new Map<RankType, Snapshot>();
  private readonly building = new Map<RankType, Promise<Snapshot>>();

  constructor(
    private readonly ctx: Pick<GameContext, 'db' | 'clock'>,
    private readonly rules: SnapshotRules,
  ) {}

  /** The newest snapshot; a stale one is served while its successor is built. */
  private async snapshot(type: RankType): Promise<Snapshot> {
    const current = this.snapshots.get(type);
    if (current && this.ctx.clock.now() - current.builtAt < this.rules.refreshMs) return current;
    const next = this.rebuild(type);
    return current ?? next;
  }

  /** Builds a snapshot now (one build per ranking at a time). */
  rebuild(type: RankType): Promise<Snapshot> {
    let build = this.building.get(type);
    if (build) return build;
    const builtAt = this.ctx.clock.now();
    build = readScores(this.ctx.db, type, this.rules.chunk)
      .then(({ uids, scores, size, scoreOf }) => {
        const snapshot = { uids, scores, size, scoreOf, builtAt };
        this.snapshots.set(type, snapshot);
        return snapshot;
      })
      .finally(() => this.building.delete(type));
    this.building.set(type, build);
    // A failed background rebuild keeps the old snapshot; the next request tries again.
    build.catch(() => undefined);
    return build;
  }

  /**
   * The top `size` of one ranking and the asking player's own place on it: their score read now,
   * placed among the snapshot's. The list shows the player at that same place (the others as the
   * snapshot has them), so a rank in `mine` that is within the list is always on it.
   */
  async board(type: RankType, uid: number, size: number): Promise<RankReply> {
    const snapshot = await this.snapshot(type);
    const others: Entry[] = [];
    for (let i = 0; i < snapshot.size && others.length < size; i++)
      if (snapshot.uids[i] !== uid) others.push({ uid: snapshot.uids[i]!, score: snapshot.scores[i]! });
    const [people, score] = await Promise.all([
      this.ctx.db
        .selectFrom('users')
        .select(['uid', 'nickname', 'avatar'])
        .where('uid', 'in', [...others.map((e) => e.uid), uid])
        .execute(),
      ownScore(this.ctx.db, type, uid),
    ]);
    const place = score > 0 ? placeOf(snapshot, score, uid) : null;
    const top =
      place !== null && place < size
        ? [...others.slice(0, place), { uid, score }, ...others.slice(place, size - 1)]
        : others;
    const byUid = new Map(people.map((p) => [Number(p.uid), p]));
    const list = top.flatMap((entry, i) => {
      const person = byUid.get(entry.uid);
      if (!person) return [];
      const value = shown(type, entry.score);
      return [
        { rank: i + 1, uid: entry.uid, nickname: person.nickname, avatar: Number(person.avatar), value },
      ];
    });
    const me = byUid.get(uid);
    if (!me) return { list, mine: null };
    return {
      list,
      mine: {
        rank: place === null ? null : place + 1,
        uid,
        nickname: me.nickname,
        avatar: Number(me.avatar),
        value: shown(type, score),
      },
    };
  }
}
