/*
 * Runs the real Client against a WebSocket server that does only what each test tells it to. A
 * test assigns onPeer first and joins afterwards, because the shared server calls whichever
 * handler is current when a connection arrives. The seat reservation comes from a stubbed fetch,
 * so the socket is the only real traffic. Frames are built with the protocol encoders or written
 * byte by byte, and the tests then look at what the room delivers, logs or rejects with.
 */
import { log } from '@game/engine';
import { FrameCode, encodeErrorFrame, encodeJoinConfirmation, encodeMessageFrame } from '@game/protocol';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as PeerSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualTimers, describeState, encodeDescription, defineSchema } from '@game/server/rooms';
import { Client } from '../../minigame/net/Client';
import { next, until } from './liveServer';

// A peer that speaks the frames by hand, to send what no correct server sends.
const Tiny = defineSchema('Tiny', { n: 'number' });
let peer: WebSocketServer;
let port: number;
/**
 * Looked up at the moment of each connection, so a test can replace it without restarting the
 * server. It must be set before the join.
 */
let onPeer: (socket: PeerSocket) => void;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read from address() only after the
  // server is listening.
  peer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => peer.once('listening', resolve));
  port = (peer.address() as AddressInfo).port;
  peer.on('connection', (socket) => onPeer(socket));
});
afterAll(() => new Promise((resolve) => peer.close(resolve)));

/**
 * Every request gets the same reservation, whose devMode flag is the one the test passes. The
 * retry delay is 10 ms, and passing timers lets a test step through it by hand.
 */
function client(devMode = false, timers?: ManualTimers): Client {
  const reservation = { room: { name: 'X', roomId: 'r', processId: 'p' }, sessionId: 's', devMode };
  return new Client(
    { host: '127.0.0.1', port, isShh: false },
    { fetch: async () => new Response(JSON.stringify(reservation)), devRetryDelayMs: 10, timers },
  );
}

describe('frames from a misbehaving server', () => {
  it('are logged and dropped, and the room goes on handling the frames after them', async () => {
    const handshake = encodeDescription(describeState(Tiny).description);
    onPeer = (socket) => {
      socket.send(encodeJoinConfirmation('tok', 'schema', handshake));
      // The bad frames are held back until the client sends its first message after connecting.
      socket.once('message', () => {
        socket.send('text frame');
        socket.send(Uint8Array.of(99, 1, 2));
        socket.send(Uint8Array.of(FrameCode.Message, 0xd9, 40));
        socket.send(Uint8Array.of(FrameCode.Message, 0xa1, 0x61, 0xc1));
        socket.send(Uint8Array.of(FrameCode.FullState, 0xff, 0x63));
        socket.send(Uint8Array.of(FrameCode.StatePatch, 0x00));
        socket.send(Uint8Array.of(FrameCode.Error, 0xc1));
        // A readable full state among the bad ones: its last byte, 7, is the value later expected
        // in room.state.n.
        socket.send(Uint8Array.of(FrameCode.FullState, 0x00, 0x07));
        socket.send(encodeMessageFrame('after', 'still fine'));
      });
    };
    // Capturing starts before the join, so nothing logged on the way in is missed.
    const capture = log.capture();
    const room = await client().joinOrCreate('X');
    // WebSocket keeps frames in order and this message was sent last, so once it arrives all the
    // frames before it have been handled.
    const after = await next((h) => room.onMessage('after', h));
    capture.stop();
    expect(after).toBe('still fine');
    expect(room.state.n).toBe(7);
    // A lower bound rather than an exact count of log lines.
    expect(capture.texts('error').length).toBeGreaterThanOrEqual(5);
    await room.leave(false);
  });

  it('fails the join on an error frame before the confirmation', async () => {
    // No confirmation follows, so the error frame alone must settle the join, passing on its code
    // and text.
    onPeer = (socket) => socket.send(encodeErrorFrame(4216, 'not today'));
    await expect(client().joinOrCreate('X')).rejects.toMatchObject({ code: 4216, message: 'not today' });
  });

  it('fails the join when the state description cannot be read', async () => {
    // The confirmation frame is properly encoded; only the description inside it is bad. The join
    // then rejects with code 0 and logs once.
    onPeer = (socket) => socket.send(encodeJoinConfirmation('tok', 'schema', Uint8Array.of(0xff, 0x63)));
    const capture = log.capture();
    await expect(client().joinOrCreate('X')).rejects.toMatchObject({ code: 0 });
    capture.stop();
    expect(capture.texts('error').length).toBe(1);
  });

  it('fails the join with the close code and reason when the socket closes first', async () => {
    onPeer = (socket) => socket.close(4999, 'bye');
    await expect(client().joinOrCreate('X')).rejects.toMatchObject({ code: 4999, message: 'bye' });
  });

  it('delivers the frames that came with the confirmation, then the close, to handlers added after the join', async () => {
    // All three steps run in one go, so the message and the close can reach the client before the
    // test has added its handlers.
    onPeer = (socket) => {
      socket.send(encodeJoinConfirmation('tok', 'schema'));
      socket.send(encodeMessageFrame('last', 'words'));
      socket.close(4001);
    };
    const room = await client().joinOrCreate('X');
    const events: unknown[] = [];
    room.onMessage('last', (payload) => events.push(payload));
    const left = next<number>((h) => room.onLeave(h));
    // The close is awaited first, so the check on events also proves that the message was
    // delivered before it.
    expect(await left).toBe(4001);
    expect(events).toEqual(['words']);
  });

  it('stops taking the seat again once the game leaves during a development restart', async () => {
    let connections = 0;
    onPeer = (socket) => {
      connections++;
      // The first socket joins and is cut by a restart; the next one is never confirmed.
      if (connections === 1) {
        socket.once('message', () => socket.close(4010));
        socket.send(encodeJoinConfirmation('tok', 'schema'));
      }
    };
    const timers = new ManualTimers();
    const room = await client(true, timers).joinOrCreate('X');
    const leaves: number[] = [];
    room.onLeave((code) => leaves.push(code));
    await until(() => timers.size === 1); // cut by the restart: the retry waits
    // Exactly the devRetryDelayMs given by client(), so this step fires the waiting retry.
    await timers.advance(10);
    // The socket itself opens in real time, which the manual timers do not drive, hence the
    // polling.
    await until(() => connections === 2);
    // Leaves while the second connection is still unconfirmed.
    const code = await room.leave();
    // Nothing waits to take the seat again: stepping on opens no socket.
    expect(timers.size).toBe(0);
    // 60,000 ms is 6,000 times the retry delay, so a retry still pending would show up as a third
    // connection.
    await timers.advance(60_000);
    expect(connections).toBe(2);
    // One entry only: the 4010 cut was not reported as a leave, and the final leave was reported
    // once.
    expect(leaves).toEqual([code]);
    expect(room.hasJoined).toBe(false);
  });
});
