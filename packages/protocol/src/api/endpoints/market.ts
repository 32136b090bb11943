// The auction hall, own listings, the mall, the wallet's conversion and transfers, fund logs.
import type { Get, NoFields, Post } from '../contract';

export interface MarketApi {
  /** The auction hall sends `page` and `type`; the own listings `page` and `isMy`. */
  'sale/list': Get<{ page: number; type?: number | string; isMy?: boolean | number | string }, unknown>;
  'sale/buyGoods': Post<{ saleId: number | string; num: number }, unknown>;
  'sale/upGoods': Post<{ type: number | string; num: number; goodsId: string; price: number }, unknown>;
  'sale/downGoods': Post<{ id: number | string }, unknown>;
  'sale/userRecord': Get<{ pageSize: number; page: number }, unknown>;
  'mall/getHallList': Get<NoFields, unknown>;
  'mall/buyHallGoods': Post<{ id: number | string; type: number | string; num: number }, unknown>;
  'user/goldToDiamond': Post<{ num: number }, unknown>;
  'user/transfer': Post<{ uid: number | string; num: number }, unknown>;
  'user/getUserUid': Get<{ keyword: string }, unknown>;
  'user/getUserFundsDetail': Get<{ pageSize: number; page: number; type: number | string }, unknown>;
}
