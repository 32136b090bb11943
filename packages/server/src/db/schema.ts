import type { Generated, Kysely, Transaction } from 'kysely';
// Every loop's tables: whatever reads `Database` sees them all.
import type {} from '../loops';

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

/**
 * Every table. These are the accounts' core and their holdings, which every loop reads; each loop
 * adds its own tables by declaration merging in its `tables.ts`.
 */
export interface Database {
  users: UsersTable;
  wallets: WalletsTable;
  currency_ledger: CurrencyLedgerTable;
  inventory: InventoryTable;
  item_ledger: ItemLedgerTable;
}

export type Db = Kysely<Database>;
/** Either the database or an open transaction: domain functions take this so callers can compose them. */
export type Executor = Kysely<Database> | Transaction<Database>;
