import { MAZE_ROOM_CENTRES, ok } from '@game/protocol';
import { App } from '../../core/App';
import type { GallerySamples } from '../../gallery/samples';
import type { Room } from '../net/Room';
import type { MazePlayerState } from './BigKillPlayer';

const ME = 100001;
/**
 * Places a player by an offset from a room's centre: at('3', -30, -10) lies 30 less in x and 10
 * less in y than the centre of room 3.
 */
const at = (room: '1' | '3' | '4' | '6' | '8', dx: number, dy: number) => ({
  x: MAZE_ROOM_CENTRES[room].x + dx,
  y: MAZE_ROOM_CENTRES[room].y + dy,
});
const players: MazePlayerState[] = [
  { uid: ME, ...at('3', -30, -10), state: 'idle', room: '3', playerWalletState: { gold: 12850 } },
  { uid: -1, ...at('3', 50, 20), state: 'idle', room: '3' },
  { uid: -2, ...at('6', 0, 0), state: 'idle', room: '6' },
  { uid: -3, ...at('8', -40, 10), state: 'idle', room: '8' },
  { uid: 100007, ...at('1', 20, -20), state: 'idle', room: '1' },
];
const bets = [
  { uid: ME, room: '3', num: 1000 },
  { uid: -1, room: '3', num: 500 },
  { uid: -2, room: '6', num: 2000 },
];

/**
 * A room of the maze frozen in its countdown, for looking at the board without a room server:
 * the board reads it through the same calls as a live room.
 */
function previewRoom(): Room {
  // Stands for a registration whose handler is not called; like a real one it returns a remover.
  const none = () => () => undefined;
  const state = {
    gameState: 'GAME_COUNTDOWN',
    startCountdown: Date.now() + 60_000,
    bets: { toArray: () => bets },
    // Reports the sample players at once, under the keys s0 to s4, because nobody joins later.
    onAdd: (_field: string, handler: (p: MazePlayerState, key: string) => void) => {
      players.forEach((p, i) => handler(p, `s${i}`));
      return () => undefined;
    },
    onRemove: none,
    // Gives the current phase once. The handler runs inside the call, when state has long been
    // assigned, so reading it here works.
    listen: (_field: string, handler: (value: string) => void) => {
      handler(state.gameState);
      return () => undefined;
    },
  };
  // Only the members the board uses are present, hence the cast through unknown.
  return {
    state,
    onMessage: none,
    onLeave: none,
    send: () => undefined,
    leave: async () => 4000,
    removeAllListeners: () => undefined,
  } as unknown as Room;
}

export default {
  MiniGameBigKillPanel: {
    setup: () => {
      App.data.userInfo = {
        uid: ME,
        nickname: '青云道人',
        avatar: 1,
        invitationCode: 'QY8K2D',
        isCertification: true,
      };
      App.net.connect = async <State extends object>() => previewRoom() as unknown as Room<State>;
    },
    // The board shows the wallet's coins, the room's copy only tells it when to refresh them.
    replies: { 'user/getUserWallet': ok({ gold: 12850, diamond: 326.5 }) },
  },
} satisfies GallerySamples;
