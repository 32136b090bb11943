// The koi pond and the dragons.
import type { Get, NoFields, Post } from '../contract';

export interface FishApi {
  'user/getMyFishInfo': Get<NoFields, unknown>;
  'fish/getFish': Get<NoFields, unknown>;
  'fish/mergeFragment': Post<NoFields, unknown>;
  'fish/updateFish': Post<{ num: number }, unknown>;
  'dragon/myDragon': Get<NoFields, unknown>;
  'dragon/inputFeed': Post<{ num: number }, unknown>;
  'dragon/convertForage': Post<{ num: number }, unknown>;
  'dragon/getMyDragonFragment': Post<NoFields, unknown>;
  'dragon/convertDragon': Post<NoFields, unknown>;
  'dragon/getDragonReceiveDetail': Get<{ pageSize: number; page: number }, unknown>;
}
