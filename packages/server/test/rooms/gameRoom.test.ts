/*
 * Drives a room on the full game server through a raw socket and checks that coins spent in a
 * message handler really leave the wallet. One account starts with 50 coins and one socket serves
 * every test, so their order matters: the first test spends 20 and leaves 30, and the refusals
 * after it expect that 30 untouched. The wallet is read back over HTTP, which checks the room's
 * reply against what was stored.
 */
import { FrameCode, decodeErrorFrame, decodeMessageFrame, encodeMessageFrame, whole } from '@game/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeHolding, COPPER_COIN, inTransaction } from '../../src/index';
import { Room, type RoomClient, type SeatReservation } from '../../src/rooms/index';
import { startServer, type TestServer } from '../helpers';
import { RawSocket } from './fixture';

/** A room that books money: `buy {num}` spends that many copper coins through the ledger. */
class TillRoom extends Room {
  override onCreate() {
    // The lower bound guards the sign: `num` is negated below, so a negative amount would add
    // coins instead of spending them.
    const BUY = { num: whole({ min: 1, max: 100, message: '购买数量有误' }) };
    this.onFields('buy', BUY, async (client: RoomClient, { num }) => {
      const { db, catalogue, clock } = this.game;
      const { balance } = await inTransaction(db, (trx) =>
        changeHolding(
          trx,
          catalogue,
          { uid: client.uid, itemId: COPPER_COIN, num: -num, kind: 'admin_grant' },
          clock.now(),
        ),
      );
      // Reached only once the transaction has resolved; a spend the ledger rejects throws past
      // this line, and the client gets an error frame instead.
      client.send('bought', { balance });
    });
  }
}

describe('a room on the game server', () => {
  let t: TestServer;
  let socket: RawSocket;
  let token: string;
  beforeAll(async () => {
    t = await startServer({ STARTER_GOLD: '50' });
    // Added to a server that is already listening, so it has to come before the request below that
    // asks for the name.
    t.server.app.rooms.define('TILL', TillRoom);
    ({ token } = await t.signUp('13500000001'));
    const port = Number(new URL(t.base).port);
    const response = await fetch(`http://127.0.0.1:${port}/matchmake/joinOrCreate/TILL`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    socket = await RawSocket.open(port, (await response.json()) as SeatReservation, token);
    // A message sent before the acknowledgement would close the socket, so the tests start from an
    // acknowledged one.
    await socket.acknowledge();
  });
  afterAll(async () => {
    socket?.ws.close();
    await t?.close();
  });

  const gold = async () => (await t.get('user/getUserWallet', {}, token)).body.data.gold;

  it('books money through the ledger with the game context', async () => {
    socket.send(encodeMessageFrame('buy', { num: 20 }));
    expect(decodeMessageFrame((await socket.next(FrameCode.Message))!)).toEqual({
      type: 'bought',
      payload: { balance: 30 },
    });
    expect(await gold()).toBe(30);
  });

  // 31 passes the field check of 1 to 100 and fails only in the ledger, against the balance of 30.
  // The rows share one socket, so each also shows that the refusal before it left the connection
  // open.
  it.each([
    ['a field that fails its check', { num: 0 }, '购买数量有误'],
    ['a field of the wrong type', { num: 'lots' }, '购买数量有误'],
    ['a missing field', {}, '购买数量有误'],
    ['a payload that is not an object', [20], '请求参数有误'],
    ['a spend beyond the balance', { num: 31 }, '铜币不足'],
  ])('refuses %s with the reader’s message and changes nothing', async (_case, payload, message) => {
    socket.send(encodeMessageFrame('buy', payload));
    expect(decodeErrorFrame((await socket.next(FrameCode.Error))!)).toEqual({ code: 4216, message });
    expect(await gold()).toBe(30);
  });
});
