/*
 * Checks how a seat is reserved over HTTP and then taken up by a WebSocket, against one room
 * server that both suites share. The usual path is to matchmake, open the socket, read the join
 * confirmation, acknowledge it, exchange messages and leave. The rooms run on manual timers, so a
 * reservation lapses when a test steps them, while HTTP and sockets run in real time. Order
 * matters among the PAIR tests: seats reserved by one stay taken until the expiry test moves the
 * timers by 200 ms.
 */
import {
  ByteReader,
  FrameCode,
  decodeErrorFrame,
  decodeJoinConfirmation,
  decodeMessageFrame,
  encodeMessageFrame,
  readString,
} from '@game/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualTimers, Room, type RoomClient } from '../../src/rooms/index';
import { RawSocket, startRoomServer, type RoomTestServer } from './fixture';

class PairRoom extends Room {
  override maxClients = 2;
  /**
   * Pairs of uid and consent, in the order the clients left; a test reads them straight from the
   * server-side room.
   */
  left: [number, boolean][] = [];
  override onLeave(client: RoomClient, consented: boolean) {
    this.left.push([client.uid, consented]);
  }
}

/** Never answers the leave request it is sent. */
class StubbornRoom extends Room {
  override onCreate() {
    // `leave()` first asks the client with a LeaveRoom frame; the test's socket does not reply to
    // it.
    this.onMessage('kick', (client) => client.leave());
  }
}

let server: RoomTestServer;
const timers = new ManualTimers();
beforeAll(async () => {
  server = await startRoomServer({
    timers,
    rooms: { seatReservationMs: 200, leaveTimeoutMs: 100, publicAddress: 'rooms.example:9000' },
    roomTypes: { PAIR: PairRoom, STUBBORN: StubbornRoom },
  });
});
afterAll(() => server.close());

describe('matchmaking', () => {
  const refusals: [string, string | undefined, string, string, number, number][] = [
    ['no token', undefined, 'SANDBOX', '{}', 401, 4215],
    ['an unknown token', 'nope', 'SANDBOX', '{}', 401, 4215],
    ['an unknown room name', 'token-1', 'NOPE', '{}', 404, 4210],
    ['options that are not an object', 'token-1', 'SANDBOX', '[1]', 400, 4211],
    ['a body that is not JSON', 'token-1', 'SANDBOX', '{oops', 400, 4211],
  ];
  it.each(refusals)(
    'refuses %s with a JSON error and code',
    async (_name, token, room, body, status, code) => {
      // An empty string, not undefined: undefined would bring in the default `token-1`, while ''
      // makes the fixture leave out the Authorization header.
      const reply = await server.matchmake(room, token ?? '', body);
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ error: expect.any(String), code });
    },
  );

  it('answers with a seat reservation', async () => {
    const reply = await server.matchmake('SANDBOX');
    expect(reply.status).toBe(200);
    // `toEqual` refuses extra fields too, so anything added to the reservation has to be added
    // here.
    expect(reply.body).toEqual({
      room: {
        name: 'SANDBOX',
        roomId: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
        processId: server.rooms.matchmaker.processId,
        publicAddress: 'rooms.example:9000',
      },
      sessionId: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
    });
  });

  it('fills a room up to its limit, counting reserved seats, before creating another', async () => {
    // No socket is opened, so reservations alone fill the room: with a limit of 2, the first two
    // replies share a room and the third names another.
    const seats = await Promise.all([1, 2, 3].map(() => server.matchmake('PAIR')));
    const ids = seats.map((seat) => seat.body.room.roomId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('disposes a room whose reserved seats expire, and refuses the late socket', async () => {
    const { body } = await server.matchmake('PAIR', 'token-2');
    const { matchmaker } = server.rooms;
    expect(matchmaker.getRoom(body.room.roomId)).toBeDefined();
    // The reservation lasts 200 ms: after 199 the room must still be there, and one more step ends
    // it. The check after that polls, since disposal may finish later than the step.
    await timers.advance(199);
    expect(matchmaker.getRoom(body.room.roomId)).toBeDefined();
    await timers.advance(1);
    await expect.poll(() => matchmaker.getRoom(body.room.roomId)).toBeUndefined();
    // The late socket still opens; it learns the reason from an error frame and is then closed
    // with the same code.
    const late = await RawSocket.open(server.port, body, 'token-2');
    const error = await late.next(FrameCode.Error);
    expect(decodeErrorFrame(error!).code).toBe(4212);
    expect(await late.closed).toBe(4212);
  });
});

describe('the room socket', () => {
  it('confirms the join with the serializer and the state description, then sends the full state on acknowledgement', async () => {
    const socket = await server.joinRaw('SANDBOX');
    const confirmation = decodeJoinConfirmation((await socket.next(FrameCode.JoinRoom))!);
    expect(confirmation.serializerId).toBe('schema');
    expect(confirmation.reconnectionToken.length).toBeGreaterThan(0);
    expect(confirmation.handshake.length).toBeGreaterThan(0);
    // Nothing more until the acknowledgement.
    expect(socket.frames).toEqual([]);
    // The JoinRoom code serves both directions: from the server it carries the confirmation, and
    // from the client a single byte acknowledges it.
    socket.send(Uint8Array.of(FrameCode.JoinRoom));
    expect((await socket.next(FrameCode.FullState))!.length).toBeGreaterThan(1);

    socket.send(encodeMessageFrame('hello', { a: [1, 2] }));
    const echo = decodeMessageFrame((await socket.next(FrameCode.Message))!);
    expect(echo).toEqual({ type: 'echo', payload: { a: [1, 2] } });
    // A message without payload ends after its type; the echo then has none either.
    socket.send(encodeMessageFrame('bare'));
    const bare = (await socket.next(FrameCode.Message))!;
    // Starts at offset 1, past the frame code. Once the type is read, `done` proves that no
    // payload byte follows, not even an encoded null.
    const r = new ByteReader(bare, 1);
    expect(readString(r)).toBe('echo');
    expect(r.done).toBe(true);

    socket.send(Uint8Array.of(FrameCode.LeaveRoom));
    expect(await socket.closed).toBe(4000);
  });

  it('refuses a seat taken with another account’s token', async () => {
    // The seat belongs to uid 1 and the socket shows uid 2's token, which is valid in itself; the
    // mismatch alone is refused.
    const { body } = await server.matchmake('SANDBOX', 'token-1');
    const socket = await RawSocket.open(server.port, body, 'token-2');
    expect(decodeErrorFrame((await socket.next(FrameCode.Error))!)).toEqual({
      code: 4215,
      message: '身份信息验证失败',
    });
    expect(await socket.closed).toBe(4215);
  });

  it('tells the room whether a leave was consented', async () => {
    const consenting = await server.joinRaw('PAIR', 'token-1');
    const room = server.rooms.matchmaker.getRoom(consenting.seat.room.roomId) as PairRoom;
    const vanishing = await RawSocket.open(
      server.port,
      (await server.matchmake('PAIR', 'token-3')).body,
      'token-3',
    );
    await consenting.acknowledge();
    await vanishing.acknowledge();
    consenting.send(Uint8Array.of(FrameCode.LeaveRoom));
    // Waiting here before cutting the other socket keeps the two leaves in the order the
    // expectation lists them.
    await consenting.closed;
    // Drops the connection without a LeaveRoom frame or a closing handshake, which the room must
    // see as a leave without consent.
    vanishing.ws.terminate();
    await vanishing.closed;
    // The server may notice the cut after the client does, so this waits up to about a second (100
    // times 10 ms).
    for (let i = 0; i < 100 && room.left.length < 2; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(room.left).toEqual([
      [1, true],
      [3, false],
    ]);
  });

  it('closes the socket of a client that ignores the request to leave', async () => {
    const socket = await server.joinRaw('STUBBORN');
    await socket.acknowledge();
    socket.send(encodeMessageFrame('kick'));
    expect(await socket.next(FrameCode.LeaveRoom)).toEqual(Uint8Array.of(FrameCode.LeaveRoom));
    // The close arrives although this test never steps the manual timers.
    expect(await socket.closed).toBe(4000);
  });
});
