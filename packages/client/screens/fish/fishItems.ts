// The items of the koi pond and the dragons, and their catalogue rows.
import type { ItemConfig } from '@game/protocol';
import { App } from '../../core/App';

export const CHAOS_ESSENCE = 's3006';
export const KOI_FRAGMENT = 's1004';
export const FISH_FOOD = 's1003';
export const ELIXIR = 's1008';
export const DRAGON_SCALE = 's3009';

/** The catalogue row of an item these screens need; logs the missing-row warning itself. */
export function itemConfig(id: string): ItemConfig | undefined {
  return App.config.getConfigById<ItemConfig>(id);
}

export function itemName(id: string): string {
  return itemConfig(id)?.name ?? id;
}
