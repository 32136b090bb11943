import { defineLoop } from '../loop';
import { AUCTION_MSG } from './auction';
import { FUNDS_MSG } from './funds';
import { MALL_MSG } from './mall';
import { marketMigration } from './migration';
import { marketRoutes } from './routes';
import { marketSettingsFromEnv, type MarketSettings } from './settings';

// Its tables, merged into `Database`; exported with the descriptor.
export type * from './tables';

const ledgerKinds = {
  /** Items into escrow when listed, and what is left back to the seller on withdrawal. */
  sale_list: '拍卖行上架',
  sale_withdraw: '拍卖行下架',
  /** The buyer's copper coins and items; the seller's proceeds and the hall's fee taken from them. */
  sale_buy: '拍卖行购买',
  sale_income: '拍卖行出售',
  sale_fee: '拍卖行手续费',
  mall_buy: '商城购买',
  /** The copper coins of a conversion; the spirit stones come by mail. */
  convert_gold: '铜币兑换灵石',
  /** A transfer of spirit stones: the sender's amount and fee, the recipient's amount. */
  transfer_out: '转增支出',
  transfer_fee: '转增手续费',
  transfer_in: '转增收入',
} as const;
type MarketKinds = typeof ledgerKinds;

declare module '../settings' {
  interface Settings {
    /** Auction hall, mall and conversion, from MARKET_*, MALL_* and CONVERT_* variables. */
    market: MarketSettings;
  }
}
declare module '../economy/ledgerKinds' {
  interface LedgerKinds extends MarketKinds {}
}

/** The auction hall, the mall, the conversion, transfers and the fund logs. */
export const marketLoop = defineLoop({
  name: 'market',
  routes: ({ game }) => marketRoutes(game),
  settings: (env) => ({ market: marketSettingsFromEnv(env) }),
  migrations: { '0007_market': marketMigration },
  ledgerKinds,
  refusals: [AUCTION_MSG, FUNDS_MSG, MALL_MSG],
});
