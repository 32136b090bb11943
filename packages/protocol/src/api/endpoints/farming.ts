// Lands and planting, recycling, eggs and VIP. The client reads no reply data: each action answers
// null and the client refreshes the records it changed.
import type { Post } from '../contract';

export interface FarmingApi {
  'planting/plantingSeed': Post<{ seedId: string; landId: string }, null>;
  'planting/acceleratePlanting': Post<{ landId: string }, null>;
  'planting/plantingHarvest': Post<{ landId: string }, null>;
  'user/recycleItem': Post<{ id: number | string; type: number | string; num: number }, null>;
  'pet/openPetEgg': Post<{ petId: string }, null>;
  'user/openVip': Post<{ vipType: number | string }, null>;
}
