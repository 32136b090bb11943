// PostgreSQL going away, for a while or for good: its connections terminated under load, the
// whole server stopped and started again. The game process lives through it: requests meanwhile
// answer "busy", /readyz 503, room sockets stay open, and afterwards everything works again.
import { BET_SIZES } from '@game/protocol';
import { sql } from 'kysely';
import { WebSocket as NodeWebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, type Room, type StateObject, type WebSocketFactory } from '@game/client/net';
import { openDatabase } from '../../src/index';
import { isDatabaseUnavailable } from '../../src/db/unavailable';
import { expectConsistent } from '../consistency';
import { startServer, type DatabaseEnv, type TestServer } from '../helpers';
import { initdbPath, startPrivatePostgres, terminateBackends, type PrivatePostgres } from '../postgresFaults';

const BUSY = '服务器繁忙，请稍后再试';

function joinMaze(port: number, token: string): Promise<Room<StateObject>> {
  const client = new Client(
    { host: '127.0.0.1', port, isShh: false },
    { WebSocket: NodeWebSocket as unknown as WebSocketFactory },
  );
  client.authToken = token;
  return client.joinOrCreate('BIG_KILL');
}

const portOf = (t: TestServer) => Number(new URL(t.base).port);

/** `freshSchema` must name the schema in `application_name`, so only its backends are ended. */
export function outageSuite(adminUrl: string, freshSchema: DatabaseEnv) {
  describe('PostgreSQL connections terminated', () => {
    it('a connection lost inside a transaction or idle in the pool fails that statement, not the process', async () => {
      const { DATABASE_URL } = await freshSchema();
      const lost: Error[] = [];
      const { db, close } = await openDatabase(DATABASE_URL!, { onConnectionLost: (e) => lost.push(e) });
      try {
        const failed = await db
          .transaction()
          .execute(async (trx) => {
            await sql`select 1`.execute(trx);
            // Between two statements: pg raises the loss on the connection the transaction holds.
            await terminateBackends(adminUrl, DATABASE_URL!);
            while (!lost.length) await new Promise((resolve) => setImmediate(resolve));
            await sql`select 1`.execute(trx);
          })
          .then(
            () => undefined,
            (error: unknown) => error,
          );
        expect(isDatabaseUnavailable(failed), String(failed)).toBe(true);
        // Idle connections: ended while nobody uses them, replaced by the next statement.
        await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.01)`.execute(db)));
        lost.length = 0;
        await terminateBackends(adminUrl, DATABASE_URL!);
        while (!lost.length) await new Promise((resolve) => setImmediate(resolve));
        const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
        expect(rows).toEqual([{ one: 1 }]);
      } finally {
        await close();
      }
    });

    it('under load answers every request with its result or "busy", and serves on afterwards', async () => {
      const env = await freshSchema();
      const t = await startServer({ ...env, STARTER_DIAMOND: '1000' });
      try {
        const alice = await t.signUp('13711000001');
        const bob = await t.signUp('13711000002');
        const answers: string[] = [];
        let stop = false;
        const worker = async (i: number) => {
          while (!stop) {
            const reply =
              i % 2
                ? await t.post('user/transfer', { uid: bob.uid, num: 1 }, alice.token)
                : await t.get('user/getUserWallet', {}, bob.token);
            answers.push(reply.body.code === 200 ? 'ok' : reply.body.msg);
          }
        };
        const workers = Array.from({ length: 16 }, (_, i) => worker(i));
        let terminated = 0;
        for (let round = 0; round < 6; round++) {
          const seen = answers.length;
          while (answers.length < seen + 20) await new Promise((resolve) => setTimeout(resolve, 5));
          terminated += await terminateBackends(adminUrl, env.DATABASE_URL!);
        }
        stop = true;
        await Promise.all(workers);
        expect(terminated).toBeGreaterThan(0);
        expect([...new Set(answers)].filter((a) => a !== 'ok' && a !== BUSY)).toEqual([]);
        expect((await fetch(new URL('/readyz', t.base))).status).toBe(200);
        const sent = await t.post('user/transfer', { uid: bob.uid, num: 1 }, alice.token);
        expect(sent.body.code, JSON.stringify(sent.body)).toBe(200);
        await expectConsistent(t.server.db);
      } finally {
        await t.close();
      }
    }, 60_000);
  });
}

/** The whole PostgreSQL server stopped and started again under a running game server. */
export function restartSuite() {
  describe.skipIf(!initdbPath)('PostgreSQL restarted (skipped: no initdb here)', () => {
    let postgres: PrivatePostgres;
    beforeAll(async () => {
      postgres = await startPrivatePostgres();
    }, 60_000);
    afterAll(() => postgres?.destroy(), 30_000);

    it('answers "busy" and /readyz 503 while it is down, keeps its room sockets, and works again once it is back', async () => {
      const t = await startServer({
        DATABASE_URL: postgres.url,
        STARTER_GOLD: '100000',
        BIG_KILL_BOTS: '0',
        BIG_KILL_MIN_BETS: '100',
        DATABASE_CONNECT_TIMEOUT_MS: '1000',
      });
      const readyz = async () => (await fetch(new URL('/readyz', t.base))).status;
      let room: Room<StateObject> | undefined;
      try {
        const player = await t.signUp('13711000101');
        room = await joinMaze(portOf(t), player.token);
        let left = false;
        room.onLeave(() => (left = true));

        await postgres.stop();
        const during = await Promise.all([
          t.get('user/getUserWallet', {}, player.token),
          t.post('user/transfer', { uid: player.uid, num: 1 }, player.token),
          t.post('auth/login', { account: '13711000101', password: 'secret123' }),
        ]);
        expect(during.map((r) => r.body.msg)).toEqual([BUSY, BUSY, BUSY]);
        expect(await readyz()).toBe(503);

        await postgres.start();
        expect(await readyz()).toBe(200);
        const wallet = await t.get('user/getUserWallet', {}, player.token);
        expect(wallet.body.data.gold).toBe(100000);
        expect(left).toBe(false);
        const answered = new Promise((resolve) => room!.onMessage('bet', resolve));
        room.send('bet', { type: BET_SIZES[0] });
        expect(await answered).toBe('下注成功');
        expect((await t.get('user/getUserWallet', {}, player.token)).body.data.gold).toBe(
          100000 - BET_SIZES[0],
        );
        await expectConsistent(t.server.db);
      } finally {
        await room?.leave().catch(() => {});
        await t.close();
      }
    }, 60_000);
  });
}
