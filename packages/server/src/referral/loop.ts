import { defineLoop } from '../loop';
import { REFERRAL_MSG } from './basin';
import { referralMigration } from './migration';
import { referralRoutes } from './routes';
import { referralSettingsFromEnv, type ReferralSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** The treasure basin collected into the wallet (the disciples' share of income). */
  referral_basin: '聚宝盆收益',
} as const;
type ReferralKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    referral: ReferralSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends ReferralKinds {}
}

/** Masters, disciples and the treasure basin. */
export const referralLoop = defineLoop({
  name: 'referral',
  routes: ({ game }) => referralRoutes(game),
  settings: (env) => ({ referral: referralSettingsFromEnv(env) }),
  migrations: { '0008_referral': referralMigration },
  ledgerKinds,
  refusals: [REFERRAL_MSG],
});
