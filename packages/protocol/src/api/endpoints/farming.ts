// Lands and planting, recycling, eggs and VIP.
import type { Post } from '../contract';

export interface FarmingApi {
  'planting/plantingSeed': Post<{ seedId: string; landId: string }, unknown>;
  'planting/acceleratePlanting': Post<{ landId: string }, unknown>;
  'planting/plantingHarvest': Post<{ landId: string }, unknown>;
  'user/recycleItem': Post<{ id: number | string; type: number | string; num: number }, unknown>;
  'pet/openPetEgg': Post<{ petId: string }, unknown>;
  'user/openVip': Post<{ vipType: number | string }, unknown>;
}
