import { defineLoop } from '../loop';
import { FISH_MSG } from './messages';
import { fishMigration } from './migration';
import { fishRoutes } from './routes';
import { fishSettingsFromEnv, type FishSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** The koi pond: fragments merged into a koi, chaos essence fed to it. */
  koi_merge: '合成锦鲤',
  koi_feed: '喂养锦鲤',
  /** Dragons: fish food into the forage store, scales collected, elixirs exchanged for fish food, scales merged into a dragon. */
  dragon_feed: '补充饲料',
  dragon_output: '蛟龙产出',
  forage_exchange: '兑换饲料',
  dragon_merge: '兑换蛟龙',
} as const;
type FishKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    fish: FishSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends FishKinds {}
}

/** The koi pond and the dragons. */
export const fishLoop = defineLoop({
  name: 'fish',
  routes: ({ game }) => fishRoutes(game),
  settings: (env) => ({ fish: fishSettingsFromEnv(env) }),
  migrations: { '0006_fish': fishMigration },
  ledgerKinds,
  refusals: [FISH_MSG],
});
