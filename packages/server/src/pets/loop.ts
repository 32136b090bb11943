import { defineLoop } from '../loop';
import { LIAN_DANG_MSG } from './lianDang';
import { petsMigration } from './migration';
import { PET_MSG } from './pets';
import { petRoutes } from './routes';
import {
  lianDangSettingsFromEnv,
  petSettingsFromEnv,
  type LianDangSettings,
  type PetSettings,
} from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** Pets: elixirs fed, the material of an upgrade, the output collected. */
  pet_feed: '灵宠喂养',
  pet_upgrade: '灵宠升级',
  pet_harvest: '灵宠产出',
  /** The furnace: the five fruits and the samadhi fire a batch takes, the elixirs it gives. */
  lian_dang_start: '炼丹',
  lian_dang_fire: '三昧真火加速',
  lian_dang_receive: '炼丹收取',
} as const;
type PetKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    /** The pets (PET_*) and the alchemy furnace (LIANDANG_* variables). */
    pets: PetSettings;
    lianDang: LianDangSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends PetKinds {}
}

/** The pets and the alchemy furnace. */
export const petsLoop = defineLoop({
  name: 'pets',
  routes: ({ game }) => petRoutes(game),
  settings: (env) => ({ pets: petSettingsFromEnv(env), lianDang: lianDangSettingsFromEnv(env) }),
  migrations: { '0005_pets': petsMigration },
  ledgerKinds,
  refusals: [PET_MSG, LIAN_DANG_MSG],
});
