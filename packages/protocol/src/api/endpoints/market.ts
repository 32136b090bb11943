// The auction hall, own listings, the mall, the wallet's conversion and transfers, fund logs.
import type { Get, NoFields, Post } from '../contract';

/** A listing of the auction hall (and of the own listings). `price` is the unit price in copper coins. */
export interface SaleListing {
  id: number;
  goodsId: string;
  /** Category number: 1 seed, 2 prop, 3 material. */
  type: number;
  /** Quantity still on offer. */
  num: number;
  price: number;
  /** When it was listed, epoch milliseconds. */
  createdAt: number;
}

/** What an auction record entry is about: 1 listed, 2 withdrawn, 3 traded. */
export type SaleRecordType = 1 | 2 | 3;

/** An entry of the auction record; `mall` is the listing it concerns. */
export interface SaleRecordEntry {
  id: number;
  type: SaleRecordType;
  /** The seller's uid: for a trade equal to the asking player's own uid when he sold. */
  uid: number;
  /** Signed: items that left the player's bag are negative. */
  num: number;
  /** Epoch milliseconds. */
  createdAt: number;
  mall: SaleListing;
}

/** A good of the mall. A purchase of quantity q costs q × `price` and gives q × `num` items. */
export interface MallGood {
  id: number;
  goodsId: string;
  /** Category number as text: "1" seed, "2" prop, "3" material. */
  type: string;
  num: number;
  price: number;
  /** Purchases per day; -1 without a daily limit. */
  dailyLimit: number;
  /** Purchases in total; -1 without a total limit. */
  foreverLimit: number;
}

/** How many of a good (`goods` = catalogue id) the player has bought. */
export interface MallBought {
  goods: string;
  num: number;
}

export interface MallHallReply {
  list: MallGood[];
  userBuyLimitMalls: { daily: MallBought[]; forever: MallBought[] };
}

/** Reply of the conversion: copper coins taken and spirit stones given. */
export interface ConvertReply {
  gold: number;
  diamond: number;
}

/** Reply of a transfer: what reached the recipient, the fee and the sender's new balance. */
export interface TransferReply {
  num: number;
  fee: number;
  balance: number;
}

/** The player found by GET user/getUserUid. */
export interface FoundUser {
  id: number;
  uid: number;
  nickname: string;
  avatar: number;
  /** "" when the player has no vanity id. */
  beautifulId: string;
}

/** A row of the fund log, read from the ledger. */
export interface FundsLogEntry {
  id: number;
  changeReason: string;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Balance after the change. */
  balance: number;
  /** 1 copper coins, 2 spirit stones. */
  currencyType: number;
  /** 1 inflow, 2 outflow. */
  changeType: number;
  /** Amount of the change, without sign. */
  num: number;
}

export interface MarketApi {
  /** The auction hall sends `page` and `type`; the own listings `page` and `isMy`. */
  'sale/list': Get<{ page: number; type?: number | string; isMy?: boolean | number | string }, SaleListing[]>;
  /** The reply is the toast text. */
  'sale/buyGoods': Post<{ saleId: number | string; num: number }, string>;
  'sale/upGoods': Post<{ type: number | string; num: number; goodsId: string; price: number }, SaleListing>;
  'sale/downGoods': Post<{ id: number | string }, SaleListing>;
  'sale/userRecord': Get<{ pageSize: number; page: number }, SaleRecordEntry[]>;
  'mall/getHallList': Get<NoFields, MallHallReply>;
  'mall/buyHallGoods': Post<{ id: number | string; type: number | string; num: number }, null>;
  'user/goldToDiamond': Post<{ num: number }, ConvertReply>;
  'user/transfer': Post<{ uid: number | string; num: number }, TransferReply>;
  'user/getUserUid': Get<{ keyword: string }, FoundUser>;
  'user/getUserFundsDetail': Get<{ pageSize: number; page: number; type: number | string }, FundsLogEntry[]>;
}
