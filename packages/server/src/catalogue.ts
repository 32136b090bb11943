import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ItemConfig, PetConfig, SeedConfig } from '@game/protocol';

// The item catalogue is the four JSON tables the client ships; the server reads the same files so
// ids, prices and growth times cannot drift apart.

/** 1 seed, 2 prop, 3 material: how records and requests name the three inventories. */
export type Category = 1 | 2 | 3;
export const CATEGORY = { seed: 1, prop: 2, material: 3 } as const;

export const COPPER_COIN = 's1001';
export const SPIRIT_STONE = 's1007';

export interface Catalogue {
  props: ItemConfig[];
  materials: ItemConfig[];
  seeds: SeedConfig[];
  pets: PetConfig[];
  /** Any inventory item (prop, seed or material) by id. */
  item(id: string): ItemConfig | undefined;
  seed(id: string): SeedConfig | undefined;
  pet(id: string): PetConfig | undefined;
  /** Category of an inventory item id; undefined for pets and unknown ids. */
  categoryOf(id: string): Category | undefined;
}

const TABLE_FILES = {
  props: 'props.json',
  materials: 'materials.json',
  seeds: 'seeds.json',
  pets: 'pet.json',
};

async function readTable<T extends { id: string }>(dir: string, file: string): Promise<T[]> {
  const path = join(dir, file);
  let rows: unknown;
  try {
    rows = JSON.parse(await readFile(path, 'utf8'));
  } catch (error) {
    throw new Error(`item catalogue: cannot read ${path}: ${(error as Error).message}`, { cause: error });
  }
  if (
    !Array.isArray(rows) ||
    rows.some((r) => typeof r !== 'object' || r === null || typeof r.id !== 'string')
  ) {
    throw new Error(`item catalogue: ${path} must be a JSON array of rows with a text "id"`);
  }
  return rows as T[];
}

export function buildCatalogue(tables: Pick<Catalogue, 'props' | 'materials' | 'seeds' | 'pets'>): Catalogue {
  const byId = new Map<string, { row: ItemConfig; category: Category }>();
  const add = (rows: ItemConfig[], category: Category) => {
    for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, { row, category });
  };
  add(tables.seeds, CATEGORY.seed);
  add(tables.props, CATEGORY.prop);
  add(tables.materials, CATEGORY.material);
  const seeds = new Map(tables.seeds.map((s) => [s.id, s]));
  const pets = new Map(tables.pets.map((p) => [p.id, p]));
  return {
    ...tables,
    item: (id) => byId.get(id)?.row,
    seed: (id) => seeds.get(id),
    pet: (id) => pets.get(id),
    categoryOf: (id) => byId.get(id)?.category,
  };
}

export async function loadCatalogue(dir: string): Promise<Catalogue> {
  const [props, materials, seeds, pets] = await Promise.all([
    readTable<ItemConfig>(dir, TABLE_FILES.props),
    readTable<ItemConfig>(dir, TABLE_FILES.materials),
    readTable<SeedConfig>(dir, TABLE_FILES.seeds),
    readTable<PetConfig>(dir, TABLE_FILES.pets),
  ]);
  return buildCatalogue({ props, materials, seeds, pets });
}
