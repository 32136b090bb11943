/*
 * Runs the client's NetManager and Room against a game server in the same process, over real HTTP
 * and WebSocket connections. One server and one signed-in player serve the whole file; join
 * selects the account, connects and normally waits until the client's decoded state equals the
 * server room's own state. Matchmaking puts a new client into a room that is already open, so each
 * test leaves its rooms at the end and the next one starts with a fresh room.
 */
import { log, type LogCapture } from '@game/engine';
import { WebSocket as NodeWebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Room as ServerRoom, SandboxRoom, type RoomClient } from '@game/server/rooms';
import { NetManager } from '../../minigame/NetManager';
import type { Room } from '../../minigame/net/Room';
import type { MapState, StateObject } from '@game/protocol/state/decode';
import { plain } from '@game/testkit';
import { next, startLiveServer, until, type LiveServer } from './liveServer';

/** Answers with a numeric and a text type of the same digits. */
class TypesRoom extends ServerRoom {
  override onCreate() {
    // The number goes out before the text; the test below counts on that order to know when both
    // have arrived.
    this.onMessage('ping', (client) => {
      client.send(5, 'number five');
      client.send('5', 'text five');
    });
  }
}

let live: LiveServer;
let player: { uid: number; token: string };
let quiet: LogCapture;

beforeAll(async () => {
  quiet = log.capture();
  live = await startLiveServer({ TYPES: TypesRoom });
  player = await live.signIn('13900000001');
});
afterAll(async () => {
  // The server closes while the capture still runs, so lines logged during shutdown are caught
  // too.
  await live.close();
  quiet.stop();
});

/**
 * The token is set on shared client settings, so it is set again for each join and two accounts
 * can take turns. A failed connect gives false instead of throwing; it becomes an error here so
 * that a test stops at the join.
 */
async function join(name = 'SANDBOX', token = player.token, { synced = true } = {}): Promise<Room> {
  live.useAs(token);
  const room = await NetManager.Instance.connect(name);
  if (!room) throw new Error('join failed');
  if (synced) await inSync(room);
  return room;
}

/**
 * The cast is not checked: inSync also comes here with rooms of other classes, which works because
 * it reads only the state.
 */
function serverRoom(room: Room): SandboxRoom {
  return live.server.app.rooms.matchmaker.getRoom(room.roomId) as SandboxRoom;
}

/**
 * JSON.stringify throws on a bigint, so 128n is written as the text "128n". Key order counts:
 * equal entries in a different order compare as different.
 */
const same = (a: unknown, b: unknown) => {
  const text = (value: unknown) => JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
  return text(a) === text(b);
};

/** Resolves once the client's state equals the server's (compared after every state frame). */
function inSync(room: Room): Promise<void> {
  // Has no time limit of its own; if the states never match, the test runs into the runner's
  // timeout.
  return new Promise((resolve) => {
    const check = () => {
      if (room.state && same(plain(room.state), plain(serverRoom(room).state))) {
        remove();
        resolve();
      }
    };
    // Register first, then check once by hand: check calls remove, which must already be assigned,
    // and if the states are equal at this point no further frame may come to trigger the handler.
    const remove = room.onStateChange(check);
    check();
  });
}

describe('a real join over a real socket', () => {
  it('joins with a signed-in token, sees the full state and its changes, exchanges messages and leaves', async () => {
    const room = await join();
    expect(NetManager.Instance.client?.authToken).toBe(player.token);
    const players = room.state.players as MapState<StateObject>;
    const me = players.get(room.sessionId)!;
    expect(me.uid).toBe(player.uid);
    // The first player is the host: a subtype, created from the concrete type byte.
    expect(me.since).toBeTypeOf('number');
    // The u64 field is expected as a plain number, while big and ubig are expected as bigints, so
    // 64n would fail here.
    expect(room.state.fixed).toMatchObject({ i8: -8, u64: 64, big: -128n, ubig: 128n, flag: true });

    // Both handlers are in place before the send, so neither the state change nor the reply can be
    // missed. The listener must deliver the change to 5.5, not the value x has now.
    const moved = next<number>((h) => me.listen('x', h, false));
    const echo = next<unknown>((h) => room.onMessage('echo', h));
    room.send('move', { x: 5.5, y: 6, nested: { list: [1, 'two', null] } });
    expect(await echo).toEqual({ x: 5.5, y: 6, nested: { list: [1, 'two', null] } });
    expect(await moved).toBe(5.5);
    await inSync(room);

    room.send('bet', { num: 500 });
    room.send('tag', { tag: 'red' });
    const ticked = next((h) => room.onMessage('echo', h));
    room.send('tick');
    await ticked;
    await inSync(room);
    // Exactly one bet was sent, so the list holds one entry once the states agree.
    expect((room.state.bets as { length: number }).length).toBe(1);

    const bytes = next<Uint8Array>((h) => room.onMessage('bytes', h));
    room.send('bytes');
    // Spread into a plain array, because toEqual tells a Uint8Array from an array.
    expect([...(await bytes)]).toEqual([1, 2, 3]);

    // The error handler gets two arguments but next passes on one value, so they are packed into a
    // pair.
    const error = next<[number, string]>((h) => room.onError((code, message) => h([code, message])));
    room.send('fail');
    expect(await error).toEqual([4216, 'sandbox error']);
    // An error message from the room does not end the session; the leave below still runs on the
    // same connection.
    expect(room.hasJoined).toBe(true);

    const left = next<number>((h) => room.onLeave(h));
    // The code comes back both from leave itself and through the onLeave handler, and the two must
    // agree.
    expect(await room.leave()).toBe(4000);
    expect(await left).toBe(4000);
    // The last client left: the room is gone.
    await until(() => live.server.app.rooms.matchmaker.getRoom(room.roomId) === undefined);
  });

  it('fills one room before making another and shows each client the other', async () => {
    const other = await live.signIn('13900000002');
    const first = await join();
    const firstPlayers = first.state.players as MapState<StateObject>;
    // The first player is already in the map, so this must report later additions only; otherwise
    // the key would be the first client's own.
    const added = next<string>((h) => firstPlayers.onAdd((_item, key) => h(key), false));
    const second = await join('SANDBOX', other.token);
    expect(second.roomId).toBe(first.roomId);
    expect(await added).toBe(second.sessionId);
    await inSync(second);
    expect((second.state.players as MapState<StateObject>).get(first.sessionId)!.uid).toBe(player.uid);

    // Server-requested leave: the client answers with a consented leave.
    const removed = next<string>((h) => firstPlayers.onRemove((_item, key) => h(key)));
    const kicked = next<number>((h) => second.onLeave(h));
    second.send('kick');
    expect(await kicked).toBe(4000);
    expect(await removed).toBe(second.sessionId);

    // An unconsented leave also takes the player out.
    const third = await join('SANDBOX', other.token);
    // A handler registered through next is used up after one call, so this needs a new one. The
    // second player's removal was awaited above and cannot be mistaken for the third's.
    const gone = next<string>((h) => firstPlayers.onRemove((_item, key) => h(key)));
    const code = await third.leave(false);
    expect(code).not.toBe(4000);
    expect(await gone).toBe(third.sessionId);
    await first.leave();
  });

  it('removes a client that vanishes without closing', async () => {
    const first = await join();
    const players = first.state.players as MapState<StateObject>;
    // A bare socket on a fresh seat, then cut without a close frame.
    const reservation = await fetch(`http://127.0.0.1:${live.port}/matchmake/joinOrCreate/SANDBOX`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${player.token}` },
      body: '{}',
    }).then((r) => r.json() as Promise<{ room: { processId: string; roomId: string }; sessionId: string }>);
    // The bare socket must share the first client's room, because its arrival and removal are
    // watched through that client's player map.
    expect(reservation.room.roomId).toBe(first.roomId);
    const socket = new NodeWebSocket(
      `ws://127.0.0.1:${live.port}/${reservation.room.processId}/${reservation.room.roomId}?sessionId=${reservation.sessionId}&_authToken=${player.token}`,
    );
    socket.binaryType = 'arraybuffer';
    await new Promise<void>((resolve) =>
      socket.once('message', () => (socket.send(Uint8Array.of(10)), resolve())),
    );
    // The player has to be in the map before the cut, or there would be no removal to observe.
    await until(() => players.has(reservation.sessionId));
    const removed = next<string>((h) => players.onRemove((_item, key) => h(key)));
    // In ws, terminate destroys the connection at once, where close would start the closing
    // handshake.
    socket.terminate();
    expect(await removed).toBe(reservation.sessionId);
    await first.leave();
  });

  it('keeps number and text message types apart', async () => {
    const room = await join('TYPES');
    const seen: [string, unknown][] = [];
    // Resolves on the text message alone: the connection keeps order and the number was sent
    // first, so both entries are in the list by then. A mixed-up type would show as a wrong label
    // beside the payload.
    const both = new Promise<void>((resolve) => {
      room.onMessage(5, (payload) => seen.push(['number', payload]));
      room.onMessage('5', (payload) => (seen.push(['text', payload]), resolve()));
    });
    room.send('ping');
    await both;
    expect(seen).toEqual([
      ['number', 'number five'],
      ['text', 'text five'],
    ]);
    await room.leave();
  });

  it('lets handlers added right after the join see the first full state and the messages that follow it', async () => {
    class EagerRoom extends ServerRoom {
      override onJoin(client: RoomClient) {
        client.send('welcome', { hello: client.sessionId });
      }
    }
    // Room types can be defined on the running server, so this one stays next to its only test.
    live.server.app.rooms.define('EAGER', EagerRoom);
    const room = await join('EAGER');
    // The room sends its welcome from onJoin, but this handler is added only after join has
    // resolved. If the message were dropped for lack of a handler, the await would never settle.
    const welcome = await next<{ hello: string }>((h) => room.onMessage('welcome', h));
    expect(welcome.hello).toBe(room.sessionId);
    await room.leave();
  });

  it('reports the players of the first full state to an add handler registered right after the join', async () => {
    live.useAs(player.token);
    // Connects directly instead of through join, which would wait for the full state and so lose
    // the moment this test is about.
    const room = (await NetManager.Instance.connect('SANDBOX')) as Room;
    expect(room.state.players).toBeUndefined();
    // The players map does not exist yet, so the handler is registered on the state under the
    // field's name.
    const added = next<string>((h) => room.state.onAdd('players', (_player, key) => h(key)));
    const phase = next<string>((h) => room.state.listen('phase', h));
    expect(await added).toBe(room.sessionId);
    expect(await phase).toBe('WAITING_PEOPLE');
    await room.leave();
  });
});
