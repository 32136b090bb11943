import { REFERRAL_FIELD_MSG } from '@game/protocol';
import type { PupilListReply } from '@game/protocol';
import { COPPER_COIN } from '../catalogue';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { fromCents } from '../economy/wallet';
import { GameError } from '../http/envelope';

export const REFERRAL_MSG = {
  basinEmpty: '聚宝盆暂无可领取的铜币',
  badType: REFERRAL_FIELD_MSG.badType,
} as const;

/** 1: inner sect (invited by the player), 2: outer sect (invited by the inner sect). */
export type Sect = 1 | 2;

export async function basinGold(db: Executor, uid: number): Promise<number> {
  const row = await db
    .selectFrom('referral_basins')
    .select('gold_cents')
    .where('uid', '=', uid)
    .executeTakeFirst();
  return fromCents(Number(row?.gold_cents ?? 0));
}

/**
 * Moves what the basin holds into the wallet through the ledger. The basin is lowered by the
 * amount read, on the condition that it still holds it, so of two simultaneous collects one
 * moves the coins and the other finds nothing; income booked meanwhile stays for the next one.
 */
export async function collectBasin(
  ctx: Pick<GameContext, 'db' | 'catalogue' | 'clock'>,
  uid: number,
): Promise<{ collected: number }> {
  return inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    const row = await trx
      .selectFrom('referral_basins')
      .select('gold_cents')
      .where('uid', '=', uid)
      .executeTakeFirst();
    const cents = Number(row?.gold_cents ?? 0);
    if (cents <= 0) throw new GameError(REFERRAL_MSG.basinEmpty);
    const taken = await trx
      .updateTable('referral_basins')
      .set((eb) => ({ gold_cents: eb('gold_cents', '-', cents), updated_at: now }))
      .where('uid', '=', uid)
      .where('gold_cents', '>=', cents)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new GameError(REFERRAL_MSG.basinEmpty);
    const collected = fromCents(cents);
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: COPPER_COIN, num: collected, kind: 'referral_basin' },
      now,
    );
    return { collected };
  });
}

/** One page of the player's disciples of a sect, newest first, with what each brought in. */
export async function listPupils(
  db: Executor,
  uid: number,
  sect: Sect,
  page: number,
  pageSize: number,
): Promise<PupilListReply> {
  // The outer sect are the users whose inviter was invited by this player.
  const members = () =>
    sect === 1
      ? db.selectFrom('users as u').where('u.inviter_uid', '=', uid)
      : db
          .selectFrom('users as u')
          .innerJoin('users as i', 'i.uid', 'u.inviter_uid')
          .where('i.inviter_uid', '=', uid);
  const counted = await members()
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirst();
  const rows = await members()
    .leftJoin('referral_income as r', (join) =>
      join.onRef('r.disciple_uid', '=', 'u.uid').on('r.master_uid', '=', uid),
    )
    .select(['u.uid', 'u.nickname', 'u.avatar', 'r.gold_cents'])
    .orderBy('u.uid', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return {
    list: rows.map((r) => ({
      uid: Number(r.uid),
      nickname: r.nickname,
      avatar: r.avatar,
      gold: fromCents(Number(r.gold_cents ?? 0)),
    })),
    count: Number(counted?.count ?? 0),
  };
}
