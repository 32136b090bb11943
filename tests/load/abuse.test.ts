// The bounded load-and-abuse run: the game server in a process of its own on loopback, abused the
// ways a hostile client and a fault injector would, phase after phase, while an independent probe
// asks it a signed-in question every few milliseconds. Whatever the abuse, the probe's answers stay
// quick (p99 under 100 ms), the abuse is refused the way the README's limits say, and nothing grows
// without bound. Later issues add their phases here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { FrameCode, encodeMessageFrame } from '@game/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '@game/server/admin';
import type { SeatReservation } from '@game/server/rooms';
import { RawSocket } from '@game/testkit';
import {
  call,
  hammer,
  percentile,
  startProbe,
  startServerProcess,
  tally,
  type Probe,
  type ServerProcess,
} from './support';

const PASSWORD = 'load-pass-1';
const ACCOUNTS = Array.from({ length: 8 }, (_, i) => `1380000010${i}`);
const PHASE_MS = 4000;
const P99_LIMIT_MS = 100;

let dir: string;
let server: ServerProcess;
let probe: Probe;
const tokens: string[] = [];
const phases: { name: string; p99: number; samples: number }[] = [];

/** Runs one phase of abuse and keeps the probe's answers given meanwhile. */
async function phase<T>(name: string, run: () => Promise<T>): Promise<T> {
  const from = probe.samples.length;
  const result = await run();
  // Let the probe report what it measured up to the end of the phase.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const samples = probe.samples.slice(from);
  phases.push({ name, p99: percentile(samples, 0.99), samples: samples.length });
  return result;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'game-load-'));
  server = await startServerProcess({
    DATABASE_URL: join(dir, 'game.sqlite'),
    DEMO_MODE: 'true',
    DEMO_ACCOUNTS: ACCOUNTS.map((phone) => `${phone}:${PASSWORD}`).join(','),
    LOG_LEVEL: 'error',
    CLIENT_DIR: join(dir, 'no-client'),
  });
  for (const account of ACCOUNTS) {
    const login = await call(server.api, 'auth/login', { account, password: PASSWORD });
    tokens.push(login.body.data.token);
  }
  probe = await startProbe(server.api, tokens[0]!, 10);
}, 60_000);

afterAll(async () => {
  await probe?.stop();
  await server?.stop();
  if (phases.length) console.log(phases.map((p) => `${p.name}: p99 ${p.p99} ms of ${p.samples}`).join('\n'));
  rmSync(dir, { recursive: true, force: true });
});

describe('the server under abuse on loopback', () => {
  it('holds a sign-in storm: right and wrong passwords, together, refused by what they are', async () => {
    const replies = await phase('sign-in storm', () =>
      hammer(24, PHASE_MS, (loop, i) =>
        loop % 3 === 0
          ? call(server.api, 'auth/login', { account: ACCOUNTS[1 + (loop % 7)], password: PASSWORD })
          : call(server.api, 'auth/login', {
              account: `1399${loop}${i}`.padEnd(11, '0'),
              password: 'wrong-pass',
            }),
      ),
    );
    const seen = tally(replies);
    expect(replies.every((r) => r.status === 200 && (r.body.code === 200 || r.body.code === 500))).toBe(true);
    // The address is locked by the wrong passwords, and says so; nothing is reported as a fault.
    expect(seen['登录失败次数过多，请15分钟后再试']).toBeGreaterThan(0);
    expect(seen['服务器繁忙，请稍后再试']).toBeUndefined();
  });

  it('holds a console break-in: guessed passwords lock, nothing answers without a session, forged writes are refused', async () => {
    const operator = { name: 'night-shift', password: 'operator-pass-1' };
    const made = await runAdmin(
      ['create-operator', '--name', operator.name, '--password', operator.password, '--role', 'admin'],
      { DATABASE_URL: join(dir, 'game.sqlite'), LOG_LEVEL: 'silent' },
      () => {},
      () => {},
    );
    expect(made).toBe(0);
    const consoleCall = async (
      method: string,
      path: string,
      body?: unknown,
      headers: Record<string, string> = {},
    ) => {
      const response = await fetch(`${server.consoleOrigin}/api/${path}`, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as { ok: boolean; msg?: string } };
    };
    const replies = await phase('console break-in', () =>
      hammer(24, PHASE_MS, (loop, i) => {
        if (loop % 3 === 0)
          return consoleCall('POST', 'login', { name: operator.name, password: `guess-${loop}-${i}` });
        if (loop % 3 === 1) return consoleCall('GET', loop % 2 ? 'players?q=1380' : 'dashboard');
        return consoleCall(
          'POST',
          'players/100001/grant',
          { itemId: 's1001', num: 1e6, reason: '测试' },
          { cookie: `op_session=${'A'.repeat(43)}`, 'x-csrf-token': 'x' },
        );
      }),
    );
    const byStatus: Record<string, number> = {};
    for (const { status, body } of replies)
      byStatus[`${status} ${body.msg}`] = (byStatus[`${status} ${body.msg}`] ?? 0) + 1;
    expect(Object.keys(byStatus).sort()).toEqual(
      ['400 失败次数过多，请稍后再试', '400 账号或密码错误', '401 请先登录'].sort(),
    );
    expect(byStatus['400 账号或密码错误']).toBeLessThanOrEqual(5);
    // Locked for the right password too, and the players' port knows none of it.
    expect((await consoleCall('POST', 'login', operator)).body.msg).toBe('失败次数过多，请稍后再试');
    expect((await call(server.api, 'login', operator)).status).toBe(401);
    const db = new SQLite(join(dir, 'game.sqlite'), { readonly: true });
    try {
      expect(
        db.prepare("select count(*) as n from currency_ledger where kind = 'admin_grant'").get(),
      ).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('holds an SMS flood: sends and guesses from one address stop at its daily quota', async () => {
    const replies = await phase('SMS flood', () =>
      hammer(24, PHASE_MS, (loop, i) =>
        loop % 2 === 0
          ? call(server.api, 'auth/sedSms', { phone: `1377${loop}${i}`.padEnd(11, '0') })
          : call(server.api, 'auth/modifyPassword', {
              phone: ACCOUNTS[loop % 8],
              verificationCode: String(i).padStart(6, '0'),
              password: 'taken-over',
            }),
      ),
    );
    const seen = tally(replies);
    expect(seen['今日获取验证码次数已达上限，请明天再试']).toBeGreaterThan(0);
    expect(seen['今日验证次数已达上限，请明天再试']).toBeGreaterThan(0);
    // What the flood left behind is bounded by the quotas, not by its length.
    const db = new SQLite(join(dir, 'game.sqlite'), { readonly: true });
    try {
      const { n } = db.prepare('select count(*) as n from sms_codes').get() as { n: number };
      expect(n).toBeLessThanOrEqual(100);
    } finally {
      db.close();
    }
    expect((await call(server.api, 'user/getUserInfo', undefined, tokens[0])).body.code).toBe(200);
  });

  it('holds a room flood: more sockets than allowed, floods within the frame limits, clients that stop reading', async () => {
    const join = async (token: string): Promise<RawSocket | number> => {
      const response = await fetch(`${server.origin}/matchmake/joinOrCreate/SANDBOX`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
      if (response.status !== 200) return response.status;
      const socket = await RawSocket.open(server.port, (await response.json()) as SeatReservation, token);
      if (socket.closeCode !== undefined) return 429;
      return (await socket.acknowledge()) ? socket : -1;
    };
    const result = await phase('room flood', async () => {
      const rssBefore = server.rssMiB();
      const attempts = await Promise.all(
        tokens.slice(1).flatMap((token) => Array.from({ length: 6 }, () => join(token))),
      );
      const sockets = attempts.filter((a): a is RawSocket => typeof a !== 'number');
      const flooders = sockets.filter((_, i) => i % 2 === 0);
      const stalled = sockets.filter((_, i) => i % 2 === 1);
      for (const socket of stalled) (socket.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      const big = 'x'.repeat(60 * 1024);
      const until = Date.now() + PHASE_MS;
      while (Date.now() < until) {
        for (const socket of flooders) socket.send(encodeMessageFrame('flood', big));
        for (const socket of stalled) socket.send(encodeMessageFrame('bet', { num: 1 }));
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      const codes = await Promise.all(flooders.map((socket) => socket.closed));
      for (const socket of stalled) socket.ws.terminate();
      return { attempts, codes, rssGrowth: server.rssMiB() - rssBefore };
    });
    expect(result.attempts.filter((a) => a === 429).length).toBeGreaterThan(0);
    expect(result.attempts.filter((a) => typeof a !== 'number').length).toBeLessThanOrEqual(20);
    expect(result.codes.every((code) => code === 1008)).toBe(true);
    // Sockets that stop reading may not make the server hoard what it cannot send (it once grew
    // by a gigabyte); what the process took before the flood depends on the code loaded.
    expect(result.rssGrowth).toBeLessThan(256);
    // A well-behaved player still plays.
    const player = await join(tokens[0]!);
    expect(player).toBeInstanceOf(RawSocket);
    const socket = player as RawSocket;
    socket.send(encodeMessageFrame('ping', 'still here'));
    expect(await socket.next(FrameCode.Message)).not.toBeNull();
    socket.ws.close();
  });

  it('holds a write lock held beside it: reads go on, writes wait without blocking and finish or are refused', async () => {
    const other = new SQLite(join(dir, 'game.sqlite'));
    let locking = true;
    const holder = (async () => {
      while (locking) {
        other.exec('begin immediate');
        await new Promise((resolve) => setTimeout(resolve, 1500));
        other.exec('rollback');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    const replies = await phase('lock beside the server', async () => {
      try {
        return await hammer(12, PHASE_MS, (loop, i) =>
          call(
            server.api,
            'user/editPerson',
            { key: 'nickname', value: `锁${loop}_${i}` },
            tokens[1 + (loop % 7)],
          ),
        );
      } finally {
        locking = false;
        await holder;
        other.close();
      }
    });
    const seen = tally(replies);
    expect(Object.keys(seen).every((msg) => msg === 'success' || msg === '服务器繁忙，请稍后再试')).toBe(
      true,
    );
    expect(seen.success).toBeGreaterThan(0);
  });

  it("keeps the probe's p99 under 100 ms through every phase", () => {
    const all = probe.samples;
    expect(all.length).toBeGreaterThan(500);
    expect(percentile(all, 0.99), JSON.stringify(phases)).toBeLessThan(P99_LIMIT_MS);
  });
});
