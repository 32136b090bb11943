// The records of the player data store, the profile edit and the ranking.
import type { Get, NoFields, Ours, Post } from '../contract';
import { text, variants, whole } from '../fields';
import { ACCOUNT_FIELD_MSG, AVATAR_MAX, AVATAR_MIN, NICKNAME } from './account';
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

export const PLAYER_FIELD_MSG = {
  unknownKey: '不支持修改该项',
  badRankType: '排行榜类型有误',
  offerWallUnsupported: '当前设备暂不支持试玩',
} as const;

export const PLAYER_FIELDS = {
  /** One change: a new nickname, or the number of a new avatar. */
  'user/editPerson': variants('key', PLAYER_FIELD_MSG.unknownKey, {
    nickname: { value: NICKNAME },
    avatar: { value: whole({ min: AVATAR_MIN, max: AVATAR_MAX, message: ACCOUNT_FIELD_MSG.avatarRule }) },
  }),
  /** 1..4: the rankings of the rank popup's tabs. */
  'rank/list': { type: whole({ min: 1, max: 4, message: PLAYER_FIELD_MSG.badRankType }) },
  'user/getOfferWallUrl': {
    os: text({ max: 8, oneOf: ['android', 'ios'], message: PLAYER_FIELD_MSG.offerWallUnsupported }),
    // Signed as the host app reported it; the link encodes it.
    deviceId: text({ max: 128, message: PLAYER_FIELD_MSG.offerWallUnsupported }),
  },
} as const;
type F = typeof PLAYER_FIELDS;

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
  'user/editPerson': Post<F['user/editPerson'], null>;
  /** Ours: the ranking popup's four boards. */
  'rank/list': Ours<Get<F['rank/list'], RankReply>>;
  /** Ours: the try-out panel's offer-wall link, signed with the server's key for this player. */
  'user/getOfferWallUrl': Ours<Get<F['user/getOfferWallUrl'], { url: string }>>;
}
