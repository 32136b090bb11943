/*
 * Checks the four shipped JSON tables directly, without loading any client class: ids, quality and
 * price, the link from seed to material, and the pets' production numbers. The price and pet cases
 * are generated from the rows, so an added row gets its own case, while the expected id counts
 * have to be raised by hand. Row order matters here, because ids are compared in sequence and pets
 * are picked by position.
 */
import { describe, expect, it } from 'vitest';
import materials from '../../assets/resources/json/materials.json';
import pet from '../../assets/resources/json/pet.json';
import props from '../../assets/resources/json/props.json';
import seeds from '../../assets/resources/json/seeds.json';

// The shipped tables are read by the client and the server alike; these checks catch a typo in a
// row before either side shows or charges a wrong number.
const PERIODS_PER_DAY = 86400 / 30;

describe('catalogue tables', () => {
  it.each([
    ['props', props, 's1', 9],
    ['materials', materials, 's3', 9],
    ['seeds', seeds, 's2', 6],
    ['pet', pet, 's4', 3],
  ])('%s: ids carry the table digit, run in stored order and are unique', (_name, rows, prefix, count) => {
    // With prefix s2 and count 6 the expected list is s2001 to s2006, so one comparison covers
    // gaps, duplicates and order.
    const ids = rows.map((row) => row.id);
    expect(ids).toHaveLength(count);
    expect(ids).toEqual(
      Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(3, '0')}`),
    );
  });

  it.each([...props, ...materials, ...seeds].map((row) => [row.id, row] as const))(
    '%s: quality frame exists and only recyclable items have a price (but the egg)',
    (id, row) => {
      expect(row.quality).toBeGreaterThanOrEqual(1);
      expect(row.quality).toBeLessThanOrEqual(6);
      // A row that cannot be recycled must carry price 0. The exemption for s1002 ends as soon as
      // it becomes recyclable, since the next check then applies to it too.
      if (!row.isRecycle && id !== 's1002') expect(row.recyclePrice).toBe(0);
      if (row.isRecycle) expect(row.recyclePrice).toBeGreaterThan(0);
    },
  );

  it('every seed grows into a material of the catalogue and is pictured by its id', () => {
    const materialIds = new Set(materials.map((m) => m.id));
    for (const seed of seeds) {
      expect(materialIds.has(seed.product)).toBe(true);
      expect(seed.icon).toBe(seed.id);
    }
  });

  it.each(pet.map((row) => [row.id, row] as const))(
    '%s: production numbers agree with one day of 30 s periods',
    (_id, row) => {
      expect(row.outputs.map((o) => o.level)).toEqual([1, 2, 3, 4, 5]);
      expect(row.levels.map((l) => [l.level, l.upgradeMaterialNum])).toEqual([
        [1, 0],
        [2, 400],
        [3, 800],
        [4, 1600],
        [5, 3200],
      ]);
      for (const o of row.outputs) {
        expect(o.singleOutputTime).toBe(30);
        // A day has 86400 / 30 = 2880 periods. Rounding allows for a per-period amount stored as a
        // short decimal: 0.0347 * 2880 = 99.936 counts as 100.
        expect(Math.round(o.singleOutputNum * PERIODS_PER_DAY)).toBe(o.dailyMaxOutputNum);
        expect(Math.round(o.singleOutputConsumptionLingQINum * PERIODS_PER_DAY)).toBe(o.maxStorageLingQiNum);
        expect(o.maxStorageOutputNum).toBe(2 * o.maxStorageLingQiNum);
      }
    },
  );

  it('pets are identical but for their output and upgrade material', () => {
    const [toad, deer, kun] = pet;
    expect(deer!.outputs).toEqual(toad!.outputs);
    expect(kun!.outputs).toEqual(toad!.outputs);
    // Each set gathers the upgrade material of all levels of one pet, so a set with a single
    // element proves that no level differs.
    expect(
      pet.map((p) => [p.outputItem, p.outputItemType, new Set(p.levels.map((l) => l.upgradeMaterial))]),
    ).toEqual([
      ['s2006', 1, new Set(['s3008'])],
      ['s3007', 3, new Set(['s3008'])],
      ['s3008', 3, new Set(['s3006'])],
    ]);
  });
});
