// Lands, crops and memberships (made by 0001; 0003 adds the memberships' daily gifts).
import type { Generated } from 'kysely';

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

declare module '../db/schema' {
  interface Database {
    lands: LandsTable;
    crops: CropsTable;
    vip: VipTable;
  }
}
