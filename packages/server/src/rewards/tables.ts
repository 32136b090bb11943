// The lucky box's gauges (0004) and seeds (0017), mail and announcements (0004).
import type { Generated } from 'kysely';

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

declare module '../db/schema' {
  interface Database {
    lucky_gauges: LuckyGaugesTable;
    lucky_seeds: LuckySeedsTable;
    lucky_seed_reveals: LuckySeedRevealsTable;
    mails: MailsTable;
    announcements: AnnouncementsTable;
  }
}
