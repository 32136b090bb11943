// The pet (made by 0001), its output log and the alchemy furnace (0005).
import type { Generated } from 'kysely';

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

declare module '../db/schema' {
  interface Database {
    pets: PetsTable;
    pet_harvests: PetHarvestsTable;
    lian_dang: LianDangTable;
  }
}
