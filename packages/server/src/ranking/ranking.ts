import type { RankReply } from '@game/protocol';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { Executor } from '../db/schema';

/** The four rankings of the ranking popup, by the tab value the client sends. */
export const RANK_TYPES = {
  /** Pets by level. */
  pet: 1,
  /** Spirit stones held. */
  diamond: 2,
  /** Dragons raised. */
  dragon: 3,
  /** Inner-sect disciples (players this one invited). */
  disciple: 4,
} as const;

export type RankType = (typeof RANK_TYPES)[keyof typeof RANK_TYPES];

export function isRankType(value: unknown): value is RankType {
  return value === 1 || value === 2 || value === 3 || value === 4;
}

/**
 * One (uid, score) row per ranked player; only positive scores rank. Scores are integers so
 * ties compare exactly; spirit stones are ranked in hundredths and shown in whole units.
 */
function scores(db: Executor, type: RankType) {
  switch (type) {
    case RANK_TYPES.pet:
      return db
        .selectFrom('pets')
        .select(['uid', (eb) => eb.fn.max<number>('level').as('score')])
        .groupBy('uid');
    case RANK_TYPES.diamond:
      return db
        .selectFrom('wallets')
        .select(['uid', 'diamond_cents as score'])
        .where('diamond_cents', '>', 0);
    case RANK_TYPES.dragon:
      return db.selectFrom('dragons').select(['uid', 'num as score']).where('num', '>', 0);
    case RANK_TYPES.disciple:
      return db
        .selectFrom('users')
        .select([sql<number>`inviter_uid`.as('uid'), (eb) => eb.fn.countAll<number>().as('score')])
        .where('inviter_uid', 'is not', null)
        .groupBy('inviter_uid');
  }
}

const shown = (type: RankType, score: number): number =>
  type === RANK_TYPES.diamond ? Number(score) / 100 : Number(score);

/** The top of one ranking and the asking player's own place on it. */
export async function rankBoard(db: Executor, type: RankType, uid: number, size: number): Promise<RankReply> {
  const ranked = () => db.selectFrom(scores(db, type).as('r')).innerJoin('users as u', 'u.uid', 'r.uid');

  // Higher score first; on a tie the older account (lower uid) leads, so places never shuffle.
  const rows = await ranked()
    .select(['r.uid as uid', 'r.score as score', 'u.nickname as nickname', 'u.avatar as avatar'])
    .where('r.score', '>', 0)
    .orderBy('r.score', 'desc')
    .orderBy('r.uid', 'asc')
    .limit(size)
    .execute();
  const list = rows.map((row, i) => ({
    rank: i + 1,
    uid: Number(row.uid),
    nickname: row.nickname,
    avatar: Number(row.avatar),
    value: shown(type, row.score),
  }));

  const me = await db
    .selectFrom('users')
    .select(['uid', 'nickname', 'avatar'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!me) return { list, mine: null };
  const own = await ranked().select('r.score as score').where('r.uid', '=', uid).executeTakeFirst();
  const score = Number(own?.score ?? 0);
  let rank: number | null = null;
  if (score > 0) {
    const ahead = await ranked()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(
        (eb) =>
          eb.or([
            eb('r.score', '>', score),
            eb.and([eb('r.score', '=', score), eb('r.uid', '<', uid)]),
          ]) as Expression<SqlBool>,
      )
      .executeTakeFirstOrThrow();
    rank = Number(ahead.n) + 1;
  }
  return {
    list,
    mine: { rank, uid, nickname: me.nickname, avatar: Number(me.avatar), value: shown(type, score) },
  };
}
