// A state declared once (the maze's): the server's schema built from the declaration and the
// client's decoder agree on every field, through a full state and patches.
import { MazeBet, MazePlayer, MazeState, MazeWallet } from '@game/protocol';
import { defineSchemaFrom } from '@game/protocol/state/encode';
import type { RoomState } from '@game/protocol/state/decode';
import { describe, expect, it } from 'vitest';
import { StateLink, plain } from './stateLink';

/**
 * Building the state's class builds those of the types it refers to as well, so the calls below
 * get the cached classes back.
 */
const State = defineSchemaFrom(MazeState);
const Player = defineSchemaFrom(MazePlayer);
const Bet = defineSchemaFrom(MazeBet);
const Wallet = defineSchemaFrom(MazeWallet);

describe('a declared room state', () => {
  it('is one class per declared type, wherever the type is used', () => {
    expect(defineSchemaFrom(MazePlayer)).toBe(Player);
    const state = new State();
    // Passes because the map's item type is this very `Player` class; a second class built from
    // the same declaration would be refused.
    state.players.set('s', new Player({ playerWalletState: new Wallet({ gold: 1 }) }));
    expect(() => state.bets.push(new Player() as never)).toThrow(TypeError);
  });

  it('reaches the client field for field, in the full state and in patches', () => {
    const root = new State({ gameState: 'WAITING_PEOPLE', startCountdown: 0 });
    const link = new StateLink(root, State);
    const player = new Player({
      uid: 7,
      x: -165,
      y: 315,
      state: 'idle',
      room: '1',
      playerWalletState: new Wallet({ gold: 12.5 }),
    });
    root.players.set('s', player);
    // Joins once the player is in the map, so the player arrives with the full state and the later
    // edits arrive as a patch.
    const client = link.join();
    const seen = client.state as unknown as RoomState<typeof MazeState>;
    expect(plain(seen)).toEqual(plain(root));

    const phases: string[] = [];
    seen.listen('gameState', (phase) => phases.push(phase));
    // The edits reach every depth: a new array item, fields of a map item, a field of the object
    // inside it, and the root's own fields.
    root.bets.push(new Bet({ uid: 7, room: '1', num: 500 }));
    player.assign({ state: 'move', room: '2', x: 165 });
    player.playerWalletState!.gold = 12;
    root.gameState = 'GAME_COUNTDOWN';
    // Too large for 32 bits, so it also shows that a `number` field carries big whole numbers
    // exactly.
    root.startCountdown = 1_700_000_000_000;
    link.sync();
    expect(plain(seen)).toEqual(plain(root));
    // The first entry comes from `listen` itself, which reports the current value at once.
    expect(phases).toEqual(['WAITING_PEOPLE', 'GAME_COUNTDOWN']);
    expect(seen.players.get('s')?.state).toBe('move');
  });

  it('refuses a text outside a fixed set, changing nothing', () => {
    const root = new State({ gameState: 'BATTLE' });
    // `Object.assign` goes through the property setter, which checks before it stores; that is why
    // the old phase survives below.
    expect(() => Object.assign(root, { gameState: 'BATLE' })).toThrow(/one of WAITING_PEOPLE/);
    expect(() => new Player({ state: 'run' as never })).toThrow(TypeError);
    expect(root.gameState).toBe('BATTLE');
  });
});
