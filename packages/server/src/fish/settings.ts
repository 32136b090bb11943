// Tunables of the koi pond and the dragons, read from environment variables; unset or empty ones
// keep the defaults below. The merge sizes are the system values MERGE_FISH_NUM / MERGE_DRAGON_NUM.
import { number, type Env } from '../env';

export interface FishSettings {
  /** Growth points (one chaos essence each) a lucky koi needs to become a dragon. */
  koiGrowth: number;
  /** Forage points one fish food adds (the feeding popup previews 10 per unit). */
  foragePerFishFood: number;
  /** Forage store capacity per dragon. */
  forageCapacityPerDragon: number;
  /** Forage points one dragon eats per hour while the store has any. */
  foragePerDragonHour: number;
  /** Forage points eaten per dragon scale produced. */
  foragePerScale: number;
  /** Elixirs one fish food costs in the forage exchange. */
  elixirsPerFishFood: number;
  /** Largest page of the output log. */
  maxLogPageSize: number;
}

export function fishSettingsFromEnv(env: Env): FishSettings {
  return {
    koiGrowth: number(env, 'KOI_GROWTH', 20, { min: 1, max: 1_000_000 }),
    foragePerFishFood: number(env, 'FORAGE_PER_FISH_FOOD', 10, { min: 1, max: 1000 }),
    forageCapacityPerDragon: number(env, 'DRAGON_FORAGE_CAPACITY', 1000, { min: 1, max: 1_000_000 }),
    foragePerDragonHour: number(env, 'DRAGON_FORAGE_PER_HOUR', 1, { min: 1, max: 1_000_000 }),
    foragePerScale: number(env, 'DRAGON_FORAGE_PER_SCALE', 8, { min: 1, max: 1_000_000 }),
    elixirsPerFishFood: number(env, 'FORAGE_ELIXIRS_PER_FISH_FOOD', 1, { min: 1, max: 1000 }),
    maxLogPageSize: number(env, 'DRAGON_LOG_MAX_PAGE_SIZE', 50, { min: 1, max: 500 }),
  };
}
