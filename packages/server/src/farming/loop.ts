import { defineLoop } from '../loop';
import { FARMING_MSG } from './messages';
import { farmingMigration } from './migration';
import { farmingRoutes } from './routes';
import { farmingSettingsFromEnv, type FarmingSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** The seed (and aura) a planting takes, the spirit spring of a watering, the harvest. */
  planting: '种植',
  accelerate: '灵泉浇灌',
  harvest: '采摘',
  /** Recycling an item for copper coins, both sides. */
  recycle_item: '道具回收',
  /** The egg a hatching takes. */
  open_pet_egg: '开启灵蛋',
  /** Buying a membership (its daily gifts come by mail). */
  open_vip: '开通VIP',
  open_svip: '开通SVIP',
} as const;
type FarmingKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    /** Lands, recycling, eggs and memberships (FARMING loop variables, see the README). */
    farming: FarmingSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends FarmingKinds {}
}

/** Lands and crops, recycling, pet eggs and memberships. */
export const farmingLoop = defineLoop({
  name: 'farming',
  routes: ({ game }) => farmingRoutes(game),
  settings: (env) => ({ farming: farmingSettingsFromEnv(env) }),
  settingItems: ({ farming }) => ({
    VIP_DAILY_GIFT: farming.vip.dailyGift,
    SVIP_DAILY_GIFT: farming.svip.dailyGift,
  }),
  migrations: { '0003_farming': farmingMigration },
  ledgerKinds,
  refusals: [FARMING_MSG],
});
