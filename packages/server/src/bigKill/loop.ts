import { BIG_KILL_ROOM } from '@game/protocol';
import { defineLoop } from '../loop';
import { BigKillRoom } from './BigKillRoom';
import { bigKillMigration } from './migration';
import { mazeSeedsMigration } from './seedMigration';
import { MAZE_MSG } from './periods';
import { bigKillRoutes } from './routes';
import { bigKillSettingsFromEnv, type BigKillSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** A bet's stake, a period's winnings, the stakes of a period that was not played. */
  maze_bet: '致命迷局下注',
  maze_win: '致命迷局获胜',
  maze_refund: '致命迷局退还',
} as const;
type MazeKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    bigKill: BigKillSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends MazeKinds {}
}

/** The deadly maze: its records here, its play in the room `BigKillRoom`. */
export const bigKillLoop = defineLoop({
  name: 'bigKill',
  routes: ({ game }) => bigKillRoutes(game),
  settings: (env) => ({ bigKill: bigKillSettingsFromEnv(env) }),
  rooms: { [BIG_KILL_ROOM]: BigKillRoom },
  migrations: { '0009_big_kill': bigKillMigration, '0016_big_kill_seeds': mazeSeedsMigration },
  ledgerKinds,
  refusals: [MAZE_MSG],
});
