// The deadly maze's synchronised state, as the board reads it.
import { defineSchema } from '../rooms/schema/index';

export const MazeWallet = defineSchema('MazeWallet', { gold: 'number' });

export const MazePlayer = defineSchema('MazePlayer', {
  uid: 'number',
  x: 'number',
  y: 'number',
  /** "idle" standing, "move" walking. */
  state: 'string',
  room: 'string',
  playerWalletState: MazeWallet,
});

export const MazeBet = defineSchema('MazeBet', { uid: 'number', room: 'string', num: 'number' });

export const MazeState = defineSchema('MazeState', {
  players: { map: MazePlayer },
  bets: { array: MazeBet },
  gameState: 'string',
  /** The moment the battle starts, epoch milliseconds. */
  startCountdown: 'number',
});

export type MazeStateType = InstanceType<typeof MazeState>;
export type MazePlayerType = InstanceType<typeof MazePlayer>;
