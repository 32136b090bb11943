// The deadly maze as both ends draw and rule it: the eight maze rooms on the board, where each
// stands in the avatar layer (design units, origin at the layer's centre, y up), the bet sizes
// and the phases. The server places the avatars in these coordinates; the board draws the rooms
// at them.

import { oneOf, stateType } from './room/stateTypes';

export const BIG_KILL_ROOM = 'BIG_KILL';

export const MAZE_ROOMS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
export type MazeRoomName = (typeof MAZE_ROOMS)[number];

/** Room size on the board; avatars stand inside it. */
export const MAZE_ROOM_SIZE = { width: 300, height: 190 } as const;

/** Centre of each maze room: two columns, four rows, "1" at the top left. */
export const MAZE_ROOM_CENTRES: Record<MazeRoomName, { x: number; y: number }> = {
  '1': { x: -165, y: 315 },
  '2': { x: 165, y: 315 },
  '3': { x: -165, y: 105 },
  '4': { x: 165, y: 105 },
  '5': { x: -165, y: -105 },
  '6': { x: 165, y: -105 },
  '7': { x: -165, y: -315 },
  '8': { x: 165, y: -315 },
};

export const BET_SIZES = [500, 1000, 2000] as const;

export const MAZE_PHASES = ['WAITING_PEOPLE', 'GAME_COUNTDOWN', 'BATTLE', 'SETTLEMENT'] as const;
export type MazePhase = (typeof MAZE_PHASES)[number];

/** "idle" standing, "move" walking. */
export const MAZE_WALK_STATES = ['idle', 'move'] as const;
export type MazeWalkState = (typeof MAZE_WALK_STATES)[number];

// The room's synchronised state, as the server builds it and the board reads it.
export const MazeWallet = stateType('MazeWallet', { gold: 'number' });

export const MazePlayer = stateType('MazePlayer', {
  uid: 'number',
  x: 'number',
  y: 'number',
  state: oneOf(...MAZE_WALK_STATES),
  room: 'string',
  playerWalletState: MazeWallet,
});

export const MazeBet = stateType('MazeBet', { uid: 'number', room: 'string', num: 'number' });

export const MazeState = stateType('MazeState', {
  players: { map: MazePlayer },
  bets: { array: MazeBet },
  gameState: oneOf(...MAZE_PHASES),
  /** The moment the battle starts, epoch milliseconds. */
  startCountdown: 'number',
  /** The period being played (its number in the records). */
  period: 'number',
  /** SHA-256 of the period's secret seed, shown from its opening; the strike is a function of the seed. */
  seedHash: 'string',
});

/** Messages the room sends: the struck rooms in the battle, the seed once the period is finished. */
export const MAZE_MESSAGES = { strikes: 'killRoom', seed: 'periodSeed' } as const;

/**
 * `periodSeed`: a finished period's seed, so anyone can recompute its strike (`mazeStrikes`).
 * `rooms` is empty for a period that was refunded before its draw.
 */
export interface MazeSeedReveal {
  period: number;
  rooms: number[];
  seedHash: string;
  seed: string;
}

export function isMazeRoom(room: unknown): room is MazeRoomName {
  return typeof room === 'string' && (MAZE_ROOMS as readonly string[]).includes(room);
}

/** One player's result of a period: `state` 1 victory, 2 failure; stake and gain in copper coins. */
export interface MazeResult {
  state: number;
  inNum: number;
  getNum: number;
}
