import {
  MARKET_FIELD_MSG,
  transferFeeHundredths,
  type ConvertReply,
  type FoundUser,
  type FundsLogEntry,
  type TransferReply,
} from '@game/protocol';
import { COPPER_COIN, SPIRIT_STONE } from '../catalogue';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding, changeHoldings, type HoldingChange } from '../economy/holdings';
import type { Currency } from '../economy/wallet';
import { GameError } from '../http/envelope';
import { sendSystemMail } from '../rewards/mail';

export const FUNDS_MSG = {
  convertNum: MARKET_FIELD_MSG.convertNum,
  convertTooSmall: (min: number) => `最少兑换${min}铜币`,
  transferNum: MARKET_FIELD_MSG.transferNum,
  noUser: MARKET_FIELD_MSG.noUser,
  toSelf: '不能转增给自己',
  keyword: MARKET_FIELD_MSG.keyword,
  badCurrency: MARKET_FIELD_MSG.badCurrency,
} as const;

export const CONVERT_MAIL = {
  title: '灵石兑换',
  content: (gold: number, diamond: number) => `您使用${gold}铜币兑换的${diamond}灵石已送达，请领取附件。`,
} as const;

/**
 * Copper coins into spirit stones at CONVERT_GOLD_PER_DIAMOND; the stones arrive as a mail
 * attachment, sent in the same transaction that takes the coins. Only whole hundredths of a
 * stone are made: the coins that would buy less stay in the wallet, so a request for the whole
 * balance (the popup's maximum button) never loses a remainder.
 */
export async function convertGold(ctx: GameContext, uid: number, amount: number): Promise<ConvertReply> {
  const rate = ctx.settings.market.goldPerDiamond;
  const diamondCents = Math.floor(Math.round(amount * 100) / rate);
  if (diamondCents < 1) throw new GameError(FUNDS_MSG.convertTooSmall(rate / 100));
  const gold = (diamondCents * rate) / 100;
  const diamond = diamondCents / 100;
  await inTransaction(ctx.db, async (trx) => {
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: COPPER_COIN, num: -gold, kind: 'convert_gold' },
      ctx.clock.now(),
    );
    await sendSystemMail(trx, ctx, {
      uid,
      title: CONVERT_MAIL.title,
      content: CONVERT_MAIL.content(gold, diamond),
      attachments: [{ itemId: SPIRIT_STONE, num: diamond }],
      kind: 'conversion',
    });
  });
  return { gold, diamond };
}

/** Spirit stones to another player; the sender pays TRANSFER_FEE percent on top, which is burnt. */
export async function transferDiamond(
  ctx: GameContext,
  uid: number,
  toUid: number,
  amount: number,
): Promise<TransferReply> {
  if (toUid === uid) throw new GameError(FUNDS_MSG.toSelf);
  const amountCents = Math.round(amount * 100);
  const feeCents = transferFeeHundredths(amountCents, ctx.settings.system.transferFee);
  return inTransaction(ctx.db, async (trx) => {
    const recipient = await trx.selectFrom('users').select('uid').where('uid', '=', toUid).executeTakeFirst();
    if (!recipient) throw new GameError(FUNDS_MSG.noUser);
    const changes: HoldingChange[] = [
      { uid, itemId: SPIRIT_STONE, num: -amountCents / 100, kind: 'transfer_out', ref: `user:${toUid}` },
    ];
    if (feeCents > 0)
      changes.push({
        uid,
        itemId: SPIRIT_STONE,
        num: -feeCents / 100,
        kind: 'transfer_fee',
        ref: `user:${toUid}`,
      });
    changes.push({
      uid: toUid,
      itemId: SPIRIT_STONE,
      num: amountCents / 100,
      kind: 'transfer_in',
      ref: `user:${uid}`,
    });
    const balances = await changeHoldings(trx, ctx.catalogue, changes, ctx.clock.now());
    // The sender's rows come first and in order, so the one before the recipient's holds his balance.
    const { balance } = balances[changes.length - 2]!;
    return { num: amountCents / 100, fee: feeCents / 100, balance };
  });
}

/** The recipient search: a vanity id first (that is what one is for), then a uid. */
export async function findUser(db: Executor, keyword: string): Promise<FoundUser> {
  const columns = ['uid', 'nickname', 'avatar', 'beautiful_id'] as const;
  let user = await db
    .selectFrom('users')
    .select(columns)
    .where('beautiful_id', '=', keyword)
    .executeTakeFirst();
  if (!user && /^\d{1,15}$/.test(keyword))
    user = await db.selectFrom('users').select(columns).where('uid', '=', Number(keyword)).executeTakeFirst();
  if (!user) throw new GameError(FUNDS_MSG.noUser);
  const uid = Number(user.uid);
  return {
    id: uid,
    uid,
    nickname: user.nickname,
    avatar: Number(user.avatar),
    beautifulId: user.beautiful_id ?? '',
  };
}

/** One page of a currency's fund log, newest first, straight from the ledger. */
export async function fundsLog(
  db: Executor,
  uid: number,
  currency: Currency,
  page: { page: number; pageSize: number },
): Promise<FundsLogEntry[]> {
  const rows = await db
    .selectFrom('currency_ledger')
    .select(['id', 'title', 'change_cents', 'balance_cents', 'created_at'])
    .where('uid', '=', uid)
    .where('currency', '=', currency)
    .orderBy('id', 'desc')
    .limit(page.pageSize)
    .offset((page.page - 1) * page.pageSize)
    .execute();
  return rows.map((r) => ({
    id: Number(r.id),
    changeReason: r.title,
    createdAt: Number(r.created_at),
    balance: Number(r.balance_cents) / 100,
    currencyType: currency,
    changeType: Number(r.change_cents) < 0 ? 2 : 1,
    num: Math.abs(Number(r.change_cents)) / 100,
  }));
}
