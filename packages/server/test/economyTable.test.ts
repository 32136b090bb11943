/*
 * Parses the economy table out of the server README and checks it against the catalogue and the
 * default settings. Its rows become maps from item id to amount, which the tests either look up by
 * action and item or turn into prices. The price test first works out what copper each item can be
 * sold for, then derives the other prices from the instant rows, and last requires that no instant
 * row gives more value than it takes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadCatalogue, loadSettings } from '../src/index';

// Walks the README's economy table: the rows every loop adds there are what this checks.

type Amounts = Map<string, number>;
interface Row {
  action: string;
  takes: Amounts;
  gives: Amounts;
  instant: boolean;
}

/**
 * Picks out each number followed by an item id and ignores other words. An id named twice is
 * summed, so "2 s3001 and 1.5 s3001" gives 3.5; a cell without amounts gives an empty map.
 */
function amounts(cell: string): Amounts {
  const out: Amounts = new Map();
  for (const [, n, id] of cell.matchAll(/(\d+(?:\.\d+)?)\s+(s\d{4})\b/g))
    out.set(id!, (out.get(id!) ?? 0) + Number(n));
  return out;
}

function economyRows(readme: string): Row[] {
  // A missing heading or table ends in no rows instead of an error here; the first test's minimum
  // row count catches that.
  const section = readme.split(/^## Economy\s*$/m)[1]?.split(/^## /m)[0] ?? '';
  // The table of every action, not the section's other tables.
  const table = section.slice(section.search(/^\| Action /m));
  return table
    .split('\n\n')[0]!
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(Action|-)/.test(line))
    .map((line) => {
      // The line starts with a bar, so the first piece of the split is empty and is dropped.
      const [action = '', takes = '', gives = '', when = ''] = line
        .split('|')
        .slice(1)
        .map((c) => c.trim());
      return { action, takes: amounts(takes), gives: amounts(gives), instant: when === 'instant' };
    });
}

const COPPER = 's1001';
/**
 * `unpriced` is the unit price for items missing from `prices`; callers choose 0 or Infinity
 * according to which side of a row they are valuing.
 */
const value = (prices: Map<string, number>, items: Amounts, unpriced: number) =>
  [...items].reduce((sum, [id, n]) => sum + n * (prices.get(id) ?? unpriced), 0);

/**
 * A price for every item such that no instant row gives more value than it takes proves that no
 * sequence of them creates value. Copper is 1; an item the game buys back is worth what it pays;
 * anything else is worth the cheapest instant way to make it. Prices still falling after many
 * rounds mean a loop that makes something from nothing.
 */
function instantPrices(rows: Row[], buyBack: Map<string, number>): Map<string, number> {
  const prices = new Map([[COPPER, 1], ...buyBack]);
  for (let round = 0; round < 100; round++) {
    let changed = false;
    for (const row of rows) {
      // A row giving several items has no single item to put its cost on. A row taking an item
      // without a price yet is tried again in the next round.
      if (row.gives.size !== 1 || [...row.takes.keys()].some((id) => !prices.has(id))) continue;
      const [[id, n]] = [...row.gives];
      const cost = value(prices, row.takes, Infinity) / n!;
      // Copper and buy-back prices stay fixed. A row that makes such an item for less then shows
      // up as a gain in the test below.
      if (buyBack.has(id!) || id === COPPER) continue;
      // The margin keeps floating-point noise from counting as a fall, which could otherwise keep
      // the rounds going.
      if (cost < (prices.get(id!) ?? Infinity) - 1e-9) {
        prices.set(id!, cost);
        changed = true;
      }
    }
    if (!changed) return prices;
  }
  throw new Error('instant exchanges keep making some item cheaper: a loop creates value');
}

describe('the economy table of the server README', async () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const rows = economyRows(readme);
  const catalogue = await loadCatalogue(loadSettings({}).catalogueDir);

  it('names only catalogue items, and lists what recycling pays for every item the game buys back', () => {
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      for (const id of [...row.takes.keys(), ...row.gives.keys()])
        expect(catalogue.item(id), `${row.action}: ${id}`).toBeDefined();
    }
    const recycled = [...catalogue.props, ...catalogue.materials].filter((r) => r.isRecycle);
    for (const item of recycled) {
      const row = rows.find((r) => r.action.includes('user/recycleItem') && r.takes.get(item.id) === 1);
      expect(row?.gives.get(COPPER), item.name).toBe(item.recyclePrice);
    }
  });

  // A ring of accounts that invited each other gets both basin shares on top of every recycling.
  const { referral } = loadSettings({});
  // The second number multiplies what every sale pays: shares of 3 and 2 percent would make it
  // 1.05.
  it.each([
    ['one player', 1],
    ['a ring of cooperating accounts', 1 + (referral.innerPercent + referral.outerPercent) / 100],
  ])('has no sequence of instant actions that ends with more value than it began, for %s', (_l, basin) => {
    const instant = rows.filter((r) => r.instant);
    const buyBack = new Map<string, number>();
    for (const row of instant) {
      if (row.takes.size === 1 && row.gives.size === 1 && row.gives.has(COPPER)) {
        const [[id, n]] = [...row.takes];
        // The best sale sets the price per unit: a row taking 2 and giving 10 copper is worth 5
        // each, or 5.25 with a basin of 1.05.
        buyBack.set(id!, Math.max(buyBack.get(id!) ?? 0, (row.gives.get(COPPER)! * basin) / n!));
      }
    }
    const prices = instantPrices(instant, buyBack);
    for (const row of instant) {
      // An item without a price counts as nothing when given and as infinitely dear when taken, so
      // a row that needs one cannot appear to gain.
      const gained = value(prices, row.gives, 0) - value(prices, row.takes, Infinity);
      expect(gained, `${row.action} makes value`).toBeLessThanOrEqual(1e-9);
    }
  });

  it('agrees with the settings it documents', () => {
    const { farming } = loadSettings({});
    // The watering row is recognised by taking both items. Its s1005 must cover the whole growing
    // time, rounded up: 3500 seconds at 1000 each would need 4.
    const watered = rows.find((r) => r.instant && r.takes.has('s2001') && r.takes.has('s1005'));
    expect(watered?.takes.get('s1005')).toBe(
      Math.ceil(catalogue.seed('s2001')!.matureTime / farming.springSeconds),
    );
    const vip = rows.find(
      (r) => r.action.includes('user/openVip') && r.takes.get('s1007') === farming.vip.price,
    );
    expect(vip?.gives).toEqual(new Map(farming.vip.dailyGift.map((g) => [g.itemId, g.num])));
    for (const seed of catalogue.seeds) {
      // Growing takes time, so the row must not be instant; taking exactly one seed tells it from
      // rows that use seeds in bulk.
      const grown = rows.find((r) => !r.instant && r.takes.get(seed.id) === 1);
      expect(grown?.gives.get(seed.product), seed.id).toBe(seed.matureNum);
    }
  });

  it('lists the mall and the conversion as the default settings have them', () => {
    const { market } = loadSettings({});
    for (const good of market.mallGoods) {
      const row = rows.find((r) => r.action.includes('mall/buyHallGoods') && r.gives.has(good.goodsId));
      expect(row?.takes.get(COPPER), good.goodsId).toBe(good.price);
      expect(row?.gives.get(good.goodsId), good.goodsId).toBe(good.num);
    }
    const convert = rows.find((r) => r.action.includes('user/goldToDiamond'));
    expect(convert?.takes.get(COPPER)).toBe(market.goldPerDiamond);
  });
});
