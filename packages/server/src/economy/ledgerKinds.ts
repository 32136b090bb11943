// Every cause a ledger row can have, with the title the fund log shows for it. A ledger row
// names its kind and the player reads its title, so both live in this one table: a loop adds
// its kinds here, one line each, and passes the kind to `changeHolding`.

export const LEDGER_KINDS = {
  /** The starter kit of a new account. */
  starter_kit: '新手礼包',
  /** A grant or take-back from the admin command line. */
  admin_grant: '系统发放',
  /** Extra items of a demo account (demo mode only). */
  demo_kit: '演示礼包',
  /** Farming: the seed (and aura) a planting takes, the spirit spring of a watering, the harvest. */
  planting: '种植',
  accelerate: '灵泉浇灌',
  harvest: '采摘',
  /** Recycling an item for copper coins, both sides. */
  recycle_item: '道具回收',
  /** The egg a hatching takes. */
  open_pet_egg: '开启灵蛋',
  /** Pets: elixirs fed, the material of an upgrade, the output collected. */
  pet_feed: '灵宠喂养',
  pet_upgrade: '灵宠升级',
  pet_harvest: '灵宠产出',
  /** The furnace: the five fruits and the samadhi fire a batch takes, the elixirs it gives. */
  lian_dang_start: '炼丹',
  lian_dang_fire: '三昧真火加速',
  lian_dang_receive: '炼丹收取',
  /** Buying a membership (its daily gifts come by mail). */
  open_vip: '开通VIP',
  open_svip: '开通SVIP',
  /** What a lucky box draw costs (tickets or copper coins). */
  lucky_draw: '幸运宝箱',
  /** What a lucky box draw yields. */
  lucky_reward: '幸运宝箱奖励',
  /** A mail's attachments, claimed alone or with the others. */
  mail_claim: '邮件领取',
  /** Market: items into escrow when listed, and what is left back to the seller on withdrawal. */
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
  /** The koi pond: fragments merged into a koi, chaos essence fed to it. */
  koi_merge: '合成锦鲤',
  koi_feed: '喂养锦鲤',
  /** Dragons: fish food into the forage store, scales collected, elixirs exchanged for fish food, scales merged into a dragon. */
  dragon_feed: '补充饲料',
  dragon_output: '蛟龙产出',
  forage_exchange: '兑换饲料',
  dragon_merge: '兑换蛟龙',
  /** The deadly maze: a bet's stake, a period's winnings, the stakes of a period that was not played. */
  maze_bet: '致命迷局下注',
  maze_win: '致命迷局获胜',
  maze_refund: '致命迷局退还',
  /** The treasure basin collected into the wallet (the disciples' share of income). */
  referral_basin: '聚宝盆收益',
} as const satisfies Record<string, string>;

export type LedgerKind = keyof typeof LEDGER_KINDS;

/** The fund-log title of a kind. */
export function ledgerTitle(kind: LedgerKind): string {
  return LEDGER_KINDS[kind];
}
