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

interface Snapshot {
  entries: Entry[];
  /** uid → position in `entries`. */
  places: Map<number, number>;
  builtAt: number;
}

export interface SnapshotRules {
  refreshMs: number;
  chunk: number;
}

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One page of a ranking's scores after `after` in rank order (higher score first, then lower uid). */
function page(db: Executor, type: Exclude<RankType, 4>, after: Entry | null, limit: number) {
  const source = {
    [RANK_TYPES.pet]: { table: 'pets', score: 'level' },
    [RANK_TYPES.diamond]: { table: 'wallets', score: 'diamond_cents' },
    [RANK_TYPES.dragon]: { table: 'dragons', score: 'num' },
  }[type];
  const score = sql.ref(source.score);
  let query = db
    .selectFrom(source.table as 'wallets')
    .select([sql<number>`uid`.as('uid'), sql<number>`${score}`.as('score')])
    .where(sql<boolean>`${score} > 0`);
  if (after) {
    query = query.where(
      sql<boolean>`(${score} < ${after.score} or (${score} = ${after.score} and uid > ${after.uid}))`,
    );
  }
  return query
    .orderBy(sql`${score} desc`)
    .orderBy(sql`uid`)
    .limit(limit)
    .execute();
}

async function readScores(db: Executor, type: RankType, chunk: number): Promise<Entry[]> {
  const entries: Entry[] = [];
  if (type === RANK_TYPES.disciple) {
    // Counted per inviter in inviter order; inviters are few beside players, so they are sorted here.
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
    return entries.sort((a, b) => b.score - a.score || a.uid - b.uid);
  }
  for (let after: Entry | null = null; ;) {
    const rows = await page(db, type, after, chunk);
    for (const row of rows) entries.push({ uid: Number(row.uid), score: Number(row.score) });
    if (rows.length < chunk) return entries;
    after = entries.at(-1)!;
    await pause();
  }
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
      .then((entries) => {
        const snapshot = { entries, places: new Map(entries.map((e, i) => [e.uid, i])), builtAt };
        this.snapshots.set(type, snapshot);
        return snapshot;
      })
      .finally(() => this.building.delete(type));
    this.building.set(type, build);
    // A failed background rebuild keeps the old snapshot; the next request tries again.
    build.catch(() => undefined);
    return build;
  }

  /** The top `size` of one ranking and the asking player's own place on it. */
  async board(type: RankType, uid: number, size: number): Promise<RankReply> {
    const { entries, places } = await this.snapshot(type);
    const top = entries.slice(0, size);
    const uids = [...new Set([...top.map((e) => e.uid), uid])];
    const people = await this.ctx.db
      .selectFrom('users')
      .select(['uid', 'nickname', 'avatar'])
      .where('uid', 'in', uids)
      .execute();
    const byUid = new Map(people.map((p) => [Number(p.uid), p]));
    const list = top.flatMap((entry, i) => {
      const person = byUid.get(entry.uid);
      if (!person) return [];
      return [
        {
          rank: i + 1,
          uid: entry.uid,
          nickname: person.nickname,
          avatar: Number(person.avatar),
          value: shown(type, entry.score),
        },
      ];
    });
    const me = byUid.get(uid);
    if (!me) return { list, mine: null };
    const place = places.get(uid);
    const score = place === undefined ? 0 : entries[place]!.score;
    return {
      list,
      mine: {
        rank: place === undefined ? null : place + 1,
        uid,
        nickname: me.nickname,
        avatar: Number(me.avatar),
        value: shown(type, score),
      },
    };
  }
}
