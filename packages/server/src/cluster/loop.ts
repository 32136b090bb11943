import { defineLoop } from '../loop';
import { clusterMigration } from './migration';
import { clusterSettingsFromEnv, type ClusterSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

declare module '../settings' {
  interface Settings {
    /** Several processes on one PostgreSQL database (see "Run in production" in the README). */
    cluster: ClusterSettings;
  }
}

/** Several processes on one database: no endpoints, the shared room registry. */
export const clusterLoop = defineLoop({
  name: 'cluster',
  settings: (env) => ({ cluster: clusterSettingsFromEnv(env) }),
  migrations: { '0012_cluster': clusterMigration },
});
