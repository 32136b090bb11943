import type { Catalogue } from './catalogue';
import type { Dialect } from './db/migrations';
import type { Db } from './db/schema';
import type { Settings } from './settings';

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** What every domain function needs: the database, the settings, the catalogue and the time. */
export interface GameContext {
  db: Db;
  dialect: Dialect;
  settings: Settings;
  catalogue: Catalogue;
  clock: Clock;
}
