import type { PetOutput } from '@game/protocol';

// A pet's production, computed from timestamps when the pet is read or acted on; nothing ticks
// in the background. Every amount is a whole number of billionths, so settling a pet in many
// small steps or in one large one gives the very same figures (no float sums drifting apart).
// Output comes at period boundaries (every `singleOutputTime` from the last settled boundary);
// a boundary counts while the pet has not expired. At each one the pet turns one period's energy
// into one period's output, unless energy, the day's ceiling or the store runs short: then that
// boundary makes the part it can, and the next ones make nothing until feeding, the next day or
// a collection makes room again.

/** Amounts are kept in these units: 1 energy point or 1 output item = 1e9 units. */
export const UNIT = 1_000_000_000;
const DAY_MS = 86_400_000;

export const toUnits = (value: number): number => Math.round(value * UNIT);
export const fromUnits = (units: number): number => units / UNIT;

/** One level's row of the pet table, in units and milliseconds. */
export interface PetRates {
  periodMs: number;
  /** Output and energy of one whole period. */
  output: number;
  energy: number;
  dailyMax: number;
  storageMax: number;
  energyMax: number;
}

/** `timeScale` stretches or shortens the period (PET_TIME_SCALE), the amounts stay the table's. */
export function ratesOf(row: PetOutput, timeScale = 1): PetRates {
  return {
    periodMs: Math.max(1, Math.round(row.singleOutputTime * 1000 * timeScale)),
    output: toUnits(row.singleOutputNum),
    energy: toUnits(row.singleOutputConsumptionLingQINum),
    dailyMax: toUnits(row.dailyMaxOutputNum),
    storageMax: toUnits(row.maxStorageOutputNum),
    energyMax: toUnits(row.maxStorageLingQiNum),
  };
}

export interface PetState {
  energy: number;
  /** Output made and not yet collected. */
  output: number;
  /** Energy spent on the output in store, so a collection can say what it cost. */
  outputEnergy: number;
  /** The last boundary settled; the next one is `settledAt + periodMs`. */
  settledAt: number;
  /** Calendar day (days since the epoch in the ceiling's time zone) that `today` counts. */
  day: number;
  today: number;
}

/** Exact ⌊a / b⌋ for whole numbers below 2^53 (the float quotient can round up to the next one). */
function div(a: number, b: number): number {
  let q = Math.floor(a / b);
  while (q * b > a) q--;
  while ((q + 1) * b <= a) q++;
  return q;
}

export const dayOf = (ms: number, offsetMs: number): number => Math.floor((ms + offsetMs) / DAY_MS);
const dayStart = (day: number, offsetMs: number): number => day * DAY_MS - offsetMs;

/** `n` boundaries within one calendar day. */
function produce(s: PetState, r: PetRates, n: number): void {
  const dayRoom = Math.max(0, r.dailyMax - s.today);
  const storeRoom = Math.max(0, r.storageMax - s.output);
  const room = Math.min(dayRoom, storeRoom);
  let whole = Math.min(n, div(room, r.output));
  if (r.energy > 0) whole = Math.min(whole, div(s.energy, r.energy));
  add(s, whole * r.output, whole * r.energy);
  if (whole === n) return;

  // The one boundary that runs short; everything after it in this call makes nothing.
  const left = Math.min(r.dailyMax - s.today, r.storageMax - s.output);
  let made = Math.max(0, left);
  let used = 0;
  if (r.energy > 0) {
    const byEnergy = Number((BigInt(r.output) * BigInt(s.energy)) / BigInt(r.energy));
    if (byEnergy <= made) {
      made = byEnergy;
      used = s.energy;
    } else {
      used = Math.min(
        s.energy,
        Number((BigInt(r.energy) * BigInt(made) + BigInt(r.output - 1)) / BigInt(r.output)),
      );
    }
  }
  add(s, made, used);
}

function add(s: PetState, output: number, energy: number): void {
  s.output += output;
  s.today += output;
  s.outputEnergy += energy;
  s.energy -= energy;
}

/**
 * The pet's state at `until`: every boundary after `settledAt` up to `until` settled, those
 * after `expiresAt` making nothing. The work is bounded by the days on which something is made,
 * never by the time away: once energy, store or lifetime is used up the rest is skipped.
 */
export function settle(
  state: PetState,
  r: PetRates,
  until: number,
  expiresAt: number,
  dayOffsetMs: number,
): PetState {
  const s = { ...state };
  const total = until > s.settledAt ? div(until - s.settledAt, r.periodMs) : 0;
  let productive = Math.min(total, expiresAt >= s.settledAt ? div(expiresAt - s.settledAt, r.periodMs) : 0);
  let last = s.settledAt;
  while (productive > 0) {
    if (r.output <= 0 || r.dailyMax <= 0 || s.output >= r.storageMax) break;
    if (r.energy > 0 && s.energy <= 0) break;
    const next = last + r.periodMs;
    const day = dayOf(next, dayOffsetMs);
    if (day !== s.day) {
      s.day = day;
      s.today = 0;
    }
    const inDay = Math.min(productive, div(dayStart(day + 1, dayOffsetMs) - 1 - next, r.periodMs) + 1);
    produce(s, r, inDay);
    last += inDay * r.periodMs;
    productive -= inDay;
  }
  s.settledAt += total * r.periodMs;
  return s;
}

/**
 * Takes the whole units out of the store; the fraction stays for the next collection. The
 * energy booked against the store goes with the units in proportion.
 */
export function collect(s: PetState): { state: PetState; units: number; energy: number } {
  const units = div(s.output, UNIT);
  if (units === 0) return { state: s, units: 0, energy: 0 };
  const taken = units * UNIT;
  const energy = Number((BigInt(s.outputEnergy) * BigInt(taken)) / BigInt(s.output));
  return {
    state: { ...s, output: s.output - taken, outputEnergy: s.outputEnergy - energy },
    units,
    energy,
  };
}
