import { FARMING_FIELD_MSG } from '@game/protocol';
/** Refusals of the farming loop, as the player reads them. */
export const FARMING_MSG = {
  ...FARMING_FIELD_MSG,
  landLocked: '土地未解锁，开通VIP可解锁',
  landTaken: '该土地已种植',
  noCrop: '该土地没有作物',
  cropRipe: '作物已成熟，请采摘',
  cropUnripe: '作物尚未成熟',
  notRecyclable: '该物品不可回收',
  petAlive: '已拥有灵兽，不能再孵化',
} as const;
