// The koi pond and the dragons.
import type { Get, NoFields, Post } from '../contract';
import { PAGING, whole } from '../fields';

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

export const FISH_FIELD_MSG = { badNum: '数量有误' } as const;

/** Counts of items a player sends: whole and positive. */
const COUNT = whole({ min: 1, max: 1_000_000, message: FISH_FIELD_MSG.badNum });

export const FISH_FIELDS = {
  'fish/updateFish': { num: COUNT },
  'dragon/inputFeed': { num: COUNT },
  'dragon/convertForage': { num: COUNT },
  'dragon/getDragonReceiveDetail': PAGING,
} as const;
type F = typeof FISH_FIELDS;

export interface FishApi {
  'user/getMyFishInfo': Get<NoFields, { haveFish: boolean; info: KoiRecord | null }>;
  /** The koi, or an empty record without one. */
  'fish/getFish': Get<NoFields, KoiRecord | Record<string, never>>;
  'fish/mergeFragment': Post<NoFields, null>;
  'fish/updateFish': Post<F['fish/updateFish'], { isUpLevel: boolean }>;
  'dragon/myDragon': Get<NoFields, DragonRecord>;
  'dragon/inputFeed': Post<F['dragon/inputFeed'], null>;
  'dragon/convertForage': Post<F['dragon/convertForage'], null>;
  /** The whole scales collected. */
  'dragon/getMyDragonFragment': Post<NoFields, { num: number }>;
  'dragon/convertDragon': Post<NoFields, null>;
  'dragon/getDragonReceiveDetail': Get<F['dragon/getDragonReceiveDetail'], DragonLogRow[]>;
}
