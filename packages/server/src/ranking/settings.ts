// Tunables of the rankings. Every loop keeps its numbers in a module like this one, next to
// its rules, and `settings.ts` reads it into `Settings` under the loop's name.
import { number, type Env } from '../env';

export interface RankingSettings {
  /** Players listed per ranking. */
  listSize: number;
}

export function rankingSettingsFromEnv(env: Env): RankingSettings {
  return {
    listSize: number(env, 'RANK_LIST_SIZE', 50, { min: 1, max: 500 }),
  };
}
