import { defineLoop } from '../loop';
import { consoleMigration } from './migration';
import { consoleSettingsFromEnv, type ConsoleSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

declare module '../settings' {
  interface Settings {
    /** The operators' console, from ADMIN_* variables. */
    console: ConsoleSettings;
  }
}

/** The operators' console: an app of its own on its own port (`console/app.ts`), no /api/ routes. */
export const consoleLoop = defineLoop({
  name: 'console',
  settings: (env) => ({ console: consoleSettingsFromEnv(env) }),
  migrations: { '0014_console': consoleMigration },
});
