/*
 * Checks two display helpers with plain numbers: the countdown text, which drops fractions of a
 * second and does not pad with zeros, and the choice of crop picture.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown } from '../../screens/home/HarvestCountdown';
import { cropStage } from '../../screens/home/Lands';

describe('farm texts', () => {
  it.each([
    [(3 * 3600 + 4 * 60 + 5) * 1000, '3:4:5'],
    [(19 * 3600 + 5 * 60 + 7) * 1000 + 999, '19:5:7'],
    [1, '0:0:0'],
    [0, '已成熟'],
    [-5000, '已成熟'],
    [(25 * 3600 + 1) * 1000, '1:0:1'], // hours wrap at a day, as the plots show them
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // The stage changes after each third of the growing time, 72000 / 3 = 24000 s, and stays at 3
  // beyond ripeness.
  it.each([
    [0, 's2001-1'],
    [23999.9, 's2001-1'],
    [24000, 's2001-2'],
    [47999, 's2001-2'],
    [48000, 's2001-3'],
    [80000, 's2001-3'],
  ])('draws a 72000 s crop %d s after planting as %s', (elapsed, picture) => {
    const planted = 1_700_000_000;
    expect(cropStage('s2001', 72000, planted + 72000, planted + elapsed)).toBe(picture);
  });
});
