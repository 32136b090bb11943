// The auction hall's listings and record, and the mall's purchase counts (0007).
import type { Generated } from 'kysely';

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

declare module '../db/schema' {
  interface Database {
    sale_listings: SaleListingsTable;
    sale_records: SaleRecordsTable;
    mall_counts: MallCountsTable;
  }
}
