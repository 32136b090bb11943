import { MARKET_FIELD_MSG } from '@game/protocol';
import type { SaleListing, SaleRecordEntry, SaleRecordType } from '@game/protocol';
import { sql } from 'kysely';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import type { SaleListingsTable } from './tables';
import { inTransaction } from '../db/transaction';
import { changeHolding, changeHoldings, type HoldingChange } from '../economy/holdings';
import { COPPER_COIN, SPIRIT_STONE, type Category } from '../catalogue';
import { GameError } from '../http/envelope';
import { bookDiscipleIncome } from '../referral/income';

export const AUCTION_MSG = {
  badType: MARKET_FIELD_MSG.badCategory,
  unknownGoods: MARKET_FIELD_MSG.unknownGoods,
  notForSale: '该物品不可上架',
  badNum: MARKET_FIELD_MSG.badNum,
  badPrice: MARKET_FIELD_MSG.badPrice,
  tooExpensive: '总价过高',
  noListing: MARKET_FIELD_MSG.noListing,
  soldOut: '商品已售罄',
  withdrawn: '商品已下架',
  ownListing: '不能购买自己的商品',
  notEnough: '商品数量不足',
  bought: '购买成功',
} as const;

type ListingRow = Pick<SaleListingsTable, 'goods_id' | 'category' | 'num' | 'price_cents' | 'created_at'> & {
  id: number;
};

const LISTING_COLUMNS = ['id', 'goods_id', 'category', 'num', 'price_cents', 'created_at'] as const;

/**
 * Turns a row into the reply shape: numeric columns go through `Number`, and 1250 cents become a
 * price of 12.5. `num` is the count still on offer, not the count first listed.
 */
export function toListing(row: ListingRow): SaleListing {
  return {
    id: Number(row.id),
    goodsId: row.goods_id,
    type: Number(row.category),
    num: Number(row.num),
    price: Number(row.price_cents) / 100,
    createdAt: Number(row.created_at),
  };
}

/** The share of `cents` kept by the hall, rounded down to the hundredth. */
export function saleFeeCents(cents: number, percent: number): number {
  // The inner rounding to six decimals removes floating-point noise before the floor, so a
  // quotient of 28.999999999999996 counts as 29, not 28. A real fraction is still cut: 250 cents
  // at 5 percent give 12.5, so the fee is 12.
  return Math.floor(Math.round(((cents * percent) / 100) * 1e6) / 1e6);
}

/**
 * Every holding change of one listing, from listing to sale, fee and withdrawal, carries this same
 * reference.
 */
const saleRef = (id: number) => `sale:${id}`;

/**
 * Appends one line to a player's history. Type 1 is a listing, 2 a withdrawal and 3 a sale; `num`
 * is negative where goods go away from the owner and positive where they come to him.
 */
async function addRecord(
  db: Executor,
  row: { owner: number; listing: number; type: SaleRecordType; seller: number; num: number },
  now: number,
) {
  await db
    .insertInto('sale_records')
    .values({
      owner_uid: row.owner,
      listing_id: row.listing,
      type: row.type,
      seller_uid: row.seller,
      num: row.num,
      created_at: now,
    })
    .execute();
}

/**
 * The query of one page of open listings: of one category, cheapest first, or the player's own,
 * newest first. `num > 0` is written as a constant, not a parameter, so the databases can prove
 * it and read the partial indexes of open listings in page order: page 1 costs the same at a
 * thousand listings and at a million.
 */
function listingsPage(
  db: Executor,
  query: { page: number; pageSize: number; category?: Category; ownerUid?: number },
) {
  let q = db
    .selectFrom('sale_listings')
    .select(LISTING_COLUMNS)
    .where(sql<boolean>`num > 0`);
  if (query.ownerUid !== undefined) q = q.where('uid', '=', query.ownerUid).orderBy('id', 'desc');
  if (query.category !== undefined) q = q.where('category', '=', query.category);
  if (query.ownerUid === undefined) q = q.orderBy('price_cents').orderBy('id');
  return q.limit(query.pageSize).offset((query.page - 1) * query.pageSize);
}

/** One page of open listings (see `listingsPage`). */
export async function listListings(
  ctx: GameContext,
  query: { page: number; category?: Category; ownerUid?: number },
): Promise<SaleListing[]> {
  const rows = await listingsPage(ctx.db, { ...query, pageSize: ctx.settings.market.pageSize }).execute();
  return rows.map(toListing);
}

/** Puts `num` of a stack on sale: the items leave the bag into escrow in the same transaction. */
export async function listGoods(
  ctx: GameContext,
  uid: number,
  input: { category: number; goodsId: string; num: number; price: number },
): Promise<SaleListing> {
  const { catalogue, settings, clock } = ctx;
  const item = catalogue.item(input.goodsId);
  // The category is stored on the listing and later filtered on, so the one sent must agree with
  // the catalogue's.
  if (!item || catalogue.categoryOf(input.goodsId) !== input.category)
    throw new GameError(AUCTION_MSG.unknownGoods);
  // The two currencies are wallet amounts, never goods.
  if (!item.isSell || input.goodsId === COPPER_COIN || input.goodsId === SPIRIT_STONE)
    throw new GameError(AUCTION_MSG.notForSale);
  // Rounding is needed because 19.99 * 100 gives 1998.9999999999998. A price below half a cent
  // rounds to 0 and is refused on the next line.
  const priceCents = Math.round(input.price * 100);
  if (priceCents <= 0 || input.price > settings.market.maxPrice) throw new GameError(AUCTION_MSG.badPrice);
  // Buying multiplies the price by at most the listed count, so a product that is a safe integer
  // here keeps every later total exact.
  if (!Number.isSafeInteger(priceCents * input.num)) throw new GameError(AUCTION_MSG.tooExpensive);

  return inTransaction(ctx.db, async (trx) => {
    const now = clock.now();
    const row = await trx
      .insertInto('sale_listings')
      .values({
        uid,
        goods_id: input.goodsId,
        category: input.category,
        price_cents: priceCents,
        listed_num: input.num,
        num: input.num,
        created_at: now,
        updated_at: now,
      })
      .returning(LISTING_COLUMNS)
      .executeTakeFirstOrThrow();
    // The row is inserted before the goods are taken because the holding change needs its id for
    // the reference; if that change throws, the listing goes too.
    const id = Number(row.id);
    await changeHolding(
      trx,
      catalogue,
      { uid, itemId: input.goodsId, num: -input.num, kind: 'sale_list', ref: saleRef(id) },
      now,
    );
    await addRecord(trx, { owner: uid, listing: id, type: 1, seller: uid, num: -input.num }, now);
    return toListing(row);
  });
}

const readListing = (db: Executor, id: number) =>
  db
    .selectFrom('sale_listings')
    .select(['uid', 'goods_id', 'price_cents', 'num', 'withdrawn_num'])
    .where('id', '=', id)
    .executeTakeFirst();

/** A listing with nothing left on offer is sold out, or withdrawn by its seller. */
function refuseEmpty(listing: { num: number; withdrawn_num: number }): void {
  if (Number(listing.num) === 0)
    throw new GameError(Number(listing.withdrawn_num) > 0 ? AUCTION_MSG.withdrawn : AUCTION_MSG.soldOut);
}

/**
 * Buys `num` of a listing: the listing's count, the buyer's copper coins and items, the seller's
 * proceeds less the hall's fee and both sides' records change together or not at all. The
 * count is taken by a conditional update, so simultaneous buyers can never get more than listed.
 *
 * The listing's goods and price never change, so they are read before the transaction, without
 * a lock, and a listing already sold out or too small is refused by that read alone. The
 * listing's row is locked last, by one conditional statement just before the commit.
 */
export async function buyGoods(ctx: GameContext, uid: number, saleId: number, num: number): Promise<string> {
  const { catalogue, settings, clock } = ctx;
  const listing = await readListing(ctx.db, saleId);
  if (!listing) throw new GameError(AUCTION_MSG.noListing);
  const seller = Number(listing.uid);
  if (seller === uid) throw new GameError(AUCTION_MSG.ownListing);
  refuseEmpty(listing);
  if (Number(listing.num) < num) throw new GameError(AUCTION_MSG.notEnough);

  const totalCents = Number(listing.price_cents) * num;
  const feeCents = saleFeeCents(totalCents, settings.market.feePercent);
  const total = totalCents / 100;
  const fee = feeCents / 100;
  const ref = saleRef(saleId);
  return inTransaction(ctx.db, async (trx) => {
    const now = clock.now();
    await addRecord(trx, { owner: uid, listing: saleId, type: 3, seller, num }, now);
    await addRecord(trx, { owner: seller, listing: saleId, type: 3, seller, num: -num }, now);
    // One sorted set of changes (no two purchases can wait on each other's wallets), the
    // listing after them.
    const changes: HoldingChange[] = [
      { uid, itemId: COPPER_COIN, num: -total, kind: 'sale_buy', ref },
      { uid, itemId: listing.goods_id, num, kind: 'sale_buy', ref },
      { uid: seller, itemId: COPPER_COIN, num: total, kind: 'sale_income', ref },
    ];
    if (fee > 0) changes.push({ uid: seller, itemId: COPPER_COIN, num: -fee, kind: 'sale_fee', ref });
    await changeHoldings(trx, catalogue, changes, now);
    await bookDiscipleIncome(trx, settings.referral, seller, totalCents - feeCents, now);

    const taken = await trx
      .updateTable('sale_listings')
      .set((eb) => ({ num: eb('num', '-', num), updated_at: now }))
      .where('id', '=', saleId)
      .where('num', '>=', num)
      .executeTakeFirst();
    if (!Number(taken.numUpdatedRows)) {
      // Other buyers came first: what they left decides the refusal (sold out, or too few),
      // and throwing undoes the purchase's changes above.
      refuseEmpty((await readListing(trx, saleId))!);
      throw new GameError(AUCTION_MSG.notEnough);
    }
    return AUCTION_MSG.bought;
  });
}

/** Withdraws the player's own listing: whatever is still on offer goes back to his bag. */
export async function withdrawGoods(ctx: GameContext, uid: number, id: number): Promise<SaleListing> {
  const { catalogue, clock } = ctx;
  return inTransaction(ctx.db, async (trx) => {
    const now = clock.now();
    // The right-hand sides read the row as it was, so withdrawn_num takes the count left.
    const row = await trx
      .updateTable('sale_listings')
      .set((eb) => ({ withdrawn_num: eb.ref('num'), num: 0, updated_at: now }))
      .where('id', '=', id)
      .where('uid', '=', uid)
      .where('num', '>', 0)
      .returning([...LISTING_COLUMNS, 'withdrawn_num'])
      .executeTakeFirst();
    // Nothing was updated, so a second read finds out why. Another player's listing is answered
    // like one that does not exist.
    if (!row) {
      const listing = await trx
        .selectFrom('sale_listings')
        .select(['uid', 'withdrawn_num'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!listing || Number(listing.uid) !== uid) throw new GameError(AUCTION_MSG.noListing);
      throw new GameError(Number(listing.withdrawn_num) > 0 ? AUCTION_MSG.withdrawn : AUCTION_MSG.soldOut);
    }
    // The returned row already has `num` 0, so the count to give back is read from
    // `withdrawn_num`: with 10 listed and 4 sold it is 6. The listing returned to the caller
    // therefore shows 0.
    const back = Number(row.withdrawn_num);
    await changeHolding(
      trx,
      catalogue,
      { uid, itemId: row.goods_id, num: back, kind: 'sale_withdraw', ref: saleRef(id) },
      now,
    );
    await addRecord(trx, { owner: uid, listing: id, type: 2, seller: uid, num: back }, now);
    return toListing(row);
  });
}

/** The player's auction record, newest first, each entry with the listing it concerns. */
export async function saleRecord(
  db: Executor,
  uid: number,
  page: { page: number; pageSize: number },
): Promise<SaleRecordEntry[]> {
  // The listing columns are read as they stand now, so an old entry shows the count left today,
  // while `r.num` keeps the count of that one event.
  const rows = await db
    .selectFrom('sale_records as r')
    .innerJoin('sale_listings as l', 'l.id', 'r.listing_id')
    .select([
      'r.id as id',
      'r.type as type',
      'r.seller_uid as seller_uid',
      'r.num as num',
      'r.created_at as created_at',
      'l.id as listing_id',
      'l.goods_id as goods_id',
      'l.category as category',
      'l.num as listing_num',
      'l.price_cents as price_cents',
      'l.created_at as listed_at',
    ])
    .where('r.owner_uid', '=', uid)
    .orderBy('r.id', 'desc')
    .limit(page.pageSize)
    .offset((page.page - 1) * page.pageSize)
    .execute();
  return rows.map((r) => ({
    id: Number(r.id),
    type: Number(r.type) as SaleRecordType,
    uid: Number(r.seller_uid),
    num: Number(r.num),
    createdAt: Number(r.created_at),
    mall: toListing({
      id: r.listing_id,
      goods_id: r.goods_id,
      category: r.category,
      num: r.listing_num,
      price_cents: r.price_cents,
      created_at: r.listed_at,
    }),
  }));
}
