// Tunables of the auction hall, the mall, the conversion and the fund logs, from MARKET_*, MALL_*
// and CONVERT_* environment variables. The transfer fee stays with the system values
// (TRANSFER_FEE) because the client reads it as `transfer_fee`; the mall's day is the game day
// (GAME_DAY_UTC_OFFSET_MINUTES).
import { number, SettingsError, text, type Env } from '../env';

export interface MallGoodSetting {
  /** Entry id sent back when buying: the position in MALL_GOODS, from 1. */
  id: number;
  goodsId: string;
  /** Items per purchase. */
  num: number;
  /** Copper coins per purchase. */
  price: number;
  /** -1: no limit. */
  dailyLimit: number;
  foreverLimit: number;
}

export interface MarketSettings {
  /** Percent of a sale's proceeds kept by the auction hall, rounded down to the hundredth. */
  feePercent: number;
  /** Listings per page of the hall and of the own listings. */
  pageSize: number;
  /** Largest page size a log request may ask for. */
  maxLogPageSize: number;
  /** Highest unit price of a listing. */
  maxPrice: number;
  /** Copper coins per spirit stone. */
  goldPerDiamond: number;
  mallGoods: MallGoodSetting[];
}

export const DEFAULT_MALL_GOODS = [
  's2001:1:100:-1:-1',
  's2002:1:100:-1:-1',
  's2003:1:100:-1:-1',
  's2004:1:100:-1:-1',
  's2005:1:100:-1:-1',
  's2006:1:5200:1:-1',
  's1003:10:250:-1:-1',
  's1005:1:300:3:-1',
  's1006:1:300:3:-1',
  's1009:1:1000:1:5',
  's1002:1:50000:-1:1',
  's1004:1:600:4:-1',
  's3007:1:5300:1:-1',
  's3008:1:5300:-1:-1',
].join(',');

const hasTwoDecimalsAtMost = (n: number) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;

/** "goodsId:num:price:dailyLimit:foreverLimit,…" with -1 for no limit. */
export function parseMallGoods(raw: string, name = 'MALL_GOODS'): MallGoodSetting[] {
  const text = raw.trim();
  if (text === '' || text === '-') return [];
  const goods = text.split(',').map((part, i) => {
    const m = /^\s*(s\d{4}):(\d+):(\d+(?:\.\d{1,2})?):(-1|\d+):(-1|\d+)\s*$/.exec(part);
    if (!m)
      throw new SettingsError(`${name}: expected "goodsId:num:price:dailyLimit:foreverLimit", got "${part}"`);
    const good = {
      id: i + 1,
      goodsId: m[1]!,
      num: Number(m[2]),
      price: Number(m[3]),
      dailyLimit: Number(m[4]),
      foreverLimit: Number(m[5]),
    };
    if (
      good.num < 1 ||
      good.price <= 0 ||
      !hasTwoDecimalsAtMost(good.price) ||
      good.dailyLimit === 0 ||
      good.foreverLimit === 0
    )
      throw new SettingsError(
        `${name}: "${part}" needs a count of 1 or more, a positive price and limits of 1 or more (-1 for none)`,
      );
    return good;
  });
  const seen = new Set<string>();
  for (const { goodsId } of goods) {
    // Limits are counted per item, so one item is one good.
    if (seen.has(goodsId)) throw new SettingsError(`${name}: ${goodsId} is listed twice`);
    seen.add(goodsId);
  }
  return goods;
}

export function marketSettingsFromEnv(env: Env): MarketSettings {
  return {
    feePercent: number(env, 'MARKET_FEE_PERCENT', 5, { max: 100, integer: false }),
    pageSize: number(env, 'MARKET_PAGE_SIZE', 10, { min: 1, max: 100 }),
    maxLogPageSize: number(env, 'MARKET_MAX_LOG_PAGE_SIZE', 50, { min: 1, max: 500 }),
    maxPrice: number(env, 'MARKET_MAX_PRICE', 100_000_000, { min: 0.01, max: 1e10, integer: false }),
    goldPerDiamond: number(env, 'CONVERT_GOLD_PER_DIAMOND', 100, { min: 1, max: 100_000_000 }),
    mallGoods: parseMallGoods(text(env, 'MALL_GOODS', DEFAULT_MALL_GOODS)),
  };
}
