/*
 * Drives a real room server past its limits: seats per account, sockets per address, unsent bytes
 * over all sockets, and the size of the sandbox state. Each test starts its own server with small
 * limits, or with raised ones where another limit would trip first, and the hook after it closes
 * that server. Besides the refusal, the tests check that other clients are still served or that
 * freed capacity can be used again.
 */
import { decodeErrorFrame, encodeMessageFrame, FrameCode } from '@game/protocol';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SANDBOX_MAX_BETS, SANDBOX_MAX_TAGS } from '../../src/rooms/sandbox';
import type { SandboxRoom, SeatReservation } from '../../src/rooms/index';
import { RawSocket, startRoomServer, type RoomTestServer } from './fixture';

// What one account or one address may hold of the room server, and what the server keeps for
// clients that stop reading.
describe('room server limits', () => {
  let server: RoomTestServer | undefined;
  afterEach(() => server?.close());

  it('holds at most the seats per account, reserved or connected, across rooms', async () => {
    server = await startRoomServer({ rooms: { maxSeatsPerAccount: 2 } });
    const first = await server.joinRaw('SANDBOX');
    await first.acknowledge();
    // One connected seat and this reserved one make two, so the next request is refused.
    expect((await server.matchmake('SANDBOX')).status).toBe(200);
    expect(await server.matchmake('SANDBOX')).toEqual({
      status: 429,
      body: { error: '房间连接过多，请稍后再试', code: 4216 },
    });
    expect((await server.matchmake('SANDBOX', 'token-2')).status).toBe(200);
    first.ws.close();
    await first.closed;
    // The client can see its close before the server has released the seat, so the request is
    // repeated until it succeeds.
    await expect.poll(async () => (await server!.matchmake('SANDBOX')).status).toBe(200);
  });

  it('refuses a socket beyond the sockets per address', async () => {
    server = await startRoomServer({ rooms: { maxSocketsPerAddress: 2 } });
    const open = [await server.joinRaw('SANDBOX', 'token-1'), await server.joinRaw('SANDBOX', 'token-2')];
    const { body } = await server.matchmake('SANDBOX', 'token-3');
    const seat = body as SeatReservation;
    const url = `ws://127.0.0.1:${server.port}/${seat.room.processId}/${seat.room.roomId}?sessionId=${seat.sessionId}&_authToken=token-3`;
    // A bare socket, because this refusal is a plain HTTP answer to the upgrade and `RawSocket`
    // does not expose its status. An accepted upgrade resolves as 101, so a missing limit fails
    // the assertion at once instead of hanging.
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(url);
      ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      ws.on('open', () => resolve(101));
      ws.on('error', () => undefined);
    });
    expect(refused).toBe(429);
    open[0]!.ws.close();
    await open[0]!.closed;
    const again = await RawSocket.open(
      server.port,
      (await server.matchmake('SANDBOX', 'token-3')).body,
      'token-3',
    );
    expect(await again.acknowledge()).not.toBeNull();
  });

  it('cuts clients that stop reading once the unsent bytes of all sockets pass the cap', async () => {
    const cap = 256 * 1024;
    // The limit for one socket is 64 times the shared cap, 16 MiB against 256 KiB, so the shared
    // one must act first. The rate limits are raised so that the flood is not stopped for its
    // speed.
    server = await startRoomServer({
      rooms: {
        maxOutboundBytes: cap,
        maxSocketBufferBytes: 64 * cap,
        maxFrameBytes: 64 * 1024,
        maxBytesPerSecond: 1e9,
        maxByteBurst: 1e9,
        maxFramesPerSecond: 1e6,
        maxFrameBurst: 1e6,
      },
    });
    const transport = server.rooms.transport;
    const reader = await server.joinRaw('SANDBOX', 'token-2');
    await reader.acknowledge();
    const stalled = await server.joinRaw('SANDBOX', 'token-1');
    await stalled.acknowledge();
    // The client's socket stops reading: the echoes pile up on the server's side.
    (stalled.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // Leaves room for the message header below the 64 KiB frame limit.
    const payload = 'x'.repeat(60 * 1024);
    const warn = vi.spyOn(server.rooms.transport.log, 'warn');
    // The kernel takes some megabytes first; past those the server holds the rest, and is stopped
    // by the cap of all sockets together long before one socket's own limit.
    for (let i = 0; i < 400 && transport.connectionCount === 2; i++) {
      stalled.send(encodeMessageFrame('big', payload));
      // Client and server share one process, so the loop must yield now and then for the server to
      // read and echo.
      if (i % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await expect.poll(() => transport.connectionCount, { timeout: 5000 }).toBe(1);
    expect(warn).toHaveBeenCalledWith(
      expect.anything(),
      'room socket cut: the server holds too much unsent data',
    );
    // The client that kept reading must still be served after the other one was cut.
    reader.send(encodeMessageFrame('ping', 1));
    expect(await reader.next(FrameCode.Message)).not.toBeNull();
  });

  it('keeps the sandbox state bounded, and its phase and bets for the host to reset', async () => {
    server = await startRoomServer({ rooms: { maxFrameBurst: 1000, maxFramesPerSecond: 1000 } });
    const host = await server.joinRaw('SANDBOX', 'token-1');
    await host.acknowledge();
    const guest = await server.joinRaw('SANDBOX', 'token-2');
    await guest.acknowledge();
    const room = server.rooms.matchmaker.getRoom(guest.seat.room.roomId) as SandboxRoom;
    // Waiting for each echo keeps the messages in step with the server, so the state can be
    // inspected after the loops. It also discards frames that arrive before the echo.
    const echoed = async (socket: RawSocket, type: string, payload: unknown) => {
      socket.send(encodeMessageFrame(type, payload));
      await socket.next(FrameCode.Message);
    };
    for (let i = 0; i < SANDBOX_MAX_BETS + 30; i++) await echoed(guest, 'bet', { num: i });
    for (let i = 0; i < SANDBOX_MAX_TAGS + 5; i++) await echoed(guest, 'tag', { tag: `t${i}` });
    const player = room.state.players.get(guest.seat.sessionId)!;
    expect([room.state.bets.length, room.state.marks.size, player.tags.length]).toEqual([
      SANDBOX_MAX_BETS,
      SANDBOX_MAX_BETS,
      SANDBOX_MAX_TAGS,
    ]);
    // The bet numbers start at 0, so the last one sent is the maximum plus 29; finding it at the
    // end shows that old bets make way for new ones.
    expect(room.state.bets.at(-1)!.num).toBe(SANDBOX_MAX_BETS + 29);

    for (const [type, payload] of [
      ['phase', { phase: 'RESET' }],
      ['clearBets', {}],
    ] as const) {
      await echoed(guest, type, payload);
      // The refusal follows the echo. If it came first, `echoed` would already have consumed it.
      const refusal = decodeErrorFrame((await guest.next(FrameCode.Error))!);
      expect(refusal).toEqual({ code: 4216, message: '只有房主可以这样做' });
    }
    expect([room.state.phase, room.state.bets.length]).toEqual(['WAITING_PEOPLE', SANDBOX_MAX_BETS]);
    await echoed(host, 'phase', { phase: 'RESET' });
    await echoed(host, 'clearBets', {});
    await expect.poll(() => [room.state.phase, room.state.bets.length]).toEqual(['RESET', 0]);
  });
});
