// Tunables of the alchemy furnace. The pets' rates, ceilings and lifetime are rows of the pet
// table (CATALOGUE_DIR); their calendar day is the game's (GAME_DAY_UTC_OFFSET_MINUTES).
import { number, type Env } from '../env';

export interface PetSettings {
  /** Output periods last the table's `singleOutputTime` times this (below 1 for demos and e2e runs). */
  timeScale: number;
}

export function petSettingsFromEnv(env: Env): PetSettings {
  return { timeScale: number(env, 'PET_TIME_SCALE', 1, { integer: false, min: 0.0001, max: 100 }) };
}

export interface LianDangSettings {
  /** How long one batch burns. */
  durationSeconds: number;
  /** Output units a batch yields per set of fruits; each unit is collected as ten elixirs. */
  outputNum: number;
  /** Sets of the five fruits one batch takes at most (as many as are held, up to this). */
  maxSets: number;
  /** How much shorter a batch is when samadhi fire is at hand (one is used). */
  fireSpeedupPercent: number;
}

export function lianDangSettingsFromEnv(env: Env): LianDangSettings {
  return {
    durationSeconds: number(env, 'LIANDANG_DURATION_SECONDS', 3600, { min: 1, max: 365 * 86400 }),
    outputNum: number(env, 'LIANDANG_OUTPUT_NUM', 1, { min: 1, max: 1_000_000 }),
    maxSets: number(env, 'LIANDANG_MAX_SETS', 8, { min: 1, max: 1000 }),
    fireSpeedupPercent: number(env, 'LIANDANG_FIRE_SPEEDUP_PERCENT', 30, { max: 99 }),
  };
}
