// The treasure basins and what each disciple brought into them (0008).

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

declare module '../db/schema' {
  interface Database {
    referral_basins: ReferralBasinsTable;
    referral_income: ReferralIncomeTable;
  }
}
