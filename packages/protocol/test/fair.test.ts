/*
 * Checks the hashing, the seeded draws and the check texts that let a player recompute a result.
 * The hashes are compared with Node's own, the draws are tested for repeatability and even spread,
 * and the texts are parsed, verified and turned into reports with matching and swapped seeds. The
 * seeds come from a fixed list, so even the statistical tests give the same outcome on every run.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  CHECK_TEXT,
  SeedDraws,
  checkReport,
  luckyRow,
  hmacSha256,
  luckyCheckText,
  mazeCheckText,
  mazeStrikes,
  parseCheckText,
  seedHash,
  sha256,
  toHex,
  verifyMaze,
} from '../src/index';

/** A fixed list of seeds: the test sees the same numbers on every run. */
export const fixedSeeds = (n: number) =>
  Array.from({ length: n }, (_, i) => createHash('sha256').update(`seed ${i}`).digest('hex'));

/** Pearson's chi-square of observed counts against expected ones. */
function chiSquare(observed: number[], expected: number[]): number {
  // Both lists are matched by position. Observed [12, 8] against expected [10, 10] gives 4/10 +
  // 4/10 = 0.8.
  return observed.reduce((sum, o, i) => sum + (o - expected[i]!) ** 2 / expected[i]!, 0);
}

describe('hashes', () => {
  // SHA-256 works in 64-byte blocks and pads with at least 9 bytes. 55 bytes are the most that fit
  // one block, 56 need a second, and 119 is the same edge for two blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 200, 1000])('SHA-256 and HMAC of %d bytes agree with Node', (n) => {
    const data = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 255);
    expect(toHex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
    // Tries a key of at most 32 bytes and one as long as the data; HMAC first hashes a key longer
    // than its 64-byte block, as happens from 65 bytes on.
    for (const key of [data.slice(0, 32), data])
      expect(toHex(hmacSha256(key, data))).toBe(createHmac('sha256', key).update(data).digest('hex'));
  });

  it('commits to the seed bytes and refuses what is not a seed', () => {
    const [seed] = fixedSeeds(1);
    // The commitment covers the decoded bytes, not the hex text of the seed.
    expect(seedHash(seed!)).toBe(createHash('sha256').update(Buffer.from(seed!, 'hex')).digest('hex'));
    expect(() => seedHash('abc')).toThrow();
  });
});

describe('draws from a seed', () => {
  it('are the same for the same seed and label, and differ by period', () => {
    const [seed] = fixedSeeds(1);
    expect(mazeStrikes(seed!, 7, 2)).toEqual(mazeStrikes(seed!, 7, 2));
    // Joined to text so that the set compares contents. Pairs may repeat over 20 periods, so the
    // test asks for more than 5 different ones, not for 20.
    const byPeriod = new Set(Array.from({ length: 20 }, (_, p) => mazeStrikes(seed!, p, 2).join()));
    expect(byPeriod.size).toBeGreaterThan(5);
  });

  it('reject the words above the last whole multiple (no bias)', () => {
    // Below 3 * 2^30: a word of 3 * 2^30 or more is skipped.
    const draws = new SeedDraws(fixedSeeds(1)[0]!, 'x');
    // Of the 2^32 values of a 32-bit word, 2^30 lie at or above this limit, so about one word in
    // four has to be skipped.
    const n = 3 * 2 ** 30;
    const seen = Array.from({ length: 2000 }, () => draws.below(n));
    expect(Math.max(...seen)).toBeLessThan(n);
  });

  it('strike each room, and each pair of rooms, as often as the others over many seeds', () => {
    // Gives round expectations: 5600 / 28 = 200 strikes for each pair and 5600 * 2 / 8 = 1400 for
    // each room.
    const seeds = fixedSeeds(5600);
    const rooms = new Array<number>(8).fill(0);
    const pairs = new Map<string, number>();
    for (const [period, seed] of seeds.entries()) {
      const struck = mazeStrikes(seed, period + 1, 2);
      expect(new Set(struck).size).toBe(2);
      for (const r of struck) rooms[r - 1]! += 1;
      pairs.set(struck.join(), (pairs.get(struck.join()) ?? 0) + 1);
    }
    // 8 * 7 / 2 pairs. This also needs the two rooms to come in a fixed order, or "2,7" and "7,2"
    // would count apart. It must hold before the pair statistic, which sees only pairs that
    // occurred.
    expect(pairs.size).toBe(28);
    // Chi-square under the 0.1 % points of 7 and 27 degrees of freedom.
    expect(chiSquare(rooms, new Array<number>(8).fill((seeds.length * 2) / 8))).toBeLessThan(24.32);
    expect(chiSquare([...pairs.values()], new Array<number>(28).fill(seeds.length / 28))).toBeLessThan(55.48);
  });
});

describe('check texts', () => {
  const [seed, other] = fixedSeeds(2) as [string, string];
  const hash = seedHash(seed);

  it('read back what the game shows and recompute the strike', () => {
    const rooms = mazeStrikes(seed, 42, 2);
    // The added blanks and line break stand for a sloppy paste, which the parser has to accept.
    const check = parseCheckText(`  ${mazeCheckText({ period: 42, rooms, hash, seed })}\n`);
    expect(check).toEqual({ kind: 'maze', period: 42, rooms, hash, seed });
    expect(verifyMaze(check as never)).toEqual({ hashMatches: true, struck: rooms, roomsMatch: true });
    expect(parseCheckText(luckyCheckText({ hash, seed, clientSeed: 'my-seed_1', draws: 3 }))).toEqual({
      kind: 'lucky',
      hash,
      seed,
      clientSeed: 'my-seed_1',
      draws: 3,
    });
  });

  it('show a seed that is not the committed one, and rooms that are not the seed’s', () => {
    const rooms = mazeStrikes(seed, 42, 2);
    // Nothing is asked about the rooms here, since another seed may happen to strike the same
    // pair.
    const swapped = verifyMaze({ kind: 'maze', period: 42, rooms, hash, seed: other });
    expect(swapped.hashMatches).toBe(false);
    // Moves each room on by one, with 8 going to 1; no pair of the eight rooms maps onto itself
    // that way.
    const moved = verifyMaze({ kind: 'maze', period: 42, rooms: rooms.map((r) => (r % 8) + 1), hash, seed });
    expect(moved).toMatchObject({ hashMatches: true, roomsMatch: false });
  });

  it('report a seed that is not the committed one as forged, for the maze and the lucky box', () => {
    const rooms = mazeStrikes(seed, 42, 2);
    const table = [
      { itemId: 'a', num: 1, weight: 3 },
      { itemId: 'b', num: 2, weight: 1, name: '乙' },
    ];
    const forged = checkReport(mazeCheckText({ period: 42, rooms, hash, seed: other }), table);
    expect(forged).toMatchObject({ ok: false, forged: true });
    expect(forged.lines[1]).toEqual({ text: CHECK_TEXT.hashBad, mark: 'bad' });
    const lucky = checkReport(luckyCheckText({ hash, seed: other, clientSeed: 'c', draws: 4 }), table);
    expect(lucky).toMatchObject({ ok: false, forged: true });
    // Two leading lines plus one for each of the 4 draws, which are listed even when the seed is
    // forged.
    expect(lucky.lines).toHaveLength(2 + 4);
    const honest = checkReport(luckyCheckText({ hash, seed, clientSeed: 'c', draws: 4 }), table);
    expect(honest).toMatchObject({ ok: true, forged: false });
    // Draws count from 0. A row is shown by its name if it has one, otherwise by its item id.
    expect(honest.lines.slice(2).map((l) => l.text)).toEqual(
      [0, 1, 2, 3].map((n) => `计数${n}：${['a ×1', '乙 ×2'][luckyRow(seed, 'c', n, [3, 1])]}`),
    );
  });

  // In turn: no known form, a missing seed, rooms outside 1 to 8, a colon in the client seed and a
  // negative draw count.
  it.each([
    'hello',
    `maze period=1 rooms=2,7 hash=${hash}`,
    `maze period=1 rooms=0,9 hash=${hash} seed=${seed}`,
    `lucky hash=${hash} seed=${seed} client=a:b draws=1`,
    `lucky hash=${hash} seed=${seed} client=ok draws=-1`,
  ])('refuse %s', (text) => expect(parseCheckText(text)).toBeNull());
});
