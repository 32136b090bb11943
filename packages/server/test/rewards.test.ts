import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { luckyRow } from '@game/protocol';
import { describe, expect, it } from 'vitest';
import { cryptoRandom, drawPrize, type RandomSource } from '../src/rewards/lucky';
import { DEFAULT_REWARDS_SETTINGS } from '../src/rewards/settings';
import { inMemory } from './helpers';
import { seededRandom } from './rooms/fixture';
import { rewardsSuite } from './suites/rewards';

rewardsSuite(inMemory);

describe('lucky box prize table', () => {
  const table = DEFAULT_REWARDS_SETTINGS.lucky.table;
  const total = table.reduce((sum, row) => sum + row.weight, 0);

  // Each row's share of many draws stays within five standard deviations of its weight's share.
  it.each([
    ['a seeded source', seededRandom(2024)],
    ['the cryptographic source', cryptoRandom],
  ] as [string, RandomSource][])('yields every row at its weight with %s', (_label, random) => {
    const draws = 200_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < draws; i++) {
      const prize = drawPrize(table, random);
      counts.set(prize.itemId, (counts.get(prize.itemId) ?? 0) + 1);
    }
    for (const row of table) {
      const p = row.weight / total;
      // Standard deviation of a binomial count. For p = 0.1 the mean is 20,000 and sigma about
      // 134, so a deviation of up to about 671 passes.
      const sigma = Math.sqrt(draws * p * (1 - p));
      expect(Math.abs((counts.get(row.itemId) ?? 0) - draws * p)).toBeLessThan(5 * sigma);
    }
  });

  it('yields every row at its weight from seeds: a fixed list of server seeds, counters 0-99', () => {
    const weights = table.map((row) => row.weight);
    const counts = new Array<number>(table.length).fill(0);
    const seeds = Array.from({ length: 300 }, (_, i) =>
      createHash('sha256').update(`seed ${i}`).digest('hex'),
    );
    for (const seed of seeds)
      for (let nonce = 0; nonce < 100; nonce++) counts[luckyRow(seed, 'client', nonce, weights)]! += 1;
    const draws = seeds.length * 100;
    const chiSquare = counts.reduce((sum, n, row) => {
      const expected = (draws * weights[row]!) / total;
      return sum + (n - expected) ** 2 / expected;
    }, 0);
    // Under the 0.1 % point of chi-square with (rows - 1) = 11 degrees of freedom.
    expect(table).toHaveLength(12);
    expect(chiSquare).toBeLessThan(31.26);
  });

  it('maps every roll to the row its weight covers', () => {
    const rows = [
      { itemId: 'a', num: 1, weight: 2 },
      { itemId: 'b', num: 1, weight: 1 },
    ];
    // The weights add up to 3: rolls 0 and 1 fall in the first row's range, roll 2 in the
    // second's.
    expect([0, 1, 2].map((roll) => drawPrize(rows, () => roll).itemId)).toEqual(['a', 'a', 'b']);
  });
});

describe('the lucky box rows of the economy table', () => {
  it('give what the default table and gauge yield per draw, on average', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const row = readme.split('\n').find((line) => line.includes('`lucky/openLuckyBox` single draw, coins'));
    // The line starts with a bar, so index 3 is the third column; its amounts are keyed by the
    // item id that follows each.
    const gives = new Map(
      [...row!.split('|')[3]!.matchAll(/([\d.]+) (s\d{4})/g)].map((m) => [m[2]!, Number(m[1])]),
    );
    const { table, gaugeMax, guaranteed } = DEFAULT_REWARDS_SETTINGS.lucky;
    const total = table.reduce((sum, r) => sum + r.weight, 0);
    // Of every gaugeMax + 1 draws, one is the guaranteed prize.
    const share = gaugeMax / (gaugeMax + 1);
    const expected = new Map(table.map((r) => [r.itemId, (r.num * r.weight * share) / total]));
    // This replaces an entry of the same id instead of adding to it, so the sum assumes the
    // guaranteed item has no row in the table.
    expected.set(guaranteed.itemId, guaranteed.num / (gaugeMax + 1));
    expect([...gives.keys()].sort()).toEqual([...expected.keys()].sort());
    for (const [id, n] of expected) expect(gives.get(id)).toBeCloseTo(n, 3);
  });
});
