import { COPPER_COIN, SPIRIT_STONE } from '../catalogue';
import type { GameContext } from '../context';
import type { SessionEnds } from '../accounts/sessions';
import { revokeSessions } from '../accounts/sessions';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { countItem } from '../economy/inventory';
import { getWallet } from '../economy/wallet';
import { postAnnouncement } from '../rewards/announcements';
import { sendMailToAll, sendSystemMail } from '../rewards/mail';
import type { MailItem } from '@game/protocol';
import { audit } from './audit';
import type { Operator } from './auth';
import type { ConsoleSettings } from './settings';
import './tables';

// The console's writes. Each checks the operator's role, runs in one transaction with its audit
// row, and needs a reason. Refusals are ConsoleRefusal with the text the operator reads.

export class ConsoleRefusal extends Error {}

const ROLE_RANK = { viewer: 0, support: 1, admin: 2 } as const;

export function requireRole(operator: Operator, role: Operator['role']): void {
  if (ROLE_RANK[operator.role] < ROLE_RANK[role]) throw new ConsoleRefusal('权限不足');
}

function requireReason(reason: string): string {
  const text = reason.trim();
  if (text.length < 2 || text.length > 200) throw new ConsoleRefusal('请填写原因（2-200字）');
  return text;
}

async function requirePlayer(ctx: GameContext, uid: number): Promise<void> {
  const row = await ctx.db.selectFrom('users').select('uid').where('uid', '=', uid).executeTakeFirst();
  if (!row) throw new ConsoleRefusal('玩家不存在');
}

async function holding(ctx: GameContext, uid: number, itemId: string): Promise<number> {
  if (itemId === COPPER_COIN) return (await getWallet(ctx.db, uid)).gold;
  if (itemId === SPIRIT_STONE) return (await getWallet(ctx.db, uid)).diamond;
  return countItem(ctx.db, uid, itemId);
}

export interface ConsoleActions {
  grant(
    op: Operator,
    input: { uid: number; itemId: string; num: number; reason: string },
  ): Promise<{ balance: number }>;
  mail(
    op: Operator,
    input: { uid: number | 'all'; title: string; content: string; attachments: MailItem[]; reason: string },
  ): Promise<{ sent: number }>;
  announce(
    op: Operator,
    input: { title: string; content: string; endsAt: number | null; reason: string },
  ): Promise<{ id: number }>;
  endSessions(op: Operator, input: { uid: number; reason: string }): Promise<void>;
  suspend(op: Operator, input: { uid: number; reason: string }): Promise<void>;
  lift(op: Operator, input: { uid: number; reason: string }): Promise<void>;
}

export function consoleActions(
  ctx: GameContext,
  settings: ConsoleSettings,
  sessionEnds: SessionEnds,
): ConsoleActions {
  const now = () => ctx.clock.now();
  return {
    async grant(op, { uid, itemId, num, reason }) {
      requireRole(op, 'support');
      const why = requireReason(reason);
      if (!ctx.catalogue.categoryOf(itemId)) throw new ConsoleRefusal('道具不存在');
      if (!Number.isFinite(num) || num === 0) throw new ConsoleRefusal('数量有误');
      if (op.role !== 'admin' && Math.abs(num) > settings.supportGrantLimit)
        throw new ConsoleRefusal(`客服单次最多发放或扣除${settings.supportGrantLimit}`);
      await requirePlayer(ctx, uid);
      return inTransaction(ctx.db, async (trx) => {
        const before = await holding({ ...ctx, db: trx }, uid, itemId);
        const change = { uid, itemId, num, kind: 'admin_grant' as const };
        const { balance } = await changeHolding(trx, ctx.catalogue, change, now());
        await audit(
          trx,
          op,
          {
            action: num > 0 ? 'grant' : 'take',
            target: `uid:${uid}`,
            reason: why,
            before: { itemId, num: before },
            after: { itemId, num: balance },
          },
          now(),
        );
        return { balance };
      });
    },

    async mail(op, { uid, title, content, attachments, reason }) {
      requireRole(op, 'support');
      // Attachments to everyone are a grant to everyone: an admin's to make.
      if (uid === 'all' && attachments.length > 0) requireRole(op, 'admin');
      const why = requireReason(reason);
      if (!title.trim() || !content.trim()) throw new ConsoleRefusal('标题和内容不能为空');
      if (op.role !== 'admin' && attachments.some((a) => a.num > settings.supportGrantLimit))
        throw new ConsoleRefusal(`客服单次最多发放${settings.supportGrantLimit}`);
      if (uid !== 'all') await requirePlayer(ctx, uid);
      for (const { itemId } of attachments)
        if (!ctx.catalogue.categoryOf(itemId)) throw new ConsoleRefusal('道具不存在');
      const mail = { title, content, attachments, kind: 'admin' };
      return inTransaction(ctx.db, async (trx) => {
        const sent =
          uid === 'all'
            ? await sendMailToAll(trx, ctx, mail)
            : (await sendSystemMail(trx, ctx, { uid, ...mail }), 1);
        await audit(
          trx,
          op,
          {
            action: 'mail',
            target: uid === 'all' ? 'all' : `uid:${uid}`,
            reason: why,
            before: null,
            after: { title, content, attachments, sent },
          },
          now(),
        );
        return { sent };
      });
    },

    async announce(op, { title, content, endsAt, reason }) {
      requireRole(op, 'support');
      const why = requireReason(reason);
      if (!title.trim() || !content.trim()) throw new ConsoleRefusal('标题和内容不能为空');
      return inTransaction(ctx.db, async (trx) => {
        const { id } = await postAnnouncement(trx, now(), { title, content, endsAt });
        await audit(
          trx,
          op,
          {
            action: 'announce',
            target: `announcement:${id}`,
            reason: why,
            before: null,
            after: { title, content, endsAt },
          },
          now(),
        );
        return { id };
      });
    },

    async endSessions(op, { uid, reason }) {
      requireRole(op, 'admin');
      const why = requireReason(reason);
      await requirePlayer(ctx, uid);
      await inTransaction(ctx.db, async (trx) => {
        const count = await trx
          .selectFrom('sessions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('uid', '=', uid)
          .executeTakeFirstOrThrow();
        await revokeSessions(trx, uid);
        await audit(
          trx,
          op,
          {
            action: 'end-sessions',
            target: `uid:${uid}`,
            reason: why,
            before: { sessions: Number(count.n) },
            after: { sessions: 0 },
          },
          now(),
        );
      });
      sessionEnds.ended(uid);
    },

    async suspend(op, { uid, reason }) {
      requireRole(op, 'admin');
      const why = requireReason(reason);
      await requirePlayer(ctx, uid);
      await inTransaction(ctx.db, async (trx) => {
        const existing = await trx
          .selectFrom('player_suspensions')
          .select('uid')
          .where('uid', '=', uid)
          .executeTakeFirst();
        if (existing) throw new ConsoleRefusal('该玩家已被封禁');
        await trx.insertInto('player_suspensions').values({ uid, reason: why, created_at: now() }).execute();
        await revokeSessions(trx, uid);
        await audit(
          trx,
          op,
          {
            action: 'suspend',
            target: `uid:${uid}`,
            reason: why,
            before: { suspended: false },
            after: { suspended: true },
          },
          now(),
        );
      });
      sessionEnds.ended(uid);
    },

    async lift(op, { uid, reason }) {
      requireRole(op, 'admin');
      const why = requireReason(reason);
      await inTransaction(ctx.db, async (trx) => {
        const removed = await trx.deleteFrom('player_suspensions').where('uid', '=', uid).executeTakeFirst();
        if (removed.numDeletedRows === 0n) throw new ConsoleRefusal('该玩家未被封禁');
        await audit(
          trx,
          op,
          {
            action: 'lift-suspension',
            target: `uid:${uid}`,
            reason: why,
            before: { suspended: true },
            after: { suspended: false },
          },
          now(),
        );
      });
    },
  };
}
