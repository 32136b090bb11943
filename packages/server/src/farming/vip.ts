import { sql } from 'kysely';
import { SPIRIT_STONE } from '../catalogue';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { sendSystemMail } from '../rewards/mail';
import type { MembershipSettings } from './settings';

// VIP and SVIP memberships. A purchase adds its days to the current end while a membership runs and
// starts from now otherwise. VIP opens every land while it lasts (the stored lock is the land's own
// and comes back afterwards). Each calendar day of membership earns its daily gift once: the days
// from the purchase day up to the day before the end, exactly `days` gifts per purchase. Each
// day's gift is a system mail, sent when the player's membership is read or bought (every due day
// at once, one mail per day).

const DAY_MS = 86_400_000;

const KINDS = {
  1: { name: 'vip', label: 'VIP', openKind: 'open_vip', mailKind: 'vip_daily' },
  2: { name: 'svip', label: 'SVIP', openKind: 'open_svip', mailKind: 'svip_daily' },
} as const;
export type VipType = keyof typeof KINDS;

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'settings' | 'clock'>;

const columns = (type: VipType) =>
  type === 1
    ? ({ expires: 'vip_expires_at', next: 'vip_gift_next_day' } as const)
    : ({ expires: 'svip_expires_at', next: 'svip_gift_next_day' } as const);

function membership(ctx: Ctx, type: VipType): MembershipSettings {
  return type === 1 ? ctx.settings.farming.vip : ctx.settings.farming.svip;
}

/** Calendar day number of a moment, in the game's day offset. */
export function gameDay(ctx: Pick<GameContext, 'settings'>, ms: number): number {
  return Math.floor((ms + ctx.settings.farming.dayOffsetMinutes * 60_000) / DAY_MS);
}

export async function isVipActive(db: Executor, uid: number, now: number): Promise<boolean> {
  const row = await db.selectFrom('vip').select('vip_expires_at').where('uid', '=', uid).executeTakeFirst();
  return (row?.vip_expires_at ?? 0) > now;
}

/**
 * Gives the daily gifts due for one membership. The cursor moves by compare-and-set, so two
 * simultaneous reads give each day once; the loser's days are the winner's.
 */
async function settleGifts(ctx: Ctx, db: Executor, uid: number, type: VipType, now: number): Promise<void> {
  const col = columns(type);
  const row = await db
    .selectFrom('vip')
    .select([col.expires, col.next])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!row) return;
  const expires = (row as Record<string, number>)[col.expires]!;
  const next = (row as Record<string, number>)[col.next]!;
  if (expires === 0) return;
  const lastDay = Math.min(gameDay(ctx, now), gameDay(ctx, expires) - 1);
  const days = lastDay - next + 1;
  if (days <= 0) return;
  await inTransaction(db, async (trx) => {
    const moved = await trx
      .updateTable('vip')
      .set({ [col.next]: lastDay + 1 })
      .where('uid', '=', uid)
      .where(col.next, '=', next)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) return;
    const { label, mailKind } = KINDS[type];
    const attachments = membership(ctx, type).dailyGift;
    for (let day = next; day <= lastDay; day++) {
      await sendSystemMail(trx, ctx, {
        uid,
        title: `${label}每日赠送`,
        content: `尊敬的${label}道友：\n${dayText(day)}的会员礼包已送达，请领取附件。`,
        attachments,
        kind: mailKind,
      });
    }
  });
}

/** A calendar day as the player reads it: "2025年1月1日". */
function dayText(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${date.getUTCFullYear()}年${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;
}

export async function settleVipGifts(ctx: Ctx, uid: number): Promise<void> {
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (trx) => {
    await settleGifts(ctx, trx, uid, 1, now);
    await settleGifts(ctx, trx, uid, 2, now);
  });
}

/** Buys one membership period with spirit stones; today's gift of a new membership comes at once. */
export async function openVip(ctx: Ctx, uid: number, type: VipType): Promise<void> {
  const offer = membership(ctx, type);
  const col = columns(type);
  await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    // Days of a membership that ran out are settled before a new one moves the cursor past them.
    await settleGifts(ctx, trx, uid, type, now);
    if (offer.price > 0) {
      await changeHolding(
        trx,
        ctx.catalogue,
        {
          uid,
          itemId: SPIRIT_STONE,
          num: -offer.price,
          kind: KINDS[type].openKind,
        },
        now,
      );
    }
    const length = offer.days * DAY_MS;
    const active = sql<boolean>`${sql.ref(col.expires)} > ${now}`;
    // One UPDATE decides extend-or-start, so simultaneous purchases each add their days.
    await trx
      .updateTable('vip')
      .set({
        [col.next]: sql<number>`case when ${active} then ${sql.ref(col.next)} else ${gameDay(ctx, now)} end`,
        [col.expires]: sql<number>`case when ${active} then ${sql.ref(col.expires)} + ${length} else ${now + length} end`,
      })
      .where('uid', '=', uid)
      .execute();
    await settleGifts(ctx, trx, uid, type, now);
  });
}
