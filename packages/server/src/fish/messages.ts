import { FISH_FIELD_MSG } from '@game/protocol';
/** Refusals of the koi pond and the dragons, as the player reads them. */
export const FISH_MSG = {
  noKoi: '请先合成锦鲤',
  haveKoi: '已有锦鲤，请先将它养成蛟龙',
  badNum: FISH_FIELD_MSG.badNum,
  noDragon: '暂无蛟龙哦',
  forageFull: '饲料已满，无需补充',
  nothingToCollect: '暂无可领取的产出',
} as const;
