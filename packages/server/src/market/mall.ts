/*
 * Sells the goods configured in the settings for copper coins and shows a player how much of his
 * limits he has used. A purchase looks up its good, then within one transaction raises two rows of
 * `mall_counts`, one for the game day and one for all time, before it moves coins and items
 * through `changeHoldings`. A refusal thrown on the way undoes the counts already raised. The hall
 * page reads the same two periods back, and both paths rely on `checkMallGoods` having matched the
 * goods to the catalogue beforehand.
 */
import { MARKET_FIELD_MSG } from '@game/protocol';
import type { MallBought, MallGood, MallHallReply } from '@game/protocol';
import { sql } from 'kysely';
import { COPPER_COIN, type Catalogue } from '../catalogue';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHoldings } from '../economy/holdings';
import { gameDay } from '../farming/vip';
import { GameError } from '../http/envelope';
import type { MallGoodSetting, MarketSettings } from './settings';

export const MALL_MSG = {
  noGoods: MARKET_FIELD_MSG.noMallGoods,
  badType: MARKET_FIELD_MSG.badMallType,
  badNum: MARKET_FIELD_MSG.badMallNum,
  dailyLimit: (left: number) => `超出今日限购数量，今日还可购买${left}`,
  foreverLimit: (left: number) => `超出限购数量，还可购买${left}`,
} as const;

/**
 * Stored in the same `period` column as the "day:N" values, so a changed string would start every
 * lifetime count again from zero.
 */
const FOREVER = 'forever';

/** The daily counts' period: the game day (GAME_DAY_UTC_OFFSET_MINUTES) as "day:N". */
const dayPeriod = (ctx: Pick<GameContext, 'settings'>, ms: number) => `day:${gameDay(ctx, ms)}`;

/** The goods of the settings refer to the catalogue; a typo stops the start instead of a purchase. */
export function checkMallGoods(goods: MallGoodSetting[], catalogue: Catalogue): void {
  for (const good of goods) {
    if (!catalogue.categoryOf(good.goodsId))
      throw new Error(`MALL_GOODS: ${good.goodsId} is not an inventory item of the catalogue`);
  }
}

/**
 * The category goes out as a string because `buyMallGoods` compares the type sent back with the
 * same `String(categoryOf(...))`.
 */
function toGood(good: MallGoodSetting, catalogue: Catalogue): MallGood {
  return {
    id: good.id,
    goodsId: good.goodsId,
    type: String(catalogue.categoryOf(good.goodsId)),
    num: good.num,
    price: good.price,
    dailyLimit: good.dailyLimit,
    foreverLimit: good.foreverLimit,
  };
}

/**
 * Goods without a purchase in the period have no row and are simply absent, so a new game day
 * starts as an empty list without any reset.
 */
async function bought(db: Executor, uid: number, period: string): Promise<MallBought[]> {
  const rows = await db
    .selectFrom('mall_counts')
    .select(['goods_id', 'num'])
    .where('uid', '=', uid)
    .where('period', '=', period)
    .orderBy('goods_id')
    .execute();
  return rows.map((r) => ({ goods: r.goods_id, num: Number(r.num) }));
}

/**
 * These reads take no lock and serve display only; `count` tests the limits again when a purchase
 * is made.
 */
export async function mallHall(ctx: GameContext, uid: number): Promise<MallHallReply> {
  const { mallGoods } = ctx.settings.market;
  return {
    list: mallGoods.map((g) => toGood(g, ctx.catalogue)),
    userBuyLimitMalls: {
      daily: await bought(ctx.db, uid, dayPeriod(ctx, ctx.clock.now())),
      forever: await bought(ctx.db, uid, FOREVER),
    },
  };
}

/**
 * Adds `num` to one purchase count, refusing when that would pass `limit` (-1: none). The test
 * sits in the upsert itself, so simultaneous purchases cannot together pass the limit.
 */
async function count(
  db: Executor,
  key: { uid: number; goodsId: string; period: string },
  num: number,
  limit: number,
  refuse: (left: number) => string,
): Promise<void> {
  // Clamped at 0 because the stored count can exceed the limit, for instance after the setting was
  // lowered.
  const left = async () => {
    const row = await db
      .selectFrom('mall_counts')
      .select('num')
      .where('uid', '=', key.uid)
      .where('goods_id', '=', key.goodsId)
      .where('period', '=', key.period)
      .executeTakeFirst();
    return Math.max(0, limit - Number(row?.num ?? 0));
  };
  // The upsert's condition guards only its update branch. With a limit of 3 and no row yet, a
  // first purchase of 5 would be inserted untested, so it is refused here.
  if (limit !== -1 && num > limit) throw new GameError(refuse(await left()));
  const upsert = db
    .insertInto('mall_counts')
    .values({ uid: key.uid, goods_id: key.goodsId, period: key.period, num })
    .onConflict((oc) => {
      const update = oc
        .columns(['uid', 'goods_id', 'period'])
        .doUpdateSet({ num: sql`mall_counts.num + excluded.num` });
      // With 2 stored and a limit of 3, buying 2 more gives 4, the condition fails and no row is
      // returned; the refusal below then reports 1 left.
      return limit === -1 ? update : update.where(sql<boolean>`mall_counts.num + excluded.num <= ${limit}`);
    });
  const row = await upsert.returning('num').executeTakeFirst();
  if (!row) throw new GameError(refuse(await left()));
}

/** Buys `num` times one good: the counts, the price and the items in one transaction. */
export async function buyMallGoods(
  ctx: GameContext,
  uid: number,
  input: { id: number; type: string; num: number },
): Promise<void> {
  const { catalogue, clock } = ctx;
  const settings: MarketSettings = ctx.settings.market;
  const good = settings.mallGoods.find((g) => g.id === input.id);
  if (!good) throw new GameError(MALL_MSG.noGoods);
  if (input.type !== String(catalogue.categoryOf(good.goodsId))) throw new GameError(MALL_MSG.badType);
  // Rounding the unit price first keeps the product in whole hundredths: 1.1 becomes 110, and
  // three of them cost 330, or 3.3 coins.
  const costCents = Math.round(good.price * 100) * input.num;
  if (!Number.isSafeInteger(costCents) || !Number.isSafeInteger(good.num * input.num))
    throw new GameError(MALL_MSG.badNum);

  await inTransaction(ctx.db, async (trx) => {
    // One reading of the clock serves both the day's period and the holdings' time, so a purchase
    // at the day's turn cannot be split between two days.
    const now = clock.now();
    const key = { uid, goodsId: good.goodsId };
    // Counts are in purchases, not items: for a good of 10 items at 250 coins, `num` 2 adds 2
    // here, yet costs 500 coins and delivers 20 items. A good without a limit is counted too.
    await count(
      trx,
      { ...key, period: dayPeriod(ctx, now) },
      input.num,
      good.dailyLimit,
      MALL_MSG.dailyLimit,
    );
    await count(trx, { ...key, period: FOREVER }, input.num, good.foreverLimit, MALL_MSG.foreverLimit);
    const ref = `mall:${good.id}`;
    await changeHoldings(
      trx,
      catalogue,
      [
        { uid, itemId: COPPER_COIN, num: -costCents / 100, kind: 'mall_buy', ref },
        { uid, itemId: good.goodsId, num: good.num * input.num, kind: 'mall_buy', ref },
      ],
      now,
    );
  });
}
