/** Refusals of the farming loop, as the player reads them. */
export const FARMING_MSG = {
  unknownLand: '土地不存在',
  unknownSeed: '种子不存在',
  landLocked: '土地未解锁，开通VIP可解锁',
  landTaken: '该土地已种植',
  noCrop: '该土地没有作物',
  cropRipe: '作物已成熟，请采摘',
  cropUnripe: '作物尚未成熟',
  unknownItem: '物品不存在',
  badType: '物品类型有误',
  notRecyclable: '该物品不可回收',
  badNum: '数量有误',
  unknownPet: '灵兽不存在',
  petAlive: '已拥有灵兽，不能再孵化',
  badVipType: '会员类型有误',
} as const;
