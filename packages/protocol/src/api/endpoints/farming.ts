// Lands and planting, recycling, eggs and VIP. The client reads no reply data: each action answers
// null and the client refreshes the records it changed.
import type { Post } from '../contract';
import { text, whole } from '../fields';

/** Refusals of the farming fields (the rules give the same when the thing named does not exist). */
export const FARMING_FIELD_MSG = {
  unknownLand: '土地不存在',
  unknownSeed: '种子不存在',
  unknownItem: '物品不存在',
  badType: '物品类型有误',
  badNum: '数量有误',
  unknownPet: '灵兽不存在',
  badVipType: '会员类型有误',
} as const;

const LAND = { landId: text({ max: 8, message: FARMING_FIELD_MSG.unknownLand }) };

export const FARMING_FIELDS = {
  'planting/plantingSeed': { seedId: text({ max: 16, message: FARMING_FIELD_MSG.unknownSeed }), ...LAND },
  'planting/acceleratePlanting': LAND,
  'planting/plantingHarvest': LAND,
  'user/recycleItem': {
    id: whole({ min: 1, message: FARMING_FIELD_MSG.unknownItem }),
    /** 1 seed, 2 prop, 3 material. */
    type: whole({ min: 1, max: 3, message: FARMING_FIELD_MSG.badType }),
    num: whole({ min: 1, message: FARMING_FIELD_MSG.badNum }),
  },
  'pet/openPetEgg': { petId: text({ max: 16, message: FARMING_FIELD_MSG.unknownPet }) },
  /** 1 VIP, 2 SVIP. */
  'user/openVip': { vipType: whole({ oneOf: [1, 2], message: FARMING_FIELD_MSG.badVipType }) },
} as const;
type F = typeof FARMING_FIELDS;

export interface FarmingApi {
  'planting/plantingSeed': Post<F['planting/plantingSeed'], null>;
  'planting/acceleratePlanting': Post<F['planting/acceleratePlanting'], null>;
  'planting/plantingHarvest': Post<F['planting/plantingHarvest'], null>;
  'user/recycleItem': Post<F['user/recycleItem'], null>;
  'pet/openPetEgg': Post<F['pet/openPetEgg'], null>;
  'user/openVip': Post<F['user/openVip'], null>;
}
