// The player records as the server sends them. Only the fields the client reads are listed;
// anything else the server adds rides along untouched. Times are Unix seconds.

/** Reply `data` of GET user/getUserInfo. */
export interface UserInfoRecord {
  uid: number | string;
  /** Vanity id, shown and copied instead of `uid` when present. */
  beautifulId?: string | null;
  nickname: string;
  /** 1-9; the picture is `avatar_{avatar}`. */
  avatar: number | string;
  invitationCode: string;
  /** Set to true in the store by the certification popup, without a refresh. */
  isCertification: boolean;
  [field: string]: unknown;
}

/** GET user/getUserWallet: copper coins (s1001) and spirit stones (s1007). */
export interface WalletRecord {
  gold: number;
  diamond: number;
  [field: string]: unknown;
}

/** GET user/getVip: a time in the past means no subscription. */
export interface VipInfoRecord {
  vipExpiryTime: number;
  svipExpiryTime: number;
  [field: string]: unknown;
}

/** Entry of GET user/getUserLands; `landId` is the land's node name on the home map. */
export interface LandRecord {
  landId: string;
  isLock: boolean;
  [field: string]: unknown;
}

/** Entry of GET planting/getPlantingInfo, one per planted land. */
export interface PlantingRecord {
  landId: string;
  seedId: string;
  /** The moment the crop is ripe. */
  matureTime: number;
  [field: string]: unknown;
}

/** What the three inventories share; `id` is the server's stack id (sent back when recycling). */
export interface StackRecord {
  id: number | string;
  num: number;
  [field: string]: unknown;
}

export interface SeedStack extends StackRecord {
  seedId: string;
}

export interface PropStack extends StackRecord {
  propsId: string;
}

export interface MaterialStack extends StackRecord {
  materialsId: string;
}

/** GET pet/getPetInfo; the player has at most one pet. */
export interface PetInfoRecord {
  petId: string;
  level: number;
  lingQi: number;
  storageOutputNum: number;
  expiredTime: number;
  [field: string]: unknown;
}

/** GET user/getSystemInfo: the server's tunable settings, in snake case. */
export interface SystemConfigRecord {
  merge_fish_num: number;
  merge_dragon_num: number;
  /** Percent. */
  transfer_fee: number;
  [field: string]: unknown;
}

/** One ranked player as GET rank/list sends it. */
export interface RankEntry {
  /** 1 for the first place; null for the player's own entry when not ranked. */
  rank: number | null;
  uid: number;
  nickname: string;
  avatar: number | string;
  value: number;
}

/** Reply `data` of GET rank/list: the top of one ranking and the asking player's own place. */
export interface RankReply {
  list: RankEntry[];
  mine: RankEntry | null;
}
