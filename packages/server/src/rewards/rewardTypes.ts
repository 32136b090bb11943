import type { GrantedItem, RewardType } from '@game/protocol';
import { CATEGORY, type Catalogue } from '../catalogue';

/** Reward entries name the inventory by number: 1 seed, 2 prop (currencies too), 3 material. */
export function rewardType(catalogue: Catalogue, itemId: string): RewardType {
  const category = catalogue.categoryOf(itemId);
  if (!category) throw new Error(`reward ${itemId} is not in the item catalogue`);
  return category;
}

const GRANTED_TYPE = {
  [CATEGORY.seed]: 'seed',
  [CATEGORY.prop]: 'prop',
  [CATEGORY.material]: 'material',
} as const;

/** Claim replies name it by word. */
export function grantedType(catalogue: Catalogue, itemId: string): GrantedItem['type'] {
  return GRANTED_TYPE[rewardType(catalogue, itemId)];
}
