// Tunables of the deadly maze, read from environment variables; unset or empty ones keep the
// defaults below. Times are the server clock's.
import { flag, number, type Env } from '../env';

export interface BigKillSettings {
  /** Bets in a period before the countdown starts (the board's "等待玩家n/5"). */
  minBets: number;
  countdownMs: number;
  /** The strikes come this long after the battle starts; the battle lasts `battleMs`. */
  strikeDelayMs: number;
  battleMs: number;
  settlementMs: number;
  /** How long a walk between two rooms takes (the board glides for 1.2 s). */
  walkMs: number;
  /** Rooms struck in a period, of eight. */
  killRooms: number;
  /** The house's share of the struck rooms' stakes, in percent. */
  housePercent: number;
  maxBetsPerPlayer: number;
  /** Failed settlements of a period before its stakes are given back instead. */
  settleAttempts: number;
  /** Wait after a failed step (storing the draw, settling) before the next try. */
  retryMs: number;
  /** Players of the house that walk and bet with house money, so a lone player sees a game. */
  bots: number;
  maxClients: number;
  maxLogPageSize: number;
}

export function bigKillSettingsFromEnv(env: Env): BigKillSettings {
  const demo = flag(env, 'DEMO_MODE', false);
  return {
    minBets: number(env, 'BIG_KILL_MIN_BETS', 5, { min: 1, max: 1000 }),
    countdownMs: number(env, 'BIG_KILL_COUNTDOWN_MS', 5000, { min: 0 }),
    strikeDelayMs: number(env, 'BIG_KILL_STRIKE_DELAY_MS', 1000, { min: 0 }),
    battleMs: number(env, 'BIG_KILL_BATTLE_MS', 4000, { min: 0 }),
    settlementMs: number(env, 'BIG_KILL_SETTLEMENT_MS', 4000, { min: 0 }),
    walkMs: number(env, 'BIG_KILL_WALK_MS', 1200, { min: 0 }),
    killRooms: number(env, 'BIG_KILL_KILL_ROOMS', 2, { min: 1, max: 7 }),
    housePercent: number(env, 'BIG_KILL_HOUSE_PERCENT', 10, { min: 0, max: 100 }),
    maxBetsPerPlayer: number(env, 'BIG_KILL_MAX_BETS_PER_PLAYER', 3, { min: 1, max: 100 }),
    settleAttempts: number(env, 'BIG_KILL_SETTLE_ATTEMPTS', 5, { min: 1, max: 100 }),
    retryMs: number(env, 'BIG_KILL_RETRY_MS', 1000, { min: 0 }),
    bots: number(env, 'BIG_KILL_BOTS', demo ? 4 : 0, { min: 0, max: 50 }),
    maxClients: number(env, 'BIG_KILL_MAX_CLIENTS', 30, { min: 1, max: 1000 }),
    maxLogPageSize: number(env, 'BIG_KILL_LOG_MAX_PAGE_SIZE', 20, { min: 1, max: 100 }),
  };
}
