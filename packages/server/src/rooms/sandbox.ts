// "SANDBOX": a small room for trying the connection. Its state holds every kind of field, it
// answers every message with "echo" and the same payload, and a few message types change the
// state or exercise the server's side of the protocol.

import { ErrorCode } from '@game/protocol';
import { Room, type RoomClient } from './room';
import { defineSchema } from './schema/index';

/**
 * Nested inside each player, so a change of gold is a change two levels below the room state.
 */
export const SandboxWallet = defineSchema('SandboxWallet', { gold: 'number' });

export const SandboxPlayer = defineSchema('SandboxPlayer', {
  uid: 'number',
  x: 'number',
  y: 'number',
  state: 'string',
  room: 'string',
  wallet: SandboxWallet,
  tags: { array: 'string' },
});

/** The first player of a room; a subtype, so the concrete type travels with it. */
export const SandboxHost = defineSchema('SandboxHost', { since: 'number' }, SandboxPlayer);

/**
 * One bet object is held by both `bets` and `marks`, which tries the case of a single object
 * referenced from two collections.
 */
export const SandboxBet = defineSchema('SandboxBet', { uid: 'number', room: 'string', num: 'number' });

export const SandboxFixed = defineSchema('SandboxFixed', {
  flag: 'boolean',
  i8: 'int8',
  u8: 'uint8',
  i16: 'int16',
  u16: 'uint16',
  i32: 'int32',
  u32: 'uint32',
  i64: 'int64',
  u64: 'uint64',
  f32: 'float32',
  f64: 'float64',
  big: 'bigint64',
  ubig: 'biguint64',
});

/**
 * The object collections overlap on purpose: `hosts` holds objects that are also in `players`, and
 * `marks` holds those in `bets`. Code that removes from one has to remove from the other as well.
 */
export const SandboxState = defineSchema('SandboxState', {
  phase: 'string',
  tick: 'uint32',
  startedAt: 'number',
  open: 'boolean',
  fixed: SandboxFixed,
  players: { map: SandboxPlayer },
  bets: { array: SandboxBet },
  marks: { collection: SandboxBet },
  hosts: { set: SandboxPlayer },
  scores: { map: 'number' },
  history: { array: 'int32' },
  labels: { set: 'string' },
  rolls: { collection: 'uint8' },
});

type Player = InstanceType<typeof SandboxPlayer>;
/**
 * Limits both `history` and `rolls`, which `advance` would otherwise lengthen on every tick.
 */
const HISTORY_LENGTH = 10;
/** The state stays small whatever the players send: the oldest bets and tags give way. */
export const SANDBOX_MAX_BETS = 50;
/**
 * Counted per player, unlike the bet limit, which covers the whole room.
 */
export const SANDBOX_MAX_TAGS = 10;
export const SANDBOX_HOST_ONLY = '只有房主可以这样做';
/** Players per sandbox room; join-or-create opens another room beyond it. */
export const SANDBOX_MAX_PLAYERS = 50;

export class SandboxRoom extends Room<InstanceType<typeof SandboxState>> {
  override maxClients = SANDBOX_MAX_PLAYERS;

  /** Period of the state's own changes; 0 switches them off (tests that compare exact states). */
  static tickMs = 1000;

  override onCreate(): void {
    this.setState(
      new SandboxState({
        phase: 'WAITING_PEOPLE',
        tick: 0,
        startedAt: Date.now(),
        open: true,
        fixed: new SandboxFixed({
          flag: true,
          i8: -8,
          u8: 8,
          i16: -16,
          u16: 16,
          i32: -32,
          u32: 32,
          i64: -64,
          u64: 64,
          f32: 0.5,
          f64: 0.25,
          big: -128n,
          ubig: 128n,
        }),
      }),
    );
    // A single wildcard handler takes every message type, so `answer` can echo types it has no
    // case for.
    this.onMessage('*', (client, type, payload) => this.answer(client, type, payload));
    // The period is read once, when the room is created; changing `tickMs` afterwards does not
    // affect a room that already runs.
    if (SandboxRoom.tickMs > 0) this.setInterval(() => this.advance(), SandboxRoom.tickMs);
  }

  override onJoin(client: RoomClient): void {
    const state = this.state;
    const fields = {
      uid: client.uid,
      x: 100,
      y: 200,
      state: 'idle',
      room: '1',
      wallet: new SandboxWallet({ gold: 1000 }),
    };
    // Only a join into an empty `players` map makes a host. If the host leaves while others
    // remain, nobody is promoted.
    const player: Player =
      state.players.size === 0
        ? new SandboxHost({ ...fields, since: Date.now() })
        : new SandboxPlayer(fields);
    state.players.set(client.sessionId, player);
    if (player instanceof SandboxHost) state.hosts.add(player);
    // Scores are keyed by session while labels are keyed by uid, so one user with two sessions has
    // two scores but one label.
    state.scores.set(client.sessionId, 0);
    state.labels.add(String(client.uid));
  }

  override onLeave(client: RoomClient): void {
    const state = this.state;
    const player = state.players.get(client.sessionId);
    if (player) state.hosts.delete(player);
    state.players.delete(client.sessionId);
    state.scores.delete(client.sessionId);
    // This has to run after the player is deleted, or the leaver would match itself. If uid 7 has
    // two sessions, the label "7" survives the first leave and goes with the second.
    if (![...state.players.values()].some((p) => p.uid === client.uid))
      state.labels.delete(String(client.uid));
  }

  /**
   * Runs from the timer and from the 'tick' message, so the state can still be stepped by hand
   * when `tickMs` is 0.
   */
  private advance(): void {
    const state = this.state;
    state.tick += 1;
    state.history.push(state.tick);
    // After tick 11 the list holds 2 to 11.
    if (state.history.length > HISTORY_LENGTH) state.history.shift();
    // `rolls` stores uint8 values, so the tick wraps: 255 stays 255 and 256 becomes 0.
    state.rolls.add(state.tick % 256);
    // Values come in insertion order and `delete` takes the first match, so the oldest roll goes.
    // The size check guarantees that there is a first value.
    if (state.rolls.size > HISTORY_LENGTH) state.rolls.delete(state.rolls.values().next().value!);
  }

  /** The room's phase and bets are its host's to reset; anyone else is told so. */
  private isHost(client: RoomClient, player: Player | undefined): boolean {
    // The test is on the player's concrete class, not on membership of `hosts`. A client without a
    // player is refused too.
    if (player instanceof SandboxHost) return true;
    client.error(ErrorCode.ApplicationError, SANDBOX_HOST_ONLY);
    return false;
  }

  private answer(client: RoomClient, type: string | number, payload: unknown): void {
    // The echo goes out before the type is looked at, so it precedes any error reply and is sent
    // for refused messages as well.
    client.send('echo', payload);
    const state = this.state;
    const player = state.players.get(client.sessionId);
    // A payload of null, text or a number becomes an empty object, so the field checks below fail
    // quietly instead of throwing.
    const data = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
    switch (type) {
      case 'move':
        if (player && typeof data.x === 'number' && typeof data.y === 'number') {
          player.assign({ x: data.x, y: data.y, state: 'move' });
        }
        break;
      case 'stop':
        if (player) player.state = 'idle';
        break;
      case 'bet':
        // `typeof` alone would let NaN and the infinities through.
        if (typeof data.num === 'number' && Number.isFinite(data.num)) {
          const bet = new SandboxBet({ uid: client.uid, room: player?.room ?? '1', num: data.num });
          state.bets.push(bet);
          state.marks.add(bet);
          // The 51st bet pushes out the first. `shift` returns the very object that `marks` holds,
          // so deleting by identity keeps both collections in step.
          if (state.bets.length > SANDBOX_MAX_BETS) state.marks.delete(state.bets.shift()!);
        }
        break;
      case 'clearBets':
        if (!this.isHost(client, player)) break;
        state.bets.clear();
        state.marks.clear();
        break;
      case 'tag':
        if (player && typeof data.tag === 'string') {
          // Limits each tag to 32 UTF-16 units, as the count limit below does for their number.
          player.tags.push(data.tag.slice(0, 32));
          if (player.tags.length > SANDBOX_MAX_TAGS) player.tags.shift();
        }
        break;
      case 'phase':
        // The host check comes first, so a guest gets the error even with a malformed phase, while
        // a host's non-string phase is ignored.
        if (this.isHost(client, player) && typeof data.phase === 'string')
          state.phase = data.phase.slice(0, 32);
        break;
      case 'tick':
        this.advance();
        break;
      case 'bytes':
        client.sendBytes('bytes', Uint8Array.of(1, 2, 3));
        break;
      case 'fail':
        client.error(ErrorCode.ApplicationError, 'sandbox error');
        break;
      case 'kick':
        client.leave();
        break;
    }
  }
}
