// The dragons (made by 0002, the ranking counts them), the koi pond and the output log (0006).
import type { Generated } from 'kysely';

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

declare module '../db/schema' {
  interface Database {
    dragons: DragonsTable;
    koi: KoiTable;
    dragon_output_log: DragonOutputLogTable;
  }
}
