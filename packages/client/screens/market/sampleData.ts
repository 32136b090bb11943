// Canned records for the market's gallery samples.
import {
  ok,
  type ApiEnvelope,
  type FundsLogEntry,
  type MallHallReply,
  type SaleListing,
  type SaleRecordEntry,
} from '@game/protocol';

/**
 * Date.UTC counts months from 0, so the 2 is March. The result is in milliseconds, and so are the
 * offsets added to it below.
 */
const at = Date.UTC(2025, 2, 14, 8, 30);

/**
 * The order matters: the own listings and the sale records below pick rows by position, so a row
 * inserted in front shifts them to other goods.
 */
export const LISTINGS: SaleListing[] = [
  { id: 9, goodsId: 's2006', type: 1, num: 2, price: 880, createdAt: at },
  { id: 10, goodsId: 's2001', type: 1, num: 10, price: 12, createdAt: at },
  { id: 11, goodsId: 's3001', type: 3, num: 20, price: 1.5, createdAt: at },
  { id: 12, goodsId: 's3003', type: 3, num: 8, price: 2, createdAt: at },
  { id: 13, goodsId: 's3006', type: 3, num: 3, price: 58.8, createdAt: at },
  { id: 14, goodsId: 's1008', type: 2, num: 12, price: 6, createdAt: at },
  { id: 15, goodsId: 's1003', type: 2, num: 50, price: 0.5, createdAt: at },
];

/** The hall's page 1 of a category, the own listings for `isMy`; later pages are empty. */
export function listingPage(url: URL): ApiEnvelope<SaleListing[]> {
  // Query values are text, so the page is compared with '1'; a request without a page gets null
  // here and also an empty list.
  if (url.searchParams.get('page') !== '1') return ok([]);
  // Whatever non-empty value isMy has counts, even '0', and the category is then ignored: the
  // slice gives ids 11 and 12.
  if (url.searchParams.get('isMy')) return ok(LISTINGS.slice(2, 4));
  // The listing's type is a number and the query's is text, hence String(): type=3 gives ids 11,
  // 12 and 13, while a missing type matches nothing.
  return ok(LISTINGS.filter((l) => String(l.type) === url.searchParams.get('type')));
}

/**
 * Newest first, at 60, 30, 10 and 0 minutes after the base time. The ids 4 and 1 embed the same
 * listing object, id 11.
 */
export const RECORDS: SaleRecordEntry[] = [
  { id: 4, type: 3, uid: 100001, num: -5, createdAt: at + 3_600_000, mall: LISTINGS[2]! },
  { id: 3, type: 3, uid: 100007, num: 2, createdAt: at + 1_800_000, mall: LISTINGS[5]! },
  { id: 2, type: 2, uid: 100001, num: 3, createdAt: at + 600_000, mall: LISTINGS[3]! },
  { id: 1, type: 1, uid: 100001, num: -20, createdAt: at, mall: LISTINGS[2]! },
];

/**
 * Here the type is text, unlike in the listings. The limit entries refer to goodsId, not to the
 * row's id: s2006 stands at 1 against a daily limit of 1, s1009 at 1 of 1 daily and 2 of 5
 * forever.
 */
export const MALL: MallHallReply = {
  list: [
    { id: 1, goodsId: 's2001', type: '1', num: 1, price: 100, dailyLimit: -1, foreverLimit: -1 },
    { id: 6, goodsId: 's2006', type: '1', num: 1, price: 5000, dailyLimit: 1, foreverLimit: -1 },
    { id: 7, goodsId: 's1003', type: '2', num: 10, price: 250, dailyLimit: -1, foreverLimit: -1 },
    { id: 8, goodsId: 's1005', type: '2', num: 1, price: 300, dailyLimit: 3, foreverLimit: -1 },
    { id: 10, goodsId: 's1009', type: '2', num: 1, price: 1000, dailyLimit: 1, foreverLimit: 5 },
    { id: 11, goodsId: 's1002', type: '2', num: 1, price: 50000, dailyLimit: -1, foreverLimit: 1 },
  ],
  userBuyLimitMalls: {
    daily: [
      { goods: 's2006', num: 1 },
      { goods: 's1009', num: 1 },
    ],
    forever: [{ goods: 's1009', num: 2 }],
  },
};

/**
 * Newest first, each balance being the one after its entry: 100, then 100 + 35 = 135, 135 - 100 =
 * 35 and 35 - 5 = 30. The num has no sign; changeType 1 adds and 2 subtracts. The ids 5 and 4
 * share one time.
 */
export const FUNDS: FundsLogEntry[] = [
  {
    id: 5,
    changeReason: '转增手续费',
    createdAt: at + 90_000,
    balance: 30,
    currencyType: 2,
    changeType: 2,
    num: 5,
  },
  {
    id: 4,
    changeReason: '转增支出',
    createdAt: at + 90_000,
    balance: 35,
    currencyType: 2,
    changeType: 2,
    num: 100,
  },
  {
    id: 3,
    changeReason: '邮件领取',
    createdAt: at + 60_000,
    balance: 135,
    currencyType: 2,
    changeType: 1,
    num: 35,
  },
  { id: 2, changeReason: '系统发放', createdAt: at, balance: 100, currencyType: 2, changeType: 1, num: 100 },
];

/** The home map's sample player: signed in, with both currencies. */
export { samplePlayer } from '../home/HomePanel.sample';
