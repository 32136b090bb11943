// The koi pond and the dragons.
import type { Get, NoFields, Post } from '../contract';

/** The player's lucky koi: growth `level` of `max`. */
export interface KoiRecord {
  id: number;
  level: number;
  max: number;
}

/** GET dragon/myDragon; without dragons there is no `id` (and the rest is 0). */
export interface DragonRecord {
  id?: number;
  num: number;
  /** Forage points in the store. */
  feed_num: number;
  /** Capacity of the store. */
  max_feed: number;
  /** Dragon scales produced and not yet collected (whole ones can be collected). */
  await_output: number;
}

/** A row of the dragons' output log; `num` is signed. */
export interface DragonLogRow {
  id: number;
  itemId: string;
  title: string;
  content: string;
  num: number;
  /** Epoch milliseconds, as `timeFormat` reads them. */
  createdAt: number;
}

export interface FishApi {
  'user/getMyFishInfo': Get<NoFields, { haveFish: boolean; info: KoiRecord | null }>;
  /** The koi, or an empty record without one. */
  'fish/getFish': Get<NoFields, KoiRecord | Record<string, never>>;
  'fish/mergeFragment': Post<NoFields, null>;
  'fish/updateFish': Post<{ num: number }, { isUpLevel: boolean }>;
  'dragon/myDragon': Get<NoFields, DragonRecord>;
  'dragon/inputFeed': Post<{ num: number }, null>;
  'dragon/convertForage': Post<{ num: number }, null>;
  /** The whole scales collected. */
  'dragon/getMyDragonFragment': Post<NoFields, { num: number }>;
  'dragon/convertDragon': Post<NoFields, null>;
  'dragon/getDragonReceiveDetail': Get<{ pageSize: number; page: number }, DragonLogRow[]>;
}
