// The dragons' forage and output, computed from the stored moment of the last change, never by a
// background tick. Everything is counted in whole "units": one unit is 1 / 3 600 000 of a forage
// point, so n dragons eating R points an hour eat exactly n · R units per millisecond. With only
// whole numbers, settling at any moments in between gives exactly what one settlement at the end
// gives: reading often or rarely yields the same output.
import type { FishSettings } from './settings';

export const UNITS_PER_POINT = 3_600_000;

export interface DragonState {
  num: number;
  /** Forage in the store, in units. */
  feedUnits: number;
  /** Forage eaten and not yet collected as scales, in units. */
  outputUnits: number;
  settledAt: number;
}

/** The state at `now` (never before the last settlement). */
export function settle(state: DragonState, now: number, settings: FishSettings): DragonState {
  const elapsed = Math.max(0, now - state.settledAt);
  const eaten = Math.min(state.feedUnits, state.num * settings.foragePerDragonHour * elapsed);
  return {
    num: state.num,
    feedUnits: state.feedUnits - eaten,
    outputUnits: state.outputUnits + eaten,
    settledAt: Math.max(now, state.settledAt),
  };
}

export function unitsPerScale(settings: FishSettings): number {
  return settings.foragePerScale * UNITS_PER_POINT;
}

/** Whole dragon scales waiting; the part of the next one stays stored. */
export function wholeScales(state: DragonState, settings: FishSettings): number {
  return Math.floor(state.outputUnits / unitsPerScale(settings));
}

/** Down to hundredths, so the screen never shows more than is there. */
export function hundredthsDown(value: number): number {
  return Math.floor(value * 100 + 1e-9) / 100;
}
