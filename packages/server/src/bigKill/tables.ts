// The deadly maze's periods and bets (0009), the periods' seeds (0016).
import type { Generated } from 'kysely';

export interface BigKillPeriodsTable {
  id: Generated<number>;
  node_id: string;
  /** 'open', 'drawn' (struck rooms stored, no more bets), 'settled' or 'refunded'. */
  state: string;
  /** JSON array of the struck room numbers. */
  kill_rooms: Generated<string>;
  bets: Generated<number>;
  stake_cents: Generated<number>;
  payout_cents: Generated<number>;
  house_cents: Generated<number>;
  created_at: number;
  settled_at: number | null;
  /** The period's secret seed (64 hex digits), revealed once it is finished; null before fair draws. */
  seed: string | null;
  /** SHA-256 of the seed, published in the room state when the period opened. */
  seed_hash: string | null;
}

export interface BigKillBetsTable {
  id: Generated<number>;
  period_id: number;
  /** Null for a bet of the house's bots. */
  uid: number | null;
  bot: string | null;
  room: string;
  stake_cents: number;
  payout_cents: Generated<number>;
  created_at: number;
}

declare module '../db/schema' {
  interface Database {
    big_kill_periods: BigKillPeriodsTable;
    big_kill_bets: BigKillBetsTable;
  }
}
