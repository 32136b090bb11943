// The deadly maze's synchronised state: declared once in `@game/protocol` (the board reads the
// same declaration), built here into the room's tracked schema.
import {
  MazeBet as MazeBetType,
  MazePlayer as MazePlayerType,
  MazeState as MazeStateType,
  MazeWallet as MazeWalletType,
} from '@game/protocol';
import { defineSchemaFrom } from '../rooms/schema/index';

export const MazeWallet = defineSchemaFrom(MazeWalletType);
export const MazePlayer = defineSchemaFrom(MazePlayerType);
export const MazeBet = defineSchemaFrom(MazeBetType);
export const MazeState = defineSchemaFrom(MazeStateType);

export type MazeStateType = InstanceType<typeof MazeState>;
export type MazePlayerType = InstanceType<typeof MazePlayer>;
