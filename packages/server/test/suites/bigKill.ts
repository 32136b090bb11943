// The deadly maze's money on each database: stakes leave the wallet when placed, every period is
// finished exactly once (settled with the draw its players saw, or refunded when nobody saw one),
// also when a payout does not fit, the database is busy, the room empties or the process stops;
// stakes always equal payouts plus the house's share.
import { createHash } from 'node:crypto';
import {
  FrameCode,
  decodeMessageFrame,
  encodeMessageFrame,
  MAZE_ROOMS,
  mazeCheckText,
  mazeStrikes,
  parseCheckText,
  seedHash,
  verifyMaze,
  type MazeCheck,
} from '@game/protocol';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BigKillRoom } from '../../src/bigKill/BigKillRoom';
import {
  drawPeriod,
  finishLeftPeriods,
  openPeriod,
  placeBet,
  randomSeed,
  type SeedSource,
} from '../../src/bigKill/periods';
import { COPPER_COIN } from '../../src/catalogue';
import { changeHolding } from '../../src/economy/holdings';
import { MAX_BALANCE_CENTS } from '../../src/economy/wallet';
import { ManualTimers, type SeatReservation } from '../../src/rooms/index';
import { expectConsistent } from '../consistency';
import { startServer as startAnyServer, type DatabaseEnv, type TestServer } from '../helpers';
import { RawSocket, seededRandom } from '../rooms/fixture';

/** A player in the room over a bare socket: sends messages, reads the answers. */
export class Seat {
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
    for (;;) {
      const frame = await this.socket.next(FrameCode.Message);
      if (!frame) throw new Error('socket closed');
      const message = decodeMessageFrame(frame);
      if (message.type === type) return message.payload;
    }
  }
  /** Sends and reads the answer of the same type. */
  async ask(type: string, payload: unknown): Promise<unknown> {
    this.send(type, payload);
    return this.answer(type);
  }
  async leave() {
    this.socket.ws.close();
    await this.socket.closed;
  }
}

export async function joinMaze(t: TestServer, phone: string, signedUp?: { uid: number; token: string }) {
  const { uid, token } = signedUp ?? (await t.signUp(phone));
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

const roomTimers = new WeakMap<TestServer, ManualTimers>();
/** A game server whose rooms tick only when the test says so (`later`). */
async function startServer(env: Record<string, string>): Promise<TestServer> {
  const timers = new ManualTimers();
  const t = await startAnyServer(env, { roomTimers: timers });
  roomTimers.set(t, timers);
  return t;
}

/** The maze room's tick interval. */
const TICK_MS = 200;
/** Moves the server clock, then runs one tick of the rooms (and their patches) and waits for it. */
export async function later(t: TestServer, ms: number) {
  t.clock.ms += ms;
  await roomTimers.get(t)!.advance(TICK_MS);
}

async function gold(t: TestServer, seat: { token: string }): Promise<number> {
  return (await t.get('user/getUserWallet', {}, seat.token)).body.data.gold;
}

async function periods(t: TestServer) {
  return t.server.db.selectFrom('big_kill_periods').selectAll().orderBy('id').execute();
}

/** Stakes equal payouts plus house in every finished period, and the ledger agrees with every wallet. */
async function expectBooksBalance(t: TestServer) {
  for (const p of await periods(t)) {
    if (p.state !== 'settled' && p.state !== 'refunded') continue;
    const bets = await t.server.db
      .selectFrom('big_kill_bets')
      .selectAll()
      .where('period_id', '=', p.id)
      .execute();
    const staked = bets.reduce((s, b) => s + Number(b.stake_cents), 0);
    const paid = bets.reduce((s, b) => s + Number(b.payout_cents), 0);
    expect(staked, `period ${p.id}`).toBe(Number(p.stake_cents));
    expect(paid + Number(p.house_cents), `period ${p.id}`).toBe(staked);
  }
  await expectConsistent(t.server.db);
}

/** Fills a wallet up to `roomLeft` coins below the ceiling, through the ledger. */
async function fillWallet(t: TestServer, uid: number, roomLeft: number) {
  const row = await t.server.db
    .selectFrom('wallets')
    .select('gold_cents')
    .where('uid', '=', uid)
    .executeTakeFirstOrThrow();
  const cents = MAX_BALANCE_CENTS - Number(row.gold_cents) - roomLeft * 100;
  await changeHolding(
    t.server.db,
    t.server.catalogue,
    { uid, itemId: COPPER_COIN, num: cents / 100, kind: 'admin_grant' },
    t.clock.now(),
  );
}

const ENV = {
  STARTER_GOLD: '100000',
  BIG_KILL_MIN_BETS: '3',
  BIG_KILL_BOTS: '0',
  BIG_KILL_WALK_MS: '0',
  TOKEN_TTL_SECONDS: '86400000',
};

/** Everyone starts in room "1". */
const strikeOneAndTwo = () => 0;
/** Seeds that strike "1" and "2" in the period they are drawn for. */
const seedsStrikingOneAndTwo = seedsStriking([1, 2]);

/** A seed source that finds, for each period, a seed (of a fixed list) striking `rooms`. */
export function seedsStriking(rooms: number[]): SeedSource {
  return (period) => {
    for (let i = 0; ; i++) {
      const seed = createHash('sha256').update(`test seed ${i}`).digest('hex');
      if (mazeStrikes(seed, period, rooms.length).join() === rooms.join()) return seed;
    }
  };
}

/** Three players: `a` walks to room "3" and survives, `b` and `c` bet in the struck room "1". */
async function threeBets(t: TestServer, phones: [string, string, string]) {
  const seats: Seat[] = [];
  for (const phone of phones) seats.push(await joinMaze(t, phone));
  const [a, b, c] = seats as [Seat, Seat, Seat];
  expect(await a.ask('selectRoom', { room: '3' })).toBe('移动成功');
  await later(t, 0); // the walk ends
  for (const seat of seats) expect(await seat.ask('bet', { type: 1000 })).toBe('下注成功');
  return { a, b, c, seats };
}

/** From the bets to the strikes: the countdown starts, runs out, the rooms are struck. */
async function toStrikes(t: TestServer, seat: Seat) {
  await later(t, 0);
  await later(t, 5000);
  await later(t, 1000);
  return seat.answer('killRoom');
}

export function bigKillSuite(database: DatabaseEnv, options: { restartable?: DatabaseEnv } = {}): void {
  describe('a period of the deadly maze', () => {
    let t: TestServer;
    const seats: Seat[] = [];
    beforeAll(async () => {
      BigKillRoom.random = seededRandom(7);
      BigKillRoom.seeds = randomSeed;
      t = await startServer({ ...(await database()), ...ENV, BIG_KILL_WALK_MS: '1200' });
    });
    afterAll(async () => {
      for (const s of seats) s.socket.ws.close();
      await t?.close();
    });

    it('takes stakes when placed, strikes rooms, pays the survivors and books it all once', async () => {
      for (const phone of ['13300000001', '13300000002', '13300000003']) seats.push(await joinMaze(t, phone));
      const [a, b, c] = seats as [Seat, Seat, Seat];
      expect(await a.ask('bet', { type: 700 })).toBe('下注金额有误');
      expect(await a.ask('bet', { type: 2000 })).toBe('下注成功');
      expect(await gold(t, a)).toBe(98000);
      b.send('bet', { type: 1000 });
      c.send('bet', { type: 500 });
      expect([await b.answer('bet'), await c.answer('bet')]).toEqual(['下注成功', '下注成功']);

      await later(t, 0); // three bets: the countdown starts
      expect(await a.ask('selectRoom', { room: '9' })).toBe('迷局不存在');
      // A bet is booked where the player stands: not while he walks.
      let walked = await a.ask('selectRoom', { room: '1' });
      if (walked === '已在该迷局中') walked = await a.ask('selectRoom', { room: '2' });
      expect(walked).toBe('移动成功');
      expect(await a.ask('bet', { type: 500 })).toBe('正在移动中，请稍候');
      await later(t, 5000); // the battle: nobody walks or bets
      expect(await a.ask('bet', { type: 500 })).toBe('当前阶段不能下注');
      expect(await a.ask('selectRoom', { room: '1' })).toBe('当前阶段不能移动');
      await later(t, 1000); // the strikes
      const struck = (await a.answer('killRoom')) as number[];
      expect(struck).toHaveLength(2);

      await later(t, 3000); // settlement
      const results = await Promise.all(seats.map((s) => s.answer('SETTLEMENT')));
      for (const [i, result] of results.entries()) {
        const seat = seats[i]!;
        const { inNum, getNum } = result as { inNum: number; getNum: number };
        expect(await gold(t, seat)).toBe(100000 - inNum + getNum);
      }
      const settled = (await periods(t)).at(-1)!;
      expect(JSON.parse(settled.kill_rooms)).toEqual(struck);
      await expectBooksBalance(t);

      // The seed comes once the period is booked; it is the committed one and strikes what was struck.
      const reveal = (await a.answer('periodSeed')) as { period: number; seed: string; seedHash: string };
      expect(reveal).toEqual({
        period: Number(settled.id),
        rooms: struck,
        seed: settled.seed,
        seedHash: settled.seed_hash,
      });
      expect(seedHash(reveal.seed)).toBe(reveal.seedHash);
      expect(mazeStrikes(reveal.seed, reveal.period, 2)).toEqual(struck);
      // The player's records carry the same, and the check recomputes the strike.
      const [row] = (await t.get('game/getBigKillLog', { page: 1, pageSize: 5 }, a.token)).body.data;
      expect(row).toMatchObject({ periodNum: reveal.period, seed: reveal.seed, seedHash: reveal.seedHash });
      const check = parseCheckText(
        mazeCheckText({
          period: row.periodNum,
          rooms: JSON.parse(row.killRoom),
          hash: row.seedHash,
          seed: row.seed,
        }),
      );
      expect(verifyMaze(check as MazeCheck)).toEqual({ hashMatches: true, struck, roomsMatch: true });
      const record = (await t.get('game/getBigKillRecord', {}, a.token)).body.data;
      expect(record.list[0]).toEqual({
        periodNum: reveal.period,
        rooms: struck,
        seed: reveal.seed,
        seedHash: reveal.seedHash,
      });

      await later(t, 4000); // a new period
      expect((await periods(t)).at(-1)!.state).toBe('open');
    });
  });

  describe('simultaneous bets on one balance', () => {
    let t: TestServer;
    let seat: Seat;
    beforeAll(async () => {
      t = await startServer({
        ...(await database()),
        ...ENV,
        STARTER_GOLD: '2500',
        BIG_KILL_MIN_BETS: '100',
      });
      seat = await joinMaze(t, '13300000301');
    });
    afterAll(async () => {
      seat?.socket.ws.close();
      await t?.close();
    });

    it('take each coin once: of three bets of 2000 on 2500 coins one is placed', async () => {
      for (let i = 0; i < 3; i++) seat.send('bet', { type: 2000 });
      const answers = [await seat.answer('bet'), await seat.answer('bet'), await seat.answer('bet')];
      expect(answers.sort()).toEqual(['下注成功', '铜币不足', '铜币不足']);
      expect(await gold(t, seat)).toBe(500);
      await expectConsistent(t.server.db);
    });
  });

  describe('many periods with bots', () => {
    let t: TestServer;
    const seats: Seat[] = [];
    beforeAll(async () => {
      BigKillRoom.random = seededRandom(11);
      BigKillRoom.seeds = randomSeed;
      t = await startServer({ ...(await database()), ...ENV, BIG_KILL_BOTS: '3', BIG_KILL_MIN_BETS: '4' });
      for (let i = 0; i < 4; i++) seats.push(await joinMaze(t, `1330000010${i}`));
    });
    afterAll(async () => {
      for (const s of seats) s.socket.ws.close();
      await t?.close();
    });

    it('keeps stakes equal to payouts plus the house share, period after period', async () => {
      const random = seededRandom(3);
      for (let period = 0; period < 4; period++) {
        // Bots walk and bet by chance each tick while the period waits for bets.
        for (let tick = 0; tick < 25; tick++) await later(t, 0);
        for (const seat of seats) {
          await seat.ask('selectRoom', { room: MAZE_ROOMS[random(8)] });
          await later(t, 0); // the walk ends
          expect(await seat.ask('bet', { type: [500, 1000, 2000][random(3)] })).toBe('下注成功');
        }
        // The clock moves the period on.
        for (const step of [0, 5000, 1000, 3000, 4000, 4000]) await later(t, step);
      }
      const settled = (await periods(t)).filter((p) => p.state === 'settled');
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

  describe('a payout or refund past the balance ceiling', () => {
    let t: TestServer;
    beforeAll(async () => {
      BigKillRoom.random = strikeOneAndTwo;
      BigKillRoom.seeds = seedsStrikingOneAndTwo;
      t = await startServer({ ...(await database()), ...ENV });
    });
    afterAll(() => t?.close());

    it('is kept for the player as mail he claims once he has room; the room and its sockets go on', async () => {
      const { a, b, c, seats } = await threeBets(t, ['13300000401', '13300000402', '13300000403']);
      await fillWallet(t, a.uid, 100); // a's winnings (1000 + 1800) no longer fit
      expect(await toStrikes(t, a)).toEqual([1, 2]);
      await later(t, 3000);
      expect(await a.answer('SETTLEMENT')).toEqual({ state: 1, inNum: 1000, getNum: 2800 });
      expect(await b.answer('SETTLEMENT')).toEqual({ state: 2, inNum: 1000, getNum: 0 });
      expect(await gold(t, a)).toBe(MAX_BALANCE_CENTS / 100 - 100);
      const mail = (await t.post('email/list', { page: 1, pageSize: 10 }, a.token)).body.data;
      expect(mail).toEqual([
        expect.objectContaining({ state: 1, items: [{ itemId: COPPER_COIN, num: 2800 }] }),
      ]);
      await expectBooksBalance(t);

      // The game goes on: a new period opens and the same sockets bet in it.
      await later(t, 4000);
      expect((await periods(t)).at(-1)!.state).toBe('open');
      expect(await c.ask('bet', { type: 500 })).toBe('下注成功');
      const claim = await t.post('email/receiveEmail', { id: mail[0].id }, a.token);
      expect(claim.body.msg).toBe('铜币数量超出上限');
      await changeHolding(
        t.server.db,
        t.server.catalogue,
        { uid: a.uid, itemId: COPPER_COIN, num: -5000, kind: 'admin_grant' },
        t.clock.now(),
      );
      expect((await t.post('email/receiveEmail', { id: mail[0].id }, a.token)).body.code).toBe(200);
      expect(await gold(t, a)).toBe(MAX_BALANCE_CENTS / 100 - 100 - 5000 + 2800);
      await expectConsistent(t.server.db);
      for (const seat of seats) await seat.leave();
    });
  });

  describe('a strike', () => {
    let t: TestServer;
    beforeAll(async () => {
      BigKillRoom.random = strikeOneAndTwo;
      BigKillRoom.seeds = seedsStrikingOneAndTwo;
      t = await startServer({ ...(await database()), ...ENV });
    });
    afterAll(() => t?.close());

    it('cannot be undone by leaving: the emptied room settles its period with the draw it showed', async () => {
      const { a, b, c } = await threeBets(t, ['13300000501', '13300000502', '13300000503']);
      expect(await toStrikes(t, a)).toEqual([1, 2]);
      // Everyone leaves before the settlement; the room is disposed.
      for (const seat of [b, c, a]) await seat.leave();
      // The room is disposed once the server has seen the last socket go.
      await expect.poll(async () => (await periods(t)).at(-1)!.state).toBe('settled');
      const period = (await periods(t)).at(-1)!;
      expect(JSON.parse(period.kill_rooms)).toEqual([1, 2]);
      expect([await gold(t, a), await gold(t, b), await gold(t, c)]).toEqual([100000 + 1800, 99000, 99000]);
      await expectBooksBalance(t);
    });
  });

  describe('the sweep of a dead process', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startServer({ ...(await database()), ...ENV });
    });
    afterAll(() => t?.close());

    it('settles its drawn periods with their draw and refunds the undrawn ones, each once', async () => {
      const { uid, token } = await t.signUp('13300000701');
      const open = () => openPeriod(t.server, 'gone', seedsStrikingOneAndTwo);
      const [drawn, undrawn] = [(await open()).id, (await open()).id];
      for (const period of [drawn, undrawn]) await placeBet(t.server, period, { uid, room: '1', num: 1000 });
      await placeBet(t.server, drawn, { uid: null, bot: 'bot-1', room: '3', num: 1000 });
      expect(await drawPeriod(t.server, drawn)).toEqual(['1', '2']);
      // A second draw of the same period keeps the first.
      expect(await drawPeriod(t.server, drawn)).toEqual(['1', '2']);
      const log = { warn: () => undefined, error: () => undefined };
      expect(await finishLeftPeriods(t.server, log, { orphans: true })).toEqual({
        settled: 1,
        refunded: 1,
        failed: 0,
      });
      expect(await finishLeftPeriods(t.server, log, { orphans: true })).toEqual({
        settled: 0,
        refunded: 0,
        failed: 0,
      });
      const states = (await periods(t)).map((p) => [p.state, JSON.parse(p.kill_rooms)]);
      expect(states).toEqual([
        ['settled', [1, 2]],
        ['refunded', []],
      ]);
      expect(await gold(t, { token })).toBe(99000);
      await expectBooksBalance(t);
    });
  });

  describe.runIf(options.restartable)('a server stopped in the middle of a period', () => {
    it('gives the stakes of an undrawn period back when it starts again, once, also past the ceiling', async () => {
      BigKillRoom.random = strikeOneAndTwo;
      BigKillRoom.seeds = seedsStrikingOneAndTwo;
      const env = { ...(await options.restartable!()), ...ENV, BIG_KILL_MIN_BETS: '10' };
      const first = await startServer(env);
      const seat = await joinMaze(first, '13300000201');
      const full = await joinMaze(first, '13300000202');
      expect(await seat.ask('bet', { type: 2000 })).toBe('下注成功');
      expect(await full.ask('bet', { type: 500 })).toBe('下注成功');
      await fillWallet(first, full.uid, 0); // his stake no longer fits back

      // The same database opened by a new start while the period is still open: as after a crash.
      const committed = (await periods(first)).at(-1)!;
      const second = await startServer(env);
      try {
        expect(await gold(second, seat)).toBe(100000);
        expect(await gold(second, full)).toBe(MAX_BALANCE_CENTS / 100);
        const kept = (await second.post('email/list', { page: 1, pageSize: 10 }, full.token)).body.data;
        expect(kept).toEqual([expect.objectContaining({ items: [{ itemId: COPPER_COIN, num: 500 }] })]);
        // The first process ending now finds nothing left to give back.
        await seat.leave();
        await full.leave();
        await first.close();
        expect(await gold(second, seat)).toBe(100000);
        await expectBooksBalance(second);
        const log = (await second.get('game/getBigKillLog', { page: 1, pageSize: 5 }, seat.token)).body.data;
        expect(log).toEqual([
          {
            title: expect.stringContaining('已退还'),
            selectRoom: 1,
            killRoom: '[]',
            inNum: 2000,
            getNum: 2000,
            state: 2,
            refunded: true,
            // Never played: refunded, not drawn again; the seed committed to is the one shown.
            periodNum: Number(committed.id),
            seedHash: committed.seed_hash,
            seed: committed.seed,
          },
        ]);
        expect(seedHash(committed.seed!)).toBe(committed.seed_hash);
      } finally {
        await second.close();
      }
    });

    it('settles a drawn period with its stored draw when it starts again', async () => {
      BigKillRoom.random = strikeOneAndTwo;
      BigKillRoom.seeds = seedsStrikingOneAndTwo;
      const env = { ...(await options.restartable!()), ...ENV };
      const first = await startServer(env);
      const { a, b, c, seats } = await threeBets(first, ['13300000211', '13300000212', '13300000213']);
      expect(await toStrikes(first, a)).toEqual([1, 2]);
      const committed = (await periods(first)).at(-1)!;
      // A crash right after the strikes were shown: the next start settles with them.
      const second = await startServer(env);
      try {
        expect([await gold(second, a), await gold(second, b), await gold(second, c)]).toEqual([
          101800, 99000, 99000,
        ]);
        for (const seat of seats) await seat.leave();
        await first.close();
        const period = (await periods(second)).at(-1)!;
        expect(period.state).toBe('settled');
        expect(JSON.parse(period.kill_rooms)).toEqual([1, 2]);
        // The seed committed to before the restart is the one the period keeps and strikes with.
        expect([period.seed, period.seed_hash]).toEqual([committed.seed, committed.seed_hash]);
        expect(mazeStrikes(period.seed!, Number(period.id), 2)).toEqual([1, 2]);
        await expectBooksBalance(second);
        expect(await gold(second, a)).toBe(101800);
      } finally {
        await second.close();
      }
    });
  });
}

/**
 * SQLite only: another process holds the write lock for longer than DATABASE_BUSY_TIMEOUT_MS
 * across the settlement. The settlement fails, is retried, and books once the lock is gone.
 */
export function busySettlementSuite(file: () => Promise<string>): void {
  describe('a settlement while another process holds the database', () => {
    it('is retried until it books; the process and its sockets stay up', async () => {
      BigKillRoom.random = strikeOneAndTwo;
      BigKillRoom.seeds = seedsStrikingOneAndTwo;
      const path = await file();
      const t = await startServer({
        ...ENV,
        DATABASE_URL: path,
        DATABASE_BUSY_TIMEOUT_MS: '50',
        BIG_KILL_RETRY_MS: '1000',
      });
      const other = new SQLite(path);
      try {
        const { a, b, seats } = await threeBets(t, ['13300000601', '13300000602', '13300000603']);
        expect(await toStrikes(t, a)).toEqual([1, 2]);
        other.prepare('begin immediate').run();
        await later(t, 3000); // the settlement is due, and fails
        expect((await periods(t)).at(-1)!.state).toBe('drawn');
        other.prepare('commit').run();
        await later(t, 1000); // retried
        expect(await a.answer('SETTLEMENT')).toEqual({ state: 1, inNum: 1000, getNum: 2800 });
        expect(await b.answer('SETTLEMENT')).toEqual({ state: 2, inNum: 1000, getNum: 0 });
        expect(await gold(t, a)).toBe(101800);
        await expectBooksBalance(t);
        for (const seat of seats) expect(seat.socket.closeCode).toBeUndefined();
        for (const seat of seats) await seat.leave();
      } finally {
        if (other.inTransaction) other.prepare('rollback').run();
        other.close();
        await t.close();
      }
    });
  });
}
