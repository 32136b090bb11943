// The pet, its feeding and output log, and the alchemy furnace.
import type { Get, NoFields, Post } from '../contract';
import { PAGING, whole } from '../fields';

/** A collection: whole units of one item, shown in the reward popup without a kind. */
export interface CollectedItem {
  itemId: string;
  num: number;
}

/** Row of GET pet/getPetReceiveDetail, newest first. */
export interface PetReceiveRecord {
  itemId: string;
  num: number;
  /** Spirit energy the collected units cost to produce. */
  consumeLingQi: number;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
}

/** GET lianDang/getLianDangInfo: the furnace's batch; null while it stands empty. */
export interface LianDangRecord {
  /** Unix seconds. */
  endTime: number;
  /** Output units made so far: 0 while the batch burns, its whole output once it has ended. */
  outputNum: number;
  receiveNum: number;
}

export const PET_FIELD_MSG = { feedNum: '投喂数量有误' } as const;

export const PET_FIELDS = {
  'pet/feedingPet': { num: whole({ min: 1, message: PET_FIELD_MSG.feedNum }) },
  'pet/getPetReceiveDetail': PAGING,
} as const;
type F = typeof PET_FIELDS;

export interface PetApi {
  'pet/getPetHarvest': Get<NoFields, CollectedItem>;
  'pet/upgradePet': Post<NoFields, null>;
  'pet/feedingPet': Post<F['pet/feedingPet'], null>;
  'pet/getPetReceiveDetail': Get<F['pet/getPetReceiveDetail'], PetReceiveRecord[]>;
  'lianDang/getLianDangInfo': Get<NoFields, LianDangRecord | null>;
  'lianDang/startLianDang': Post<NoFields, null>;
  'lianDang/receiveLianDang': Get<NoFields, CollectedItem>;
}
