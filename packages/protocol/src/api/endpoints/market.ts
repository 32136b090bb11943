// The auction hall, own listings, the mall, the wallet's conversion and transfers, fund logs.
import type { Get, NoFields, Post } from '../contract';
import { amount, flag, limit, optional, text, whole } from '../fields';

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

export const MARKET_FIELD_MSG = {
  badCategory: '物品类型有误',
  unknownGoods: '物品不存在',
  badNum: '请输入正确的数量',
  badPrice: '请输入正确的售价',
  noListing: '商品不存在',
  noMallGoods: '商品不存在',
  badMallType: '商品类型有误',
  badMallNum: '请输入正确的购买数量',
  convertNum: '请输入兑换数量',
  transferNum: '请输入正确的转增数量',
  noUser: '用户不存在',
  keyword: '请输入用户ID',
  badCurrency: '币种有误',
} as const;
const M = MARKET_FIELD_MSG;

/** Largest count one request may move; far above any stack, far below overflow. */
const MAX_COUNT = 1_000_000;
const PAGE = whole({ min: 1, max: 100_000 });
/** 1 seed, 2 prop, 3 material. */
const CATEGORY = whole({ min: 1, max: 3, message: M.badCategory });

export const MARKET_FIELDS = {
  /** The own listings (`isMy`) span every category; the hall shows one. */
  'sale/list': { page: PAGE, isMy: flag(), type: optional(CATEGORY) },
  'sale/upGoods': {
    type: CATEGORY,
    num: whole({ min: 1, max: MAX_COUNT, message: M.badNum }),
    goodsId: text({ max: 8, pattern: /^s\d{4}$/, message: M.unknownGoods }),
    /** The unit price; its largest is a setting. */
    price: amount({ min: 0.01, max: limit('maxPrice'), message: M.badPrice }),
  },
  'sale/buyGoods': {
    saleId: whole({ min: 1, message: M.noListing }),
    num: whole({ min: 1, max: MAX_COUNT, message: M.badNum }),
  },
  'sale/downGoods': { id: whole({ min: 1, message: M.noListing }) },
  'sale/userRecord': { page: PAGE, pageSize: whole({ min: 1, max: limit('pageSize') }) },
  'mall/buyHallGoods': {
    id: whole({ min: 1, message: M.noMallGoods }),
    type: text({ max: 2, message: M.badMallType }),
    num: whole({ min: 1, max: MAX_COUNT, message: M.badMallNum }),
  },
  'user/goldToDiamond': { num: amount({ min: 0.01, message: M.convertNum }) },
  'user/transfer': {
    uid: whole({ min: 1, message: M.noUser }),
    num: amount({ min: 0.01, max: 1e12, message: M.transferNum }),
  },
  /** A uid or a vanity id. */
  'user/getUserUid': { keyword: text({ max: 32, message: M.noUser, emptyMessage: M.keyword }) },
  /** `type` 1 copper coins, 2 spirit stones. */
  'user/getUserFundsDetail': {
    type: whole({ oneOf: [1, 2], message: M.badCurrency }),
    page: PAGE,
    pageSize: whole({ min: 1, max: limit('pageSize') }),
  },
} as const;
type F = typeof MARKET_FIELDS;

export interface MarketApi {
  /** The auction hall sends `page` and `type`; the own listings `page` and `isMy`. */
  'sale/list': Get<F['sale/list'], SaleListing[]>;
  /** The reply is the toast text. */
  'sale/buyGoods': Post<F['sale/buyGoods'], string>;
  'sale/upGoods': Post<F['sale/upGoods'], SaleListing>;
  'sale/downGoods': Post<F['sale/downGoods'], SaleListing>;
  'sale/userRecord': Get<F['sale/userRecord'], SaleRecordEntry[]>;
  'mall/getHallList': Get<NoFields, MallHallReply>;
  'mall/buyHallGoods': Post<F['mall/buyHallGoods'], null>;
  'user/goldToDiamond': Post<F['user/goldToDiamond'], ConvertReply>;
  'user/transfer': Post<F['user/transfer'], TransferReply>;
  'user/getUserUid': Get<F['user/getUserUid'], FoundUser>;
  'user/getUserFundsDetail': Get<F['user/getUserFundsDetail'], FundsLogEntry[]>;
}
