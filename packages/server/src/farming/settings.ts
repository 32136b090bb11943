// Tunables of the farming loop (lands, recycling, eggs, memberships), read from environment
// variables; unset or empty ones keep the defaults below.
import { itemList, number, type Env, type ItemAmount } from '../env';

export interface MembershipSettings {
  /** Price in spirit stones. */
  price: number;
  /** Length of one purchase. */
  days: number;
  /** What the member receives once per calendar day of membership. */
  dailyGift: ItemAmount[];
}

export interface FarmingSettings {
  /** Growing times are the seed's `matureTime` times this; below 1 shortens them for demos and e2e runs. */
  growthScale: number;
  /** How much one spirit spring brings a growing crop forward. */
  springSeconds: number;
  /** Spirit auras (s3007) that planting a chaos spirit root (s2006) takes besides the seed. */
  chaosRootAura: number;
  vip: MembershipSettings;
  svip: MembershipSettings;
  /** Calendar days (daily gifts) start at midnight of this offset from UTC; 480 is China time. */
  dayOffsetMinutes: number;
}

export const DEFAULT_VIP_GIFT = 's2001:1,s2002:1,s2003:1,s2004:1,s2005:1';
export const DEFAULT_SVIP_GIFT = 's1009:8';

export function farmingSettingsFromEnv(env: Env): FarmingSettings {
  const membership = (prefix: string, price: number, gift: string): MembershipSettings => ({
    price: number(env, `${prefix}_PRICE`, price, { integer: false }),
    days: number(env, `${prefix}_DAYS`, 45, { min: 1, max: 3650 }),
    dailyGift: itemList(env, `${prefix}_DAILY_GIFT`, gift),
  });
  return {
    growthScale: number(env, 'GROWTH_TIME_SCALE', 1, { integer: false, min: 0.0001, max: 100 }),
    springSeconds: number(env, 'SPIRIT_SPRING_SECONDS', 3600, { min: 1 }),
    chaosRootAura: number(env, 'CHAOS_ROOT_AURA', 1),
    vip: membership('VIP', 250, DEFAULT_VIP_GIFT),
    svip: membership('SVIP', 600, DEFAULT_SVIP_GIFT),
    dayOffsetMinutes: number(env, 'GAME_DAY_UTC_OFFSET_MINUTES', 480, { min: -720, max: 840 }),
  };
}
