// The player record shapes are shared with the server, which builds them.
export type {
  LandRecord,
  MaterialStack,
  PetInfoRecord,
  PlantingRecord,
  PropStack,
  RankEntry,
  RankReply,
  SeedStack,
  StackRecord,
  SystemConfigRecord,
  UserInfoRecord,
  VipInfoRecord,
  WalletRecord,
} from '@game/protocol';
