import { defineLoop } from '../loop';
import { MAIL_MSG } from './mail';
import { rewardsMigration } from './migration';
import { luckySeedsMigration } from './seedMigration';
import { rewardsRoutes } from './routes';
import { rewardsSettingsFromEnv, type RewardsSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** What a lucky box draw costs (tickets or copper coins). */
  lucky_draw: '幸运宝箱',
  /** What a lucky box draw yields. */
  lucky_reward: '幸运宝箱奖励',
  /** A mail's attachments, claimed alone or with the others. */
  mail_claim: '邮件领取',
} as const;
type RewardsKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    /** The lucky box and mail, from LUCKY_* and MAIL_* variables. */
    rewards: RewardsSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends RewardsKinds {}
}

/** The lucky box, mail and announcements. */
export const rewardsLoop = defineLoop({
  name: 'rewards',
  routes: ({ game, random }) => rewardsRoutes(game, random),
  settings: (env) => ({ rewards: rewardsSettingsFromEnv(env) }),
  settingItems: ({ rewards: { lucky } }) => ({
    LUCKY_TABLE: lucky.table,
    LUCKY_GUARANTEED: [lucky.guaranteed],
    LUCKY_TICKET_ITEM: [{ itemId: lucky.ticketItem }],
  }),
  migrations: { '0004_rewards': rewardsMigration, '0017_lucky_seeds': luckySeedsMigration },
  ledgerKinds,
  refusals: [MAIL_MSG],
});
