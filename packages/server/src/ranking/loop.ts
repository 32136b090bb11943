/*
 * Describes the rankings to the server: settings read from the environment, index migration,
 * routes and refusal texts. The merged Settings type is what lets the routes read
 * settings.ranking.
 */
import { defineLoop } from '../loop';
import { rankIndexMigration } from './migration';
import { rankingRoutes, RANK_MSG } from './routes';
import { rankingSettingsFromEnv, type RankingSettings } from './settings';

declare module '../settings' {
  interface Settings {
    ranking: RankingSettings;
  }
}

/** The rankings, read from the other loops' tables. */
export const rankingLoop = defineLoop({
  name: 'ranking',
  routes: ({ game }) => rankingRoutes(game),
  settings: (env) => ({ ranking: rankingSettingsFromEnv(env) }),
  migrations: { '0011_rank_indexes': rankIndexMigration },
  refusals: [RANK_MSG],
});
