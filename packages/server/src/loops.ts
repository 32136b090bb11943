// Every game loop, listed once. The server takes from these descriptors its /api/ routes, the
// loops' settings, their migrations and their ledger kinds; a new loop is a folder with a
// `loop.ts` and one line below.
import { accountsLoop } from './accounts/loop';
import { bigKillLoop } from './bigKill/loop';
import { clusterLoop } from './cluster/loop';
import { consoleLoop } from './console/loop';
import { addLedgerKinds, ledgerKinds } from './economy/ledgerKinds';
import { farmingLoop } from './farming/loop';
import { fishLoop } from './fish/loop';
import type { ApiRoute } from './http/api';
import type { Loop, LoopServices } from './loop';
import type { RoomClass } from './rooms/matchmaker';
import type { Settings } from './settings';
import { marketLoop } from './market/loop';
import { offerWallLoop } from './offerWall/loop';
import { petsLoop } from './pets/loop';
import { playerLoop } from './player/loop';
import { rankingLoop } from './ranking/loop';
import { referralLoop } from './referral/loop';
import { rewardsLoop } from './rewards/loop';

export const LOOPS = [
  accountsLoop,
  playerLoop,
  farmingLoop,
  bigKillLoop,
  fishLoop,
  rankingLoop,
  rewardsLoop,
  petsLoop,
  marketLoop,
  referralLoop,
  offerWallLoop,
  clusterLoop,
  consoleLoop,
] as const;

/** The descriptors as `Loop`s, to walk them. */
export const loops: readonly Loop[] = LOOPS;

// Ledger rows are written by every path that opens a database, and each of those reads this list
// (settings, migrations): the kinds are in the table before the first row can be.
for (const loop of loops) if (loop.ledgerKinds) addLedgerKinds(loop.name, loop.ledgerKinds);

/** Every ledger kind with its fund-log title. */
export const LEDGER_KINDS: Readonly<Record<string, string>> = ledgerKinds();

/** Every /api/ endpoint, by loop. */
export function apiRoutes(services: LoopServices): ApiRoute[] {
  return loops.flatMap((loop) => loop.routes?.(services) ?? []);
}

/** Every loop's room types, by name. */
export const roomTypes = (): Record<string, RoomClass> =>
  Object.assign({}, ...loops.map((loop) => loop.rooms ?? {}));

/** The catalogue items every loop's settings name, by variable. */
export const settingItems = (settings: Settings): Record<string, readonly { itemId: string }[]> =>
  Object.assign({}, ...loops.map((loop) => loop.settingItems?.(settings) ?? {}));
