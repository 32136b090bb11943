/*
 * Ties the request paths of the auction hall, the mall and the currency functions to the code that
 * does the work. Handlers check the form and range of the fields, while rules that depend on
 * stored data are left to the functions they call. The acting player's uid comes from the
 * handler's context; the uid field of user/transfer names the recipient instead. The mall goods
 * are checked before the list is built, so a bad setting throws before there are any routes.
 */
import type { Category } from '../catalogue';
import type { GameContext } from '../context';
import { CURRENCY } from '../economy/wallet';
import { defineRoute, type ApiRoute } from '../http/api';
import type { Fields } from '../http/fields';
import { AUCTION_MSG, buyGoods, listGoods, listListings, saleRecord, withdrawGoods } from './auction';
import { convertGold, findUser, fundsLog, FUNDS_MSG, transferDiamond } from './funds';
import { buyMallGoods, checkMallGoods, mallHall, MALL_MSG } from './mall';

/**
 * Bounds how many rows a log query can be told to skip: at a page size of 50, the last page
 * allowed starts after 99,999 × 50 = 4,999,950 rows.
 */
const MAX_PAGE = 100_000;
/** Largest count one request may move; far above any stack, far below overflow. */
const MAX_COUNT = 1_000_000;

/** The auction hall, the mall, the conversion, transfers and the fund logs. */
export function marketRoutes(ctx: GameContext): ApiRoute[] {
  const { db, settings } = ctx;
  checkMallGoods(settings.market.mallGoods, ctx.catalogue);
  // Pages count from 1 because fundsLog subtracts 1 to get its offset; a page of 0 would make the
  // offset negative.
  const logPage = (fields: Fields<{ page: number; pageSize: number }>) => ({
    page: fields.int('page', { min: 1, max: MAX_PAGE }),
    pageSize: fields.int('pageSize', { min: 1, max: settings.market.maxLogPageSize }),
  });
  // The range is what justifies the cast, which the compiler does not verify. A further category
  // would need the maximum raised here as well.
  const category = (fields: Fields<{ type?: number | string }>) =>
    fields.int('type', { min: 1, max: 3, message: AUCTION_MSG.badType }) as Category;

  return [
    defineRoute('sale/list', ({ uid, fields }) => {
      const page = fields.int('page', { min: 1, max: MAX_PAGE });
      // The own listings (`isMy`) span every category; the hall shows one.
      const isMy = fields.has('isMy') && /^(true|1)$/.test(fields.text('isMy', { max: 5 }));
      // Returns before category() is called, so a request for the player's own listings may leave
      // out the type. With any other isMy value, such as "false", the type is read.
      if (isMy) return listListings(ctx, { page, ownerUid: uid });
      return listListings(ctx, { page, category: category(fields) });
    }),
    defineRoute('sale/upGoods', ({ uid, fields }) =>
      listGoods(ctx, uid, {
        category: category(fields),
        num: fields.int('num', { min: 1, max: MAX_COUNT, message: AUCTION_MSG.badNum }),
        goodsId: fields.text('goodsId', { max: 8, pattern: /^s\d{4}$/, message: AUCTION_MSG.unknownGoods }),
        price: fields.amount('price', {
          min: 0.01,
          max: settings.market.maxPrice,
          message: AUCTION_MSG.badPrice,
        }),
      }),
    ),
    defineRoute('sale/buyGoods', ({ uid, fields }) =>
      buyGoods(
        ctx,
        uid,
        fields.int('saleId', { min: 1, message: AUCTION_MSG.noListing }),
        fields.int('num', { min: 1, max: MAX_COUNT, message: AUCTION_MSG.badNum }),
      ),
    ),
    defineRoute('sale/downGoods', ({ uid, fields }) =>
      withdrawGoods(ctx, uid, fields.int('id', { min: 1, message: AUCTION_MSG.noListing })),
    ),
    defineRoute('sale/userRecord', ({ uid, fields }) => saleRecord(db, uid, logPage(fields))),

    defineRoute('mall/getHallList', ({ uid }) => mallHall(ctx, uid)),
    defineRoute('mall/buyHallGoods', async ({ uid, fields }) => {
      // A count within MAX_COUNT can still give too large a total at a high price, so buyMallGoods
      // tests the products again.
      await buyMallGoods(ctx, uid, {
        id: fields.int('id', { min: 1, message: MALL_MSG.noGoods }),
        type: fields.text('type', { max: 2, message: MALL_MSG.badType }),
        num: fields.int('num', { min: 1, max: MAX_COUNT, message: MALL_MSG.badNum }),
      });
      return null;
    }),

    defineRoute('user/goldToDiamond', ({ uid, fields }) =>
      convertGold(ctx, uid, fields.amount('num', { min: 0.01, message: FUNDS_MSG.convertNum })),
    ),
    defineRoute('user/transfer', ({ uid, fields }) =>
      transferDiamond(
        ctx,
        uid,
        fields.int('uid', { min: 1, message: FUNDS_MSG.noUser }),
        fields.amount('num', { min: 0.01, max: 1e12, message: FUNDS_MSG.transferNum }),
      ),
    ),
    defineRoute('user/getUserUid', ({ fields }) =>
      findUser(
        db,
        fields.text('keyword', { max: 32, message: FUNDS_MSG.noUser, emptyMessage: FUNDS_MSG.keyword }),
      ),
    ),
    defineRoute('user/getUserFundsDetail', ({ uid, fields }) => {
      // The range lets the next line treat everything but 1 as the diamond log; without it a type
      // of 3 would quietly show that log.
      const type = fields.int('type', { min: 1, max: 2, message: FUNDS_MSG.badCurrency });
      return fundsLog(db, uid, type === 1 ? CURRENCY.gold : CURRENCY.diamond, logPage(fields));
    }),
  ];
}
