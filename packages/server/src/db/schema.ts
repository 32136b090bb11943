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
  /** Sign-in attempts whose password is being checked right now, claimed last at `pending_at`. */
  pending: number;
  pending_at: number;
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
  /** First calendar day (days since 1970 in the game's day offset) whose daily gift is still due. */
  vip_gift_next_day: Generated<number>;
  svip_gift_next_day: Generated<number>;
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
  /** Energy spent on `storage_output`; a collection takes its share into the output log. */
  output_ling_qi: Generated<number>;
}

/** Append-only: the pet's output log, one row per collection. */
export interface PetHarvestsTable {
  id: Generated<number>;
  uid: number;
  item_id: string;
  num: number;
  consume_ling_qi: number;
  created_at: number;
}

/** The furnace's batch, one per player; the row goes when the batch is collected. */
export interface LianDangTable {
  uid: number;
  started_at: number;
  end_at: number;
  output_num: number;
  receive_num: Generated<number>;
  used_fire: number;
}

export interface DragonsTable {
  uid: number;
  num: number;
  /** Units of 1/3 600 000 forage point (see fish/accrual.ts). */
  feed_units: number;
  output_units: number;
  settled_at: number;
}

export interface KoiTable {
  id: Generated<number>;
  uid: number;
  level: number;
  max: number;
  created_at: number;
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

export interface LuckyGaugesTable {
  uid: number;
  /** Gauge points; the draw after it reaches the maximum grants the guaranteed prize. */
  val: number;
  draws: number;
  updated_at: number;
}

/** A player's lucky box seed in use: its commitment is shown, `nonce` is the next draw's counter. */
export interface LuckySeedsTable {
  uid: number;
  server_seed: string;
  seed_hash: string;
  client_seed: string;
  nonce: number;
  created_at: number;
}

/** A lucky box seed rotated away and revealed: `draws` draws (counters 0 … draws - 1) used it. */
export interface LuckySeedRevealsTable {
  id: Generated<number>;
  uid: number;
  server_seed: string;
  seed_hash: string;
  client_seed: string;
  draws: number;
  created_at: number;
  revealed_at: number;
}

export interface MailsTable {
  id: Generated<number>;
  uid: number;
  title: string;
  content: string;
  /** Attachments as JSON `[{itemId, num}]`, checked against the catalogue when sent. */
  items: string;
  /** 1 new (attachments unclaimed), 2 claimed. */
  state: number;
  /** Who sent it, e.g. "admin", "vip_daily". */
  kind: string;
  created_at: number;
  claimed_at: number | null;
}

export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  content: string;
  created_at: number;
  /** Shown until this moment; null for no end. */
  ends_at: number | null;
}

/** A listing of the auction hall; its remaining items are held in escrow. */
export interface SaleListingsTable {
  id: Generated<number>;
  uid: number;
  goods_id: string;
  category: number;
  price_cents: number;
  listed_num: number;
  /** Still on offer; 0 once sold out or withdrawn. */
  num: number;
  withdrawn_num: Generated<number>;
  created_at: number;
  updated_at: number;
}

/** The auction record: each side of a listing, withdrawal or trade gets its own row. */
export interface SaleRecordsTable {
  id: Generated<number>;
  owner_uid: number;
  listing_id: number;
  /** 1 listed, 2 withdrawn, 3 traded. */
  type: number;
  seller_uid: number;
  /** Signed: negative when items left the owner's bag. */
  num: number;
  created_at: number;
}

/** Mall purchases per player and item, per game day ("day:N") and in total ("forever"). */
export interface MallCountsTable {
  uid: number;
  goods_id: string;
  period: string;
  num: number;
}

export interface BigKillPeriodsTable {
  id: Generated<number>;
  node_id: string;
  /** 'open', 'drawn' (struck rooms stored, no more bets), 'settled' or 'refunded'. */
  state: string;
  /** JSON array of the struck room numbers. */
  kill_rooms: Generated<string>;
  bets: Generated<number>;
  stake_cents: Generated<number>;
  payout_cents: Generated<number>;
  house_cents: Generated<number>;
  created_at: number;
  settled_at: number | null;
  /** The period's secret seed (64 hex digits), revealed once it is finished; null before fair draws. */
  seed: string | null;
  /** SHA-256 of the seed, published in the room state when the period opened. */
  seed_hash: string | null;
}

export interface BigKillBetsTable {
  id: Generated<number>;
  period_id: number;
  /** Null for a bet of the house's bots. */
  uid: number | null;
  bot: string | null;
  room: string;
  stake_cents: number;
  payout_cents: Generated<number>;
  created_at: number;
}

export interface ClusterNodesTable {
  node_id: string;
  internal_address: string;
  started_at: number;
  heartbeat_at: number;
}

export interface ClusterRoomsTable {
  room_id: string;
  node_id: string;
  name: string;
  seats: number;
  max_clients: number | null;
  created_at: number;
}

/** Copper coins waiting in a player's treasure basin. */
export interface ReferralBasinsTable {
  uid: number;
  gold_cents: number;
  updated_at: number;
}

/** What one disciple has brought into one master's basin, in all. */
export interface ReferralIncomeTable {
  master_uid: number;
  disciple_uid: number;
  gold_cents: number;
}

/** A face verification started and not yet confirmed; gone once confirmed or expired. */
export interface FaceVerificationsTable {
  certify_id: string;
  uid: number;
  /** SHA-256 of the certify id, name and identity number: binds the confirmation to them. */
  binding_hash: string;
  expires_at: number;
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
  pet_harvests: PetHarvestsTable;
  lian_dang: LianDangTable;
  dragons: DragonsTable;
  big_kill_periods: BigKillPeriodsTable;
  big_kill_bets: BigKillBetsTable;
  koi: KoiTable;
  dragon_output_log: DragonOutputLogTable;
  lucky_gauges: LuckyGaugesTable;
  lucky_seeds: LuckySeedsTable;
  lucky_seed_reveals: LuckySeedRevealsTable;
  mails: MailsTable;
  announcements: AnnouncementsTable;
  sale_listings: SaleListingsTable;
  sale_records: SaleRecordsTable;
  mall_counts: MallCountsTable;
  cluster_nodes: ClusterNodesTable;
  cluster_rooms: ClusterRoomsTable;
  referral_basins: ReferralBasinsTable;
  referral_income: ReferralIncomeTable;
  face_verifications: FaceVerificationsTable;
}

export type Db = Kysely<Database>;
/** Either the database or an open transaction: domain functions take this so callers can compose them. */
export type Executor = Kysely<Database> | Transaction<Database>;
