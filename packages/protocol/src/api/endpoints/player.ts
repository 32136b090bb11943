// The records of the player data store, the profile edit and the ranking.
import type { Get, NoFields, Ours, Post } from '../contract';
import type {
  LandRecord,
  MaterialStack,
  PetInfoRecord,
  PlantingRecord,
  PropStack,
  RankReply,
  SeedStack,
  SystemConfigRecord,
  UserInfoRecord,
  VipInfoRecord,
  WalletRecord,
} from '../records';

export interface PlayerApi {
  'user/getUserInfo': Get<NoFields, UserInfoRecord>;
  'user/getUserWallet': Get<NoFields, WalletRecord>;
  'user/getVip': Get<NoFields, VipInfoRecord>;
  'user/getUserLands': Get<NoFields, LandRecord[]>;
  'planting/getPlantingInfo': Get<NoFields, PlantingRecord[]>;
  'user/getUserSeeds': Get<NoFields, SeedStack[]>;
  'user/getUserProps': Get<NoFields, PropStack[]>;
  'user/getUserMaterials': Get<NoFields, MaterialStack[]>;
  'pet/getPetInfo': Get<NoFields, PetInfoRecord | null>;
  'user/getSystemInfo': Get<NoFields, SystemConfigRecord>;
  'user/editPerson': Post<{ key: 'nickname' | 'avatar'; value: string }, null>;
  /** Ours: the ranking popup's four boards. */
  'rank/list': Ours<Get<{ type: number }, RankReply>>;
  /** Ours: the try-out panel's offer-wall link, signed with the server's key for this player. */
  'user/getOfferWallUrl': Ours<Get<{ os: 'android' | 'ios'; deviceId: string }, { url: string }>>;
}
