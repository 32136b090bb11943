import type { ItemConfig, PetConfig } from '@game/protocol';
import { App } from '../../core/App';

// Look-ups of the pet screens that run every frame: they say nothing when a row is missing, so
// each screen logs its own warning (once) instead of the catalogue's on every frame.

const ITEM_TABLES = ['props', 'materials', 'seeds'] as const;

export function petRow(petId: string): PetConfig | undefined {
  return App.config.getTable<PetConfig>('pet')?.find((row) => row.id === petId);
}

/** A prop, material or seed by id. */
export function catalogueItem(id: string): ItemConfig | undefined {
  for (const table of ITEM_TABLES) {
    const row = App.config.getTable<ItemConfig>(table)?.find((r) => r.id === id);
    if (row) return row;
  }
  return undefined;
}
