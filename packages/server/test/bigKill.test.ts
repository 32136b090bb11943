// The deadly maze's money: stakes leave the wallet when placed, every period is settled or
// refunded once, and stakes always equal payouts plus the house's share, also with bots, over
// many periods and across a restart.
import { FrameCode, decodeMessageFrame, encodeMessageFrame, MAZE_ROOMS } from '@game/protocol';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sharePayouts } from '../src/bigKill/payout';
import { BigKillRoom } from '../src/bigKill/BigKillRoom';
import type { SeatReservation } from '../src/rooms/index';
import { expectConsistent } from './consistency';
import { startServer, type TestServer } from './helpers';
import { RawSocket, seededRandom } from './rooms/fixture';

describe('sharing a period out', () => {
  // In the first case room 1 loses 50000. The house keeps 10 % of that, 5000, and the remaining
  // 45000 is split 2 to 1 by stake, so the survivors get 100000 + 30000 and 50000 + 15000.
  const bet = (room: string, stakeCents: number) => ({ room, stakeCents });
  it.each([
    {
      name: 'survivors share the struck stakes less 10 %, in proportion',
      bets: [bet('1', 50000), bet('2', 100000), bet('3', 50000)],
      struck: ['1'],
      payouts: [0, 130000, 65000],
      house: 5000,
    },
    {
      name: 'nothing struck: stakes back',
      bets: [bet('2', 500), bet('3', 700)],
      struck: ['1'],
      payouts: [500, 700],
      house: 0,
    },
    {
      name: 'all struck: the house keeps all',
      bets: [bet('1', 500), bet('1', 700)],
      struck: ['1'],
      payouts: [0, 0],
      house: 1200,
    },
    // 0.01 of a struck 0.10 shared three ways: the cents rounding leaves go to the house.
    {
      name: 'rounding left-overs go to the house',
      bets: [bet('1', 10), bet('2', 1), bet('3', 1), bet('4', 1)],
      struck: ['1'],
      payouts: [0, 4, 4, 4],
      house: 1,
    },
  ])('$name', ({ bets, struck, payouts, house }) => {
    // The last argument is the house's share of the struck stakes in percent.
    const result = sharePayouts(bets, new Set(struck), 10);
    expect(result.payouts).toEqual(payouts);
    expect(result.houseCents).toBe(house);
    // Whatever the split, no cent may appear or vanish: payouts and the house's part add up to the
    // stakes.
    expect(result.payouts.reduce((a, b) => a + b, 0) + result.houseCents).toBe(
      bets.reduce((a, b) => a + b.stakeCents, 0),
    );
  });
});

/** A player in the room over a bare socket: sends messages, reads the answers. */
class Seat {
  constructor(
    readonly socket: RawSocket,
    readonly uid: number,
    readonly token: string,
  ) {}
  send(type: string, payload: unknown) {
    this.socket.send(encodeMessageFrame(type, payload));
  }
  /** The next message of this type; earlier messages of other types are dropped. */
  async answer(type: string): Promise<unknown> {
    // Because skipped messages are gone for good, a test must ask for answers in the order the
    // room sends them; waiting for a later type first would lose the earlier one.
    for (;;) {
      const frame = await this.socket.next(FrameCode.Message);
      // Without this throw a closed socket would leave the test without a clear reason for its
      // failure.
      if (!frame) throw new Error('socket closed');
      const message = decodeMessageFrame(frame);
      if (message.type === type) return message.payload;
    }
  }
}

/**
 * Goes the way of a real client: sign up, reserve a seat over HTTP, then open the socket with that
 * reservation and acknowledge it before any message is sent.
 */
async function joinMaze(t: TestServer, phone: string): Promise<Seat> {
  const { uid, token } = await t.signUp(phone);
  const port = Number(new URL(t.base).port);
  const response = await fetch(`http://127.0.0.1:${port}/matchmake/joinOrCreate/BIG_KILL`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const socket = await RawSocket.open(port, (await response.json()) as SeatReservation, token);
  await socket.acknowledge();
  return new Seat(socket, uid, token);
}

/**
 * Waits in real time, which does not move the server clock of the tests.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Moves the server clock and lets the room's tick (5 a second) see it. */
async function later(t: TestServer, ms: number) {
  t.clock.ms += ms;
  // At 200 ms a tick, 450 ms of real time leaves room for two ticks after the clock has moved.
  await pause(450);
}

/**
 * Reads the balance over REST instead of from the room's messages, so the tests compare what the
 * room says with what the wallet holds.
 */
async function gold(t: TestServer, seat: Seat): Promise<number> {
  return (await t.get('user/getUserWallet', {}, seat.token)).body.data.gold;
}

/** Stakes equal payouts plus house in every period, and the ledger agrees with every wallet. */
async function expectBooksBalance(t: TestServer) {
  // Open periods are left out, since their stakes have no payout or house share to be compared
  // with yet. Refunded periods stay in and must balance as well.
  const periods = await t.server.db
    .selectFrom('big_kill_periods')
    .selectAll()
    .where('state', '!=', 'open')
    .execute();
  for (const p of periods) {
    const bets = await t.server.db
      .selectFrom('big_kill_bets')
      .selectAll()
      .where('period_id', '=', p.id)
      .execute();
    const staked = bets.reduce((s, b) => s + Number(b.stake_cents), 0);
    const paid = bets.reduce((s, b) => s + Number(b.payout_cents), 0);
    // The period row keeps its own stake total, which has to match the sum of its bets.
    expect(staked, `period ${p.id}`).toBe(Number(p.stake_cents));
    expect(paid + Number(p.house_cents), `period ${p.id}`).toBe(staked);
  }
  await expectConsistent(t.server.db);
}

/**
 * Without bots, three bets are exactly what the three players of the first test place, so the test
 * decides when the countdown starts. The long token life keeps the sign-ins valid while the tests
 * push the clock forward.
 */
const ENV = {
  STARTER_GOLD: '100000',
  BIG_KILL_MIN_BETS: '3',
  BIG_KILL_BOTS: '0',
  TOKEN_TTL_SECONDS: '86400000',
};

describe('a period of the deadly maze', () => {
  let t: TestServer;
  const seats: Seat[] = [];
  beforeAll(async () => {
    // The generator is a static field shared by the rooms of this process, so it is seeded before
    // the server starts and can create one.
    BigKillRoom.random = seededRandom(7);
    t = await startServer(ENV);
  });
  afterAll(async () => {
    for (const s of seats) s.socket.ws.close();
    // If the start failed, t is still unset, and the optional call keeps that first error from
    // being hidden by a second one.
    await t?.close();
  });

  it('takes stakes when placed, strikes rooms, pays the survivors and books it all once', async () => {
    // Joining one after the other keeps seats in the order of the phone numbers, which the names
    // a, b and c rely on.
    for (const phone of ['13300000001', '13300000002', '13300000003']) seats.push(await joinMaze(t, phone));
    const [a, b, c] = seats as [Seat, Seat, Seat];
    a.send('bet', { type: 700 });
    expect(await a.answer('bet')).toBe('下注金额有误');
    a.send('bet', { type: 2000 });
    expect(await a.answer('bet')).toBe('下注成功');
    // Only the accepted 2000 is gone from 100000; the refused bet of 700 cost nothing.
    expect(await gold(t, a)).toBe(98000);
    b.send('bet', { type: 1000 });
    c.send('bet', { type: 500 });
    expect([await b.answer('bet'), await c.answer('bet')]).toEqual(['下注成功', '下注成功']);

    await later(t, 0); // three bets: the countdown starts
    a.send('selectRoom', { room: '9' });
    expect(await a.answer('selectRoom')).toBe('迷局不存在');
    await later(t, 5000); // the battle: nobody walks or bets
    // The refusals during the battle are checked before the clock moves again, because the next
    // step already brings the strikes.
    a.send('bet', { type: 500 });
    expect(await a.answer('bet')).toBe('当前阶段不能下注');
    a.send('selectRoom', { room: '1' });
    expect(await a.answer('selectRoom')).toBe('当前阶段不能移动');
    await later(t, 1000); // the strikes
    // Waiting for killRoom also discards the other messages queued for this player up to then.
    const struck = (await a.answer('killRoom')) as number[];
    expect(struck).toHaveLength(2);

    await later(t, 3000); // settlement
    // Each player has a socket of its own, so the three waits can run side by side without taking
    // each other's messages.
    const results = await Promise.all(seats.map((s) => s.answer('SETTLEMENT')));
    for (const [i, result] of results.entries()) {
      const seat = seats[i]!;
      // The settlement message must agree with the wallet: with a stake of 2000 and nothing paid
      // out, 98000 is expected, and any payout comes on top.
      expect(await gold(t, seat)).toBe(
        100000 - (result as { inNum: number }).inNum + (result as { getNum: number }).getNum,
      );
    }
    await expectBooksBalance(t);

    await later(t, 4000); // a new period
    // The newest row has the highest id, so this reads the period that follows the settled one.
    const [period] = await t.server.db
      .selectFrom('big_kill_periods')
      .select('state')
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    expect(period!.state).toBe('open');
  });
});

describe('simultaneous bets on one balance', () => {
  let t: TestServer;
  let seat: Seat;
  beforeAll(async () => {
    // One player cannot reach 100 bets, so the period stays open and no settlement changes the
    // balance under test.
    t = await startServer({ ...ENV, STARTER_GOLD: '2500', BIG_KILL_MIN_BETS: '100' });
    seat = await joinMaze(t, '13300000301');
  });
  afterAll(async () => {
    seat?.socket.ws.close();
    await t?.close();
  });

  it('take each coin once: of three bets of 2000 on 2500 coins one is placed', async () => {
    // The three bets go out without waiting for answers, so they can overlap on the server.
    for (let i = 0; i < 3; i++) seat.send('bet', { type: 2000 });
    const answers = [await seat.answer('bet'), await seat.answer('bet'), await seat.answer('bet')];
    // Sorting makes the check independent of which of the bets won.
    expect(answers.sort()).toEqual(['下注成功', '铜币不足', '铜币不足']);
    // 2500 less one stake of 2000; a second accepted bet would have needed 1500 more coins than
    // there were.
    expect(await gold(t, seat)).toBe(500);
    await expectConsistent(t.server.db);
  });
});

describe('many periods with bots', () => {
  let t: TestServer;
  const seats: Seat[] = [];
  beforeAll(async () => {
    // The seed is set again because the field still holds the generator the earlier tests have
    // drawn from.
    BigKillRoom.random = seededRandom(11);
    t = await startServer({ ...ENV, BIG_KILL_BOTS: '3', BIG_KILL_MIN_BETS: '4' });
    for (let i = 0; i < 4; i++) seats.push(await joinMaze(t, `1330000010${i}`));
  });
  afterAll(async () => {
    for (const s of seats) s.socket.ws.close();
    await t?.close();
  });

  it('keeps stakes equal to payouts plus the house share, period after period', async () => {
    // The players' choices come from a generator separate from the room's, so the two sequences do
    // not shift each other.
    const random = seededRandom(3);
    for (let period = 0; period < 4; period++) {
      for (const seat of seats) {
        // The room is chosen before the bet, and the short pause lets the server handle the move
        // first.
        seat.send('selectRoom', { room: MAZE_ROOMS[random(8)] });
        await pause(10);
        seat.send('bet', { type: [500, 1000, 2000][random(3)] });
      }
      // Real time for the bets to be handled and the room to tick before the clock moves the
      // period on.
      await pause(300);
      // Bots walk and bet by chance each tick; the clock moves the periods on.
      for (const step of [0, 5000, 1000, 3000, 4000, 4000]) await later(t, step);
    }
    const settled = await t.server.db
      .selectFrom('big_kill_periods')
      .select('id')
      .where('state', '=', 'settled')
      .execute();
    // Four rounds are played but three settled periods are enough, as bots act by chance and a
    // round need not line up exactly with a period.
    expect(settled.length).toBeGreaterThanOrEqual(3);
    await expectBooksBalance(t);
    // The house's bots bet too: their stakes are on the books without any account.
    const botBets = await t.server.db
      .selectFrom('big_kill_bets')
      .select('id')
      .where('uid', 'is', null)
      .execute();
    expect(botBets.length).toBeGreaterThan(0);
  });
});

describe('a server stopped in the middle of a period', () => {
  let dir: string;
  // Runs after a failed test too, so the database file does not stay behind in the temporary
  // directory.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives the stakes back when it starts again, once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'maze-'));
    // The database is a file because two servers have to open the same one, and the minimum of 10
    // bets keeps the single bet's period open.
    const env = { ...ENV, DATABASE_URL: join(dir, 'game.sqlite'), BIG_KILL_MIN_BETS: '10' };
    const first = await startServer(env);
    const seat = await joinMaze(first, '13300000201');
    seat.send('bet', { type: 2000 });
    expect(await seat.answer('bet')).toBe('下注成功');
    expect(await gold(first, seat)).toBe(98000);

    // The same database opened by a new start while the period is still open: as after a crash.
    const second = await startServer(env);
    // The start itself refunds the 2000, taking the wallet from 98000 back to 100000 before the
    // player does anything.
    expect(await gold(second, seat)).toBe(100000);
    // The first process ending now finds nothing left to give back.
    seat.socket.ws.close();
    // Gives the first server time to notice the closed socket before it is shut down.
    await pause(300);
    await first.close();
    // A second refund on shutdown would show here as 102000.
    expect(await gold(second, seat)).toBe(100000);
    await expectBooksBalance(second);
    const log = (await second.get('game/getBigKillLog', { page: 1, pageSize: 5 }, seat.token)).body.data;
    // A refunded period is logged with no struck rooms and a payout equal to the stake.
    expect(log).toEqual([
      {
        title: expect.stringContaining('已退还'),
        selectRoom: expect.any(Number),
        killRoom: '[]',
        inNum: 2000,
        getNum: 2000,
        state: 2,
      },
    ]);
    await second.close();
  });
});
