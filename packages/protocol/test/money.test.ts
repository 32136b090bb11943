/*
 * Checks that transferCost rounds the fee up to a whole cent and adds it to the amount: 2.5
 * percent of 33.33 is 0.83325, charged as 0.84.
 */
import { describe, expect, it } from 'vitest';
import { transferCost } from '../src/index';

describe('transfer fee', () => {
  it.each([
    // amount, percent, fee, total
    [100, 5, 5, 105],
    [10.5, 3, 0.32, 10.82],
    [0.01, 5, 0.01, 0.02],
    [0.01, 0.1, 0.01, 0.02],
    [100, 0, 0, 100],
    [1.1, 10, 0.11, 1.21],
    [0.07, 5, 0.01, 0.08],
    [33.33, 2.5, 0.84, 34.17],
    [1000000, 5, 50000, 1050000],
  ])('%d at %d %% costs a fee of %d, %d in all', (amount, percent, fee, total) => {
    expect(transferCost(amount, percent)).toEqual({ fee, total });
  });
});
