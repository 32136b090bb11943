// Tunables of the rankings. Every loop keeps its numbers in a module like this one, next to
// its rules, and `settings.ts` reads it into `Settings` under the loop's name.
import { number, type Env } from '../env';

export interface RankingSettings {
  /** Players listed per ranking. */
  listSize: number;
  /** How old a ranking's snapshot may grow before it is read again. */
  refreshSeconds: number;
  /** Scores read per query while a snapshot is read. */
  refreshChunk: number;
}

export function rankingSettingsFromEnv(env: Env): RankingSettings {
  return {
    listSize: number(env, 'RANK_LIST_SIZE', 50, { min: 1, max: 500 }),
    refreshSeconds: number(env, 'RANK_REFRESH_SECONDS', 60, { min: 1 }),
    refreshChunk: number(env, 'RANK_REFRESH_CHUNK', 2000, { min: 1, max: 100_000 }),
  };
}
