import { readFileSync } from 'node:fs';
import type { PetConfig } from '@game/protocol';
import { describe, expect, it } from 'vitest';
import { clientFile } from '../src/clientBundle';
import { collect, ratesOf, settle, UNIT, type PetRates, type PetState } from '../src/pets/accrual';
import { seededRandom } from './rooms/fixture';

const table = JSON.parse(readFileSync(clientFile('catalogue/pet.json'), 'utf8')) as PetConfig[];
const LEVELS = table[0]!.outputs.map((row) => ratesOf(row));
const L1 = LEVELS[0]!;

const DAY = 86_400_000;
const OFFSET = 8 * 3_600_000;
/** Midnight of a day in the ceiling's time zone (UTC+8). */
const MIDNIGHT = Date.UTC(2025, 0, 10) - OFFSET;
const NEVER = Number.MAX_SAFE_INTEGER;

/**
 * Day -1 matches no calendar day used here, so a new state carries no count towards any day's
 * ceiling.
 */
const fresh = (energy: number, at = MIDNIGHT): PetState => ({
  energy,
  output: 0,
  outputEnergy: 0,
  settledAt: at,
  day: -1,
  today: 0,
});
const run = (s: PetState, r: PetRates, ms: number, expiresAt = NEVER) =>
  settle(s, r, s.settledAt + ms, expiresAt, OFFSET);

describe('pet accrual', () => {
  it('gives the same state however often it is settled', () => {
    const random = seededRandom(14);
    for (let trial = 0; trial < 300; trial++) {
      const r = LEVELS[random(LEVELS.length)]!;
      const start = MIDNIGHT + random(DAY);
      const state: PetState = {
        ...fresh(random(r.energyMax + 1) + random(UNIT), start),
        output: random(r.storageMax),
        day: random(2) ? -1 : Math.floor((start + OFFSET) / DAY),
        today: random(r.dailyMax),
      };
      const span = random(3) === 0 ? 40 * DAY : random(3 * DAY);
      const expiresAt = random(2) ? NEVER : start + random(span + 1);
      const end = start + span;

      const once = settle(state, r, end, expiresAt, OFFSET);
      let stepped = state;
      for (let at = start; at < end;) {
        // Steps of up to 45 s often end inside a period, so a partly elapsed period must survive
        // being settled; steps of up to six hours cross many periods and sometimes midnight. The 1
        // + guarantees that the loop advances.
        at = Math.min(end, at + 1 + random(random(2) ? 45_000 : 6 * 3_600_000));
        stepped = settle(stepped, r, at, expiresAt, OFFSET);
      }
      expect(stepped, `trial ${trial}`).toEqual(once);
    }
  });

  it('makes a day of the table: a full level-1 store gives 12 in one day and is then empty', () => {
    // The day's 2880 boundaries: from midnight to 30 s before the next one.
    const day = run(fresh(80 * UNIT, MIDNIGHT - 30_000), L1, DAY);
    expect(day.output).toBe(12 * UNIT);
    expect(day.energy / UNIT).toBeCloseTo(0, 4);
    const twoDays = run(day, L1, DAY);
    expect(twoDays.output / UNIT).toBeCloseTo(12, 4);
  });

  it.each([
    ['within the first period nothing is made', 29_999, 0, 0],
    ['one period makes one period of output', 30_000, L1.output, L1.energy],
    ['two and a half periods make two', 75_000, 2 * L1.output, 2 * L1.energy],
  ])('%s', (_, ms, output, energy) => {
    const s = run(fresh(80 * UNIT), L1, ms);
    expect(s.output).toBe(output);
    expect(80 * UNIT - s.energy).toBe(energy);
    expect(s.outputEnergy).toBe(energy);
  });

  it('stops when the energy runs out mid-period, making the part the energy pays for', () => {
    // One period is paid in full, and the remaining half of the energy buys half a period's
    // output.
    const s = run(fresh(Math.round(1.5 * L1.energy)), L1, 10 * 30_000);
    expect(s.energy).toBe(0);
    expect(s.output / L1.output).toBeCloseTo(1.5, 6);
  });

  it('holds the daily ceiling until the next calendar day', () => {
    const r: PetRates = { ...L1, dailyMax: Math.round(2.5 * L1.output) };
    // Starts 11 periods before midnight and runs 10, ending 30 s short of it. Two whole periods
    // and half of a third reach the ceiling; the next period ends exactly at midnight and counts
    // for the new day.
    const evening = run(fresh(80 * UNIT, MIDNIGHT + DAY - 11 * 30_000), r, 10 * 30_000);
    expect(evening.output).toBe(r.dailyMax);
    const nextMorning = run(evening, r, 30_000);
    expect(nextMorning.output).toBe(r.dailyMax + L1.output);
    expect(nextMorning.today).toBe(L1.output);
  });

  it('holds the storage ceiling and uses no energy while full', () => {
    const r: PetRates = { ...L1, storageMax: Math.round(2.5 * L1.output) };
    const s = run(fresh(80 * UNIT), r, 30 * DAY);
    expect(s.output).toBe(r.storageMax);
    expect((80 * UNIT - s.energy) / L1.energy).toBeCloseTo(2.5, 6);
  });

  it('makes nothing after expiry', () => {
    const start = fresh(80 * UNIT);
    // Periods end at 30, 60 and 90 s; the fourth would end at 120 s, past the expiry at 95 s. The
    // settled time still moves on to the end of the day.
    const s = run(start, L1, DAY, start.settledAt + 95_000);
    expect(s.output).toBe(3 * L1.output);
    expect(s.settledAt).toBe(start.settledAt + DAY);
  });

  it('costs the same after 30 days away as after 2: nothing happens once the energy is gone', () => {
    const twoDays = run(fresh(80 * UNIT), L1, 2 * DAY);
    const month = run(fresh(80 * UNIT), L1, 30 * DAY);
    expect({ ...month, settledAt: 0 }).toEqual({ ...twoDays, settledAt: 0 });
  });

  it('collects whole units and keeps the fraction with its share of the energy', () => {
    // Three of the 3.456 units leave with 3/3.456 of the energy, about 8.68 of 10. The two shares
    // must add up exactly, or collecting would create or lose energy.
    const s: PetState = { ...fresh(0), output: 3.456 * UNIT, outputEnergy: 10 * UNIT };
    const taken = collect(s);
    expect(taken.units).toBe(3);
    expect(taken.state.output).toBe(0.456 * UNIT);
    expect(taken.energy + taken.state.outputEnergy).toBe(10 * UNIT);
    expect(taken.energy / UNIT).toBeCloseTo((10 * 3) / 3.456, 6);
    expect(collect({ ...s, output: 0.99 * UNIT }).units).toBe(0);
  });
});
