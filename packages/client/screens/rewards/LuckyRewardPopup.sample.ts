/*
 * Sample rewards for the reward popup, which shows all ten. The lucky box sample cuts its replies
 * from the front of the same list, so order matters: a single draw gets just the first entry, five
 * of s1003.
 */
import type { RewardEntry } from '@game/protocol';
import type { GallerySamples } from '../../gallery/samples';

/** A ten draw: props, seeds, a material and the guaranteed chaos spirit root. */
export const TEN_DRAW: Required<RewardEntry>[] = [
  { rewardId: 's1003', num: 5, type: 2 },
  { rewardId: 's1005', num: 1, type: 2 },
  { rewardId: 's2001', num: 1, type: 1 },
  { rewardId: 's1006', num: 1, type: 2 },
  { rewardId: 's1004', num: 1, type: 2 },
  { rewardId: 's2006', num: 1, type: 1 },
  { rewardId: 's1001', num: 500, type: 2 },
  { rewardId: 's3001', num: 2, type: 3 },
  { rewardId: 's1008', num: 1, type: 2 },
  { rewardId: 's1007', num: 1, type: 2 },
];

export default {
  LuckyRewardPopup: { data: TEN_DRAW },
} satisfies GallerySamples;
