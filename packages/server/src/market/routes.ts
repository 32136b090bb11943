/*
 * Connects the market's endpoints to the functions that do the work, adding little beyond picking
 * fields and choosing between variants. The acting player is the `uid` handed to the handler
 * beside the fields; in a transfer, `fields.uid` is the recipient instead. Business refusals are
 * thrown as `GameError` and pass through the handlers uncaught.
 */
import type { Category } from '../catalogue';
import type { GameContext } from '../context';
import { CURRENCY } from '../economy/wallet';
import { defineRoute, type ApiRoute } from '../http/api';
import { GameError } from '../http/envelope';
import { AUCTION_MSG, buyGoods, listGoods, listListings, saleRecord, withdrawGoods } from './auction';
import { convertGold, findUser, fundsLog, transferDiamond } from './funds';
import { buyMallGoods, checkMallGoods, mallHall } from './mall';

/** The auction hall, the mall, the conversion, transfers and the fund logs. */
export function marketRoutes(ctx: GameContext): ApiRoute[] {
  const { db, settings } = ctx;
  // Runs while the routes are being built, so a good missing from the catalogue throws before any
  // handler exists.
  checkMallGoods(settings.market.mallGoods, ctx.catalogue);
  // Shared by the auction record and the fund log, so one setting caps the page size of both.
  const logPage = { limits: { pageSize: settings.market.maxLogPageSize } };

  return [
    defineRoute('sale/list', ({ uid, fields: { page, isMy, type } }) => {
      // Tested before the category: a player's own listings span all categories, and a `type` sent
      // along is ignored.
      if (isMy) return listListings(ctx, { page, ownerUid: uid });
      // With neither owner nor category, `listListings` would apply no filter and page through
      // every open listing, so the category is required here.
      if (type === undefined) throw new GameError(AUCTION_MSG.badType);
      return listListings(ctx, { page, category: type as Category });
    }),
    defineRoute(
      'sale/upGoods',
      ({ uid, fields }) =>
        listGoods(ctx, uid, {
          category: fields.type as Category,
          num: fields.num,
          goodsId: fields.goodsId,
          price: fields.price,
        }),
      { limits: { maxPrice: settings.market.maxPrice } },
    ),
    defineRoute('sale/buyGoods', ({ uid, fields }) => buyGoods(ctx, uid, fields.saleId, fields.num)),
    defineRoute('sale/downGoods', ({ uid, fields }) => withdrawGoods(ctx, uid, fields.id)),
    defineRoute('sale/userRecord', ({ uid, fields }) => saleRecord(db, uid, fields), logPage),

    defineRoute('mall/getHallList', ({ uid }) => mallHall(ctx, uid)),
    defineRoute('mall/buyHallGoods', async ({ uid, fields }) => {
      // Awaited so that a refusal rejects the handler before it replies; the purchase itself
      // yields no value, hence the explicit null.
      await buyMallGoods(ctx, uid, fields);
      return null;
    }),

    defineRoute('user/goldToDiamond', ({ uid, fields }) => convertGold(ctx, uid, fields.num)),
    defineRoute('user/transfer', ({ uid, fields }) => transferDiamond(ctx, uid, fields.uid, fields.num)),
    defineRoute('user/getUserUid', ({ fields }) => findUser(db, fields.keyword)),
    defineRoute(
      'user/getUserFundsDetail',
      ({ uid, fields: { type, page, pageSize } }) =>
        fundsLog(db, uid, type === 1 ? CURRENCY.gold : CURRENCY.diamond, { page, pageSize }),
      logPage,
    ),
  ];
}
