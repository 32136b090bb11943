import type { Generated, Kysely, Transaction } from 'kysely';

// Conventions shared by every table:
// - times are epoch milliseconds (`*_at`), converted to the seconds the client expects at the edge;
// - currency amounts are whole hundredths (`*_cents`) so sums never drift;
// - flags are integers 0/1, which both SQLite and PostgreSQL store the same way;
// - item ids are the catalogue's "s" + four digits, `category` is 1 seed, 2 prop, 3 material.

export interface UsersTable {
  uid: Generated<number>;
  beautiful_id: string | null;
  phone: string;
  password_hash: string;
  nickname: string;
  avatar: number;
  invitation_code: string;
  inviter_uid: number | null;
  is_certification: number;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  uid: number;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  phone: string;
  /** Null when the phone has no account: the send is rate-limited but no code exists. */
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

export interface AuthThrottleTable {
  bucket: string;
  failures: number;
  window_started_at: number;
  locked_until: number;
}

export interface WalletsTable {
  uid: number;
  gold_cents: number;
  diamond_cents: number;
  updated_at: number;
}

/** Append-only: one row per change of a wallet balance. The fund log reads it. */
export interface CurrencyLedgerTable {
  id: Generated<number>;
  uid: number;
  /** 1 copper coins, 2 spirit stones. */
  currency: number;
  change_cents: number;
  balance_cents: number;
  /** Stable machine code of the cause, e.g. "admin_grant", "transfer_out". */
  kind: string;
  /** Player-facing title of the fund log row. */
  title: string;
  /** Id of the thing that caused it (listing, mail, other player…), when there is one. */
  ref: string | null;
  created_at: number;
}

export interface InventoryTable {
  /** The stack id the client sends back (recycling); kept when the count drops to 0. */
  id: Generated<number>;
  uid: number;
  item_id: string;
  category: number;
  num: number;
  updated_at: number;
}

/** Append-only: one row per change of an inventory stack. */
export interface ItemLedgerTable {
  id: Generated<number>;
  uid: number;
  item_id: string;
  change: number;
  balance: number;
  kind: string;
  ref: string | null;
  created_at: number;
}

export interface LandsTable {
  uid: number;
  land_id: string;
  is_lock: number;
}

export interface CropsTable {
  uid: number;
  land_id: string;
  seed_id: string;
  planted_at: number;
  mature_at: number;
}

export interface VipTable {
  uid: number;
  vip_expires_at: number;
  svip_expires_at: number;
}

export interface PetsTable {
  id: Generated<number>;
  uid: number;
  pet_id: string;
  level: number;
  ling_qi: number;
  storage_output: number;
  /** Production is settled up to this moment; anything later is computed when read. */
  settled_at: number;
  /** Output produced on the day `output_day` (YYYY-MM-DD), for the daily ceiling. */
  output_day: Generated<string>;
  output_today: Generated<number>;
  expires_at: number;
  created_at: number;
}

export interface PetOutputLogTable {
  id: Generated<number>;
  uid: number;
  item_id: string;
  num: number;
  consume_ling_qi: number;
  created_at: number;
}

export interface FurnaceBatchesTable {
  id: Generated<number>;
  uid: number;
  started_at: number;
  ends_at: number;
  output_item_id: string;
  output_num: number;
  receive_num: number;
  /** 1 once collected in full. */
  closed: number;
}

export interface KoiTable {
  id: Generated<number>;
  uid: number;
  level: number;
  max: number;
  created_at: number;
}

export interface DragonsTable {
  uid: number;
  num: number;
  feed_num: number;
  max_feed: number;
  await_output: number;
  settled_at: number;
}

export interface DragonOutputLogTable {
  id: Generated<number>;
  uid: number;
  item_id: string;
  title: string;
  content: string;
  num: number;
  created_at: number;
}

export interface SaleListingsTable {
  id: Generated<number>;
  seller_uid: number;
  goods_id: string;
  category: number;
  price_cents: number;
  /** Quantity still on offer. */
  num: number;
  /** 1 on sale, 2 withdrawn, 3 sold out. */
  state: number;
  created_at: number;
  updated_at: number;
}

export interface SaleRecordsTable {
  id: Generated<number>;
  uid: number;
  listing_id: number;
  goods_id: string;
  /** 1 listed, 2 withdrawn, 3 traded. */
  type: number;
  num: number;
  /** Seller of a trade, the other party being `uid`. */
  seller_uid: number | null;
  created_at: number;
}

export interface MallGoodsTable {
  id: Generated<number>;
  goods_id: string;
  category: number;
  num: number;
  price_cents: number;
  /** -1 = no limit. */
  daily_limit: number;
  forever_limit: number;
  sort: number;
  active: number;
}

export interface MallPurchasesTable {
  id: Generated<number>;
  uid: number;
  mall_goods_id: number;
  goods_id: string;
  num: number;
  /** Server-local day, YYYY-MM-DD, for the daily limit. */
  day: string;
  created_at: number;
}

export interface MailsTable {
  id: Generated<number>;
  uid: number;
  title: string;
  content: string;
  /** JSON list of {itemId, num}. */
  items: string;
  /** 1 new, 2 claimed. */
  state: number;
  /** Set when the player deletes it; deleted mail is kept for support. */
  deleted_at: number | null;
  created_at: number;
}

export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  content: string;
  created_at: number;
}

export interface LuckyProgressTable {
  uid: number;
  val: number;
}

export interface ReferralIncomeTable {
  id: Generated<number>;
  inviter_uid: number;
  from_uid: number;
  /** 1 inner-sect (direct), 2 outer-sect (second level). */
  depth: number;
  gold_cents: number;
  /** 0 while waiting in the treasure basin. */
  collected: number;
  created_at: number;
}

export interface BigKillPeriodsTable {
  id: Generated<number>;
  period_num: number;
  /** JSON array of the rooms struck. */
  kill_rooms: string;
  created_at: number;
}

export interface BigKillEntriesTable {
  id: Generated<number>;
  period_id: number;
  uid: number;
  select_room: number;
  in_cents: number;
  get_cents: number;
  /** 1 victory, 2 failure. */
  state: number;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  auth_throttle: AuthThrottleTable;
  wallets: WalletsTable;
  currency_ledger: CurrencyLedgerTable;
  inventory: InventoryTable;
  item_ledger: ItemLedgerTable;
  lands: LandsTable;
  crops: CropsTable;
  vip: VipTable;
  pets: PetsTable;
  pet_output_log: PetOutputLogTable;
  furnace_batches: FurnaceBatchesTable;
  koi: KoiTable;
  dragons: DragonsTable;
  dragon_output_log: DragonOutputLogTable;
  sale_listings: SaleListingsTable;
  sale_records: SaleRecordsTable;
  mall_goods: MallGoodsTable;
  mall_purchases: MallPurchasesTable;
  mails: MailsTable;
  announcements: AnnouncementsTable;
  lucky_progress: LuckyProgressTable;
  referral_income: ReferralIncomeTable;
  big_kill_periods: BigKillPeriodsTable;
  big_kill_entries: BigKillEntriesTable;
}

export type Db = Kysely<Database>;
/** Either the database or an open transaction: domain functions take this so callers can compose them. */
export type Executor = Kysely<Database> | Transaction<Database>;
