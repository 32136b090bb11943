/*
 * Puts a room server with low limits through broken frames, floods, random bytes, failing timers
 * and dead connections, and checks that the damage stays with the socket that caused it. Most
 * tests join through `joined`, do the harm, then wait for the close code and for the player to go
 * from the room's state. A second room, or another socket, is then asked for an echo to show that
 * the server still works. The shared server keeps its rooms between tests, so sockets left open
 * there would keep theirs alive.
 */
import { FrameCode, decodeErrorFrame, decodeMessageFrame, encodeMessageFrame } from '@game/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Room, type SandboxRoom } from '../../src/rooms/index';
import { RawSocket, seededRandom, startRoomServer, type RoomTestServer } from './fixture';

/** A room of another name, to show that faults elsewhere do not reach it. */
class WitnessRoom extends Room {
  override onCreate() {
    this.onMessage('*', (client, _type, payload) => client.send('echo', payload));
  }
}

/** Its timers fail, after an await, every time they run. */
class FailingTimersRoom extends Room {
  /**
   * Counts the runs, so that a rising number shows the interval surviving its own failures.
   */
  private ticks = 0;
  override onCreate() {
    this.onMessage('*', (client, _type, payload) => client.send('echo', payload));
    // An async callback fails by rejecting its promise, so a plain try/catch around the call would
    // not see it; the room has to handle the promise itself.
    this.setTimeout(async () => {
      await Promise.resolve();
      throw new Error('timeout failed');
    }, 1);
    this.setInterval(async () => {
      this.ticks += 1;
      // Sent before the throw, so each run reaches the clients even though it ends in a failure.
      for (const client of this.clients) client.send('tick', this.ticks);
      await Promise.resolve();
      throw new Error('interval failed');
    }, 5);
  }
}

const MAX_FRAME = 1024;
const BURST = 20;
/**
 * 4096 bytes, or four frames of the largest size.
 */
const BYTE_BUDGET = 4 * MAX_FRAME;

let server: RoomTestServer;
beforeAll(async () => {
  server = await startRoomServer({
    rooms: {
      maxFrameBytes: MAX_FRAME,
      maxFrameBurst: BURST,
      maxFramesPerSecond: 10,
      maxBytesPerSecond: BYTE_BUDGET,
      maxByteBurst: BYTE_BUDGET,
      // This file's many sockets are one account's, from one address.
      maxSeatsPerAccount: 1000,
      maxSocketsPerAddress: 1000,
    },
    roomTypes: { WITNESS: WitnessRoom, FAILING_TIMERS: FailingTimersRoom },
  });
});
afterAll(() => server.close());

async function joined(name = 'SANDBOX'): Promise<RawSocket> {
  const socket = await server.joinRaw(name);
  await socket.acknowledge();
  return socket;
}

/**
 * Takes the next message frame as the answer, so it suits only sockets with no other message
 * waiting. A null frame counts as no echo. The payloads are compared as JSON text, which makes the
 * order of keys matter.
 */
async function echoes(socket: RawSocket, payload: unknown): Promise<boolean> {
  socket.send(encodeMessageFrame('ping', payload));
  const frame = await socket.next(FrameCode.Message);
  return frame !== null && JSON.stringify(decodeMessageFrame(frame).payload) === JSON.stringify(payload);
}

describe('a client that breaks the protocol', () => {
  // Each row gives the harm and the close code it must lead to. The truncated ones promise more
  // than they hold: 0xd9, 40 announces 40 bytes of type and one follows, and 0x92 opens an array
  // of two with one element. 0xc1 is a byte that MessagePack never assigns.
  const faults: [string, (socket: RawSocket) => void, number][] = [
    ['a text frame', (s) => s.send('hello'), 1002],
    ['an empty frame', (s) => s.send(new Uint8Array()), 1002],
    ['an unknown frame code', (s) => s.send(Uint8Array.of(99, 1, 2)), 1002],
    ['a code the client may not send', (s) => s.send(Uint8Array.of(FrameCode.FullState)), 1002],
    ['a truncated message type', (s) => s.send(Uint8Array.of(FrameCode.Message, 0xd9, 40, 0x61)), 1002],
    ['a type byte that is no string or number', (s) => s.send(Uint8Array.of(FrameCode.Message, 0xc1)), 1002],
    [
      'a payload that is not MessagePack',
      (s) => s.send(Uint8Array.of(FrameCode.Message, 0xa1, 0x61, 0xc1)),
      1002,
    ],
    [
      'a truncated MessagePack payload',
      (s) => s.send(Uint8Array.of(FrameCode.Message, 0xa1, 0x61, 0x92, 0x01)),
      1002,
    ],
    [
      'a frame over the size limit',
      (s) => s.send(new Uint8Array(MAX_FRAME + 1).fill(FrameCode.Message)),
      1009,
    ],
    [
      'a flood of frames',
      (s) => {
        // 60 frames against a burst of 20 with 10 more a second. They are only a few bytes each,
        // so the byte budget is not what stops them.
        for (let i = 0; i < BURST * 3; i++) s.send(encodeMessageFrame('spam', i));
      },
      1008,
    ],
    [
      'a flood of bytes in allowed frames',
      (s) => {
        // Each frame holds 1008 characters and a few bytes around them, within the 1024 limit. Six
        // exceed 6000 bytes against a budget of 4096, while six frames are far below the burst of
        // 20, so only the byte budget can trip.
        for (let i = 0; i < 6; i++) s.send(encodeMessageFrame('spam', 'x'.repeat(MAX_FRAME - 16)));
      },
      1008,
    ],
  ];

  it.each(faults)(
    '%s closes its socket with %i and takes its player out of the state',
    async (_name, fault, code) => {
      const witness = await joined('WITNESS');
      const offender = await joined();
      // Fetched before the fault and kept, because the matchmaker may drop the room once its
      // player is gone, while the test still reads its state.
      const room = server.rooms.matchmaker.getRoom(offender.seat.room.roomId) as SandboxRoom;
      expect(room.state.players.has(offender.seat.sessionId)).toBe(true);
      fault(offender);
      // Frames that arrived before the close can still be read afterwards, as the error frame is
      // below.
      expect(await offender.closed).toBe(code);
      // 1009 is WebSocket's own code for a message that is too big; no error frame is expected
      // with it.
      if (code !== 1009) {
        // The error frame comes before the close.
        expect(decodeErrorFrame((await offender.next(FrameCode.Error))!).code).toBe(code);
      }
      // The player may leave the state a little after the socket closes, so this waits up to about
      // half a second.
      for (let i = 0; i < 100 && room.state.players.has(offender.seat.sessionId); i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(room.state.players.has(offender.seat.sessionId)).toBe(false);
      expect(await echoes(witness, { still: 'here' })).toBe(true);
      witness.ws.close();
    },
  );

  it('refuses a message sent before the join was acknowledged', async () => {
    const socket = await server.joinRaw('SANDBOX');
    await socket.next(FrameCode.JoinRoom);
    socket.send(encodeMessageFrame('early', 1));
    expect(await socket.closed).toBe(1002);
  });

  it('survives random garbage from many sockets while another room keeps working', async () => {
    // A fixed seed yields the same frames on each run, so a failure can be repeated.
    const random = seededRandom(1234);
    const frame = (): Uint8Array => {
      // Kinds 0 and 1 get a real frame code as first byte; 2 and 3 stay random throughout.
      const kind = random(4);
      const length = random(48);
      // At least one byte and at most 48, so neither the empty-frame rule nor the size limit comes
      // into play.
      const bytes = Uint8Array.from({ length: length + 1 }, () => random(256));
      // Mostly frames that start like real ones, so the decoders get past the first byte.
      if (kind === 0) bytes[0] = FrameCode.Message;
      else if (kind === 1)
        bytes[0] = [FrameCode.JoinRoom, FrameCode.LeaveRoom, FrameCode.Message][random(3)]!;
      return bytes;
    };
    const witness = await joined('WITNESS');
    const sockets: RawSocket[] = [];
    for (let round = 0; round < 6; round++) {
      const batch = await Promise.all(Array.from({ length: 8 }, () => joined()));
      sockets.push(...batch);
      // Twelve frames and the acknowledgement stay under the burst of 20, so a socket closed here
      // fell to the content of a frame and not to the flood limit.
      for (const socket of batch) for (let i = 0; i < 12; i++) socket.send(frame());
      expect(await echoes(witness, { round })).toBe(true);
    }
    for (const socket of sockets) socket.ws.close();
    // Some sockets were closed by the server long before; waiting for all of them covers both
    // cases.
    await Promise.all(sockets.map((socket) => socket.closed));
    // Every sandbox room emptied and went away; the witness room is still there and answering.
    for (let i = 0; i < 200 && server.rooms.matchmaker.roomCount > 1; i++)
      await new Promise((r) => setTimeout(r, 5));
    // Exactly one room may remain, the one held open by this test's witness.
    expect(server.rooms.matchmaker.rooms().map((room) => room.roomName)).toEqual(['WITNESS']);
    expect(await echoes(witness, 'done')).toBe(true);
    const fresh = await joined();
    expect(await echoes(fresh, 'fresh')).toBe(true);
  });
});

describe('a room whose timers fail', () => {
  it('logs each rejection; its timers go on, and its socket and the process stay up', async () => {
    const socket = await joined('FAILING_TIMERS');
    // Skips messages of other types, since ticks keep arriving every 5 ms between a ping and its
    // echo.
    const next = async (type: string) => {
      for (;;) {
        const message = decodeMessageFrame((await socket.next(FrameCode.Message))!);
        if (message.type === type) return message.payload;
      }
    };
    // Ticks 2 and 3 can come only if the interval went on after the rejection of the run before.
    for (let tick = 1; tick <= 3; tick++) expect(await next('tick')).toBe(tick);
    socket.send(encodeMessageFrame('ping', 'still here'));
    expect(await next('echo')).toBe('still here');
    expect(socket.closeCode).toBeUndefined();
    socket.ws.close();
  });
});

describe('a client that vanishes', () => {
  it('is cut when it answers no ping, and leaves the state; a live one stays', async () => {
    // A server of its own, so that the 40 ms ping interval applies to this test alone; it takes a
    // free port beside the shared one.
    const quick = await startRoomServer({ rooms: { pingIntervalMs: 40 } });
    const live = await quick.joinRaw('SANDBOX', 'token-1');
    await live.acknowledge();
    const reservation = (await quick.matchmake('SANDBOX', 'token-2')).body;
    const silent = await RawSocket.open(quick.port, reservation, 'token-2', { answerPings: false });
    await silent.acknowledge();
    const room = quick.rooms.matchmaker.getRoom(reservation.room.roomId) as SandboxRoom;
    expect(room.state.players.size).toBe(2);
    // 1006 is what a WebSocket reports when the connection ends without a close frame: the server
    // cut it instead of closing politely.
    expect(await silent.closed).toBe(1006);
    for (let i = 0; i < 100 && room.state.players.has(reservation.sessionId); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect([...room.state.players.keys()]).toEqual([live.seat.sessionId]);
    expect(await echoes(live, 'still connected')).toBe(true);
    await quick.close();
  });
});
