import { log } from '@game/engine';
import { App } from '../../core/App';
import type { ItemConfig } from '../../core/configTypes';
import type { MaterialStack, PropStack, SeedStack } from '../../core/records';
import type { ItemDetailsData } from '../../ui/ScreenData';

/** Tab value of an inventory: "1" seeds, "2" props, "3" materials. */
export type ItemType = ItemDetailsData['type'];

const TABLES: Record<ItemType, { table: string; missing: string }> = {
  '1': { table: 'seeds', missing: '没有找到种子配置' },
  '2': { table: 'props', missing: '没有找到道具配置' },
  '3': { table: 'materials', missing: '没有找到材料配置' },
};

/** The store list behind a tab. */
export function stacksOf(type: ItemType): readonly (SeedStack | PropStack | MaterialStack)[] {
  return type === '1' ? App.data.userSeeds : type === '2' ? App.data.userProps : App.data.userMaterials;
}

/** The catalogue id of a stack, by the id field its type uses. */
export function itemIdOf(data: object): string | undefined {
  const d = data as { seedId?: string; propsId?: string; materialsId?: string };
  return d.seedId ?? d.propsId ?? d.materialsId;
}

/** The catalogue row of a stack, looked up in its type's table; logs the type's message when missing. */
export function catalogueRowOf(type: ItemType, data: object): ItemConfig | undefined {
  const { table, missing } = TABLES[type] ?? TABLES['1'];
  const id = itemIdOf(data);
  const row = App.config.getTable<ItemConfig>(table)?.find((r) => r.id === id);
  if (!row) log.warn(missing, id);
  return row;
}
