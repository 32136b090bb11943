// Tunables of the lucky box and mail. Defaults fit the economy table of the server README; every
// field has an environment variable (read by rewardsSettingsFromEnv, wired into src/settings.ts).
import { number, SettingsError, text, type Env } from '../env';

export interface LuckyPrize {
  itemId: string;
  num: number;
  /** Relative chance among the table's rows. */
  weight: number;
}

export interface RewardsSettings {
  lucky: {
    /** Prop spent per draw when the player holds enough of it for the whole single or ten draw. */
    ticketItem: string;
    /** Copper coins per draw otherwise. */
    goldPerDraw: number;
    /** What one draw yields, by weight. */
    table: LuckyPrize[];
    /** Gauge points a draw adds; the gauge is full at `gaugeMax`. */
    gaugePerDraw: number;
    gaugeMax: number;
    /** What the draw after a full gauge grants instead of a table row; the gauge starts again at 0. */
    guaranteed: { itemId: string; num: number };
  };
  mail: {
    /** Largest page `email/list` serves. */
    maxPageSize: number;
  };
}

export const DEFAULT_LUCKY_TABLE =
  's1003:5:300,s1005:1:200,s1006:1:150,s2001:1:40,s2002:1:40,s2003:1:40,s2004:1:40,s2005:1:40,' +
  's1004:1:80,s1008:1:40,s1001:500:25,s1007:1:5';
/** "itemId:num:weight,…" */
export function parsePrizes(raw: string, name: string): LuckyPrize[] {
  return raw.split(',').map((part) => {
    const match = /^\s*(s\d{4})\s*:\s*(\d+)\s*:\s*(\d+)\s*$/.exec(part);
    if (!match || Number(match[2]) <= 0 || Number(match[3]) <= 0)
      throw new SettingsError(`${name}: expected "itemId:count:weight" entries above 0, got "${part}"`);
    return { itemId: match[1]!, num: Number(match[2]), weight: Number(match[3]) };
  });
}

function prize(env: Env, name: string, fallback: string): { itemId: string; num: number } {
  const raw = text(env, name, fallback);
  const match = /^\s*(s\d{4})\s*:\s*(\d+)\s*$/.exec(raw);
  if (!match || Number(match[2]) <= 0)
    throw new SettingsError(`${name}: expected "itemId:count", got "${raw}"`);
  return { itemId: match[1]!, num: Number(match[2]) };
}

export function rewardsSettingsFromEnv(env: Env): RewardsSettings {
  return {
    lucky: {
      ticketItem: text(env, 'LUCKY_TICKET_ITEM', 's1009'),
      goldPerDraw: number(env, 'LUCKY_GOLD_PER_DRAW', 1000, { min: 1 }),
      table: parsePrizes(text(env, 'LUCKY_TABLE', DEFAULT_LUCKY_TABLE), 'LUCKY_TABLE'),
      gaugePerDraw: number(env, 'LUCKY_GAUGE_PER_DRAW', 1, { min: 1 }),
      gaugeMax: number(env, 'LUCKY_GAUGE_MAX', 50, { min: 1 }),
      guaranteed: prize(env, 'LUCKY_GUARANTEED', 's2006:1'),
    },
    mail: {
      maxPageSize: number(env, 'MAIL_MAX_PAGE_SIZE', 50, { min: 1, max: 1000 }),
    },
  };
}

export const DEFAULT_REWARDS_SETTINGS: RewardsSettings = rewardsSettingsFromEnv({});
