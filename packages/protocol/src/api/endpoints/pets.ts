// The pet, its feeding and output log, and the alchemy furnace.
import type { Get, NoFields, Post } from '../contract';

export interface PetApi {
  'pet/getPetHarvest': Get<NoFields, unknown>;
  'pet/upgradePet': Post<NoFields, unknown>;
  'pet/feedingPet': Post<{ num: number }, unknown>;
  'pet/getPetReceiveDetail': Get<{ pageSize: number; page: number }, unknown>;
  'lianDang/getLianDangInfo': Get<NoFields, unknown>;
  'lianDang/startLianDang': Post<NoFields, unknown>;
  'lianDang/receiveLianDang': Get<NoFields, unknown>;
}
