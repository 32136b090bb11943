/*
 * Checks on the full game server that a room socket is closed once the session behind its token
 * ends, and that other sessions of the same account keep theirs. A case signs up its own account,
 * takes a seat over HTTP, opens and acknowledges the socket, ends the session and waits for the
 * close. The server and its clock are shared, so time moved forward by one case stays moved for
 * the next.
 */
import {
  ErrorCode,
  FrameCode,
  decodeErrorFrame,
  decodeMessageFrame,
  encodeMessageFrame,
} from '@game/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SeatReservation } from '../../src/rooms/index';
import { startServer, type TestServer } from '../helpers';
import { RawSocket } from './fixture';

// A room socket is served no longer than the sign-in it was opened with.
describe('room sockets of an ended session', () => {
  let t: TestServer;
  let port: number;
  beforeAll(async () => {
    // The lifetime of 3600 seconds pairs with the 3601 that a case below advances the clock by,
    // one second past the end. The 50 ms check keeps the wait for a close short.
    t = await startServer({ DEMO_MODE: 'true', TOKEN_TTL_SECONDS: '3600', ROOM_SESSION_CHECK_MS: '50' });
    port = Number(new URL(t.base).port);
  });
  afterAll(() => t.close());

  async function joined(token: string): Promise<RawSocket> {
    const response = await fetch(`http://127.0.0.1:${port}/matchmake/joinOrCreate/SANDBOX`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    const socket = await RawSocket.open(port, (await response.json()) as SeatReservation, token);
    await socket.acknowledge();
    return socket;
  }

  async function closedForAuth(socket: RawSocket): Promise<void> {
    // The close is awaited first; the error frame that came before it can still be read.
    expect(await socket.closed).toBe(ErrorCode.AuthFailed);
    expect(decodeErrorFrame((await socket.next(FrameCode.Error))!).code).toBe(ErrorCode.AuthFailed);
  }

  let n = 0;
  const ends: [string, (s: { token: string; phone: string }) => Promise<unknown>][] = [
    ['a logout', ({ token }) => t.post('auth/logout', undefined, token)],
    [
      'a password change',
      async ({ phone }) => {
        await t.post('auth/sedSms', { phone });
        // Read only after the request that sends it has been answered.
        const code = t.sms.lastCode(phone);
        await t.post('auth/modifyPassword', { phone, verificationCode: code, password: 'new-secret' });
      },
    ],
    ['the end of its lifetime', async () => t.clock.advance(3601)],
  ];

  it.each(ends)('closes with the sign-in error after %s', async (_case, end) => {
    // The counter gives each row an account of its own; padding to two digits keeps the number at
    // eleven.
    const phone = `135000000${String(++n).padStart(2, '0')}`;
    const { token } = await t.signUp(phone);
    const socket = await joined(token);
    // Lets messages still in flight finish first, since the password case sends another and then
    // reads the last code.
    await expect.poll(() => t.sms.inFlight).toBe(0);
    await end({ token, phone });
    await closedForAuth(socket);
  });

  it('keeps a socket whose own session goes on when another device logs out', async () => {
    const phone = '13500000099';
    const { token: kept } = await t.signUp(phone);
    const other = (await t.post('auth/login', { account: phone, password: 'secret123' })).body.data.token;
    // Two sockets of one account, each on its own session: only the one whose token logs out may
    // close.
    const socket = await joined(kept);
    const leaving = await joined(other);
    expect((await t.post('auth/logout', undefined, other)).body.code).toBe(200);
    await closedForAuth(leaving);
    // One more check of every socket, awaited, then a round trip: the kept one is still served.
    await t.server.app.rooms.transport.checkSessions();
    socket.send(encodeMessageFrame('ping', 'kept'));
    expect(decodeMessageFrame((await socket.next(FrameCode.Message))!).payload).toBe('kept');
    expect(socket.closeCode).toBeUndefined();
    // HTTP must agree with the sockets about which token still counts.
    expect((await t.get('user/getUserWallet', {}, other)).status).toBe(401);
    expect((await t.get('user/getUserWallet', {}, kept)).status).toBe(200);
  });
});
