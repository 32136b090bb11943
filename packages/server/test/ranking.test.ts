import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildServer,
  changeCurrency,
  CURRENCY,
  createAccount,
  loadSettings,
  type GameServer,
} from '../src/index';
import { rankBoard } from '../src/ranking/ranking';

/** The whole file's cases on one database; `databaseUrl` gives a fresh, empty one. */
function rankingSuite(name: string, databaseUrl: () => Promise<string>): void {
  let server: GameServer;
  let base: string;
  const uids: number[] = [];
  let inviteCodes: string[] = [];

  async function signIn(phone: string): Promise<string> {
    const res = await fetch(`${base}auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: 'secret-pass1', account: phone }),
    });
    return ((await res.json()) as { data: { token: string } }).data.token;
  }

  async function getRank(token: string, type: unknown) {
    const res = await fetch(`${base}rank/list?type=${encodeURIComponent(String(type))}`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } };
  }

  // Five players: A (oldest uid) .. E. Scores per ranking, 0 meaning "not on it":
  //   pet level     A 3, B 7, C 3, D -, E -
  //   spirit stones A 12.5, B -, C 99.99, D 12.5, E -
  //   dragons       A -, B 2, C -, D 5, E -
  //   disciples     A 2 (C, D), B 1 (E), others 0
  beforeAll(async () => {
    server = await buildServer(
      loadSettings({ DATABASE_URL: await databaseUrl(), DEMO_MODE: 'false', LOG_LEVEL: 'silent' }),
    );
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;

    const inviters: (number | null)[] = [null, null, 0, 0, 1];
    for (let i = 0; i < 5; i++) {
      const inviter = inviters[i];
      const created = await createAccount(server, {
        phone: `1390000000${i}`,
        password: 'secret-pass1',
        nickname: `玩家${'ABCDE'[i]}`,
        avatar: i + 1,
        ...(inviter === null || inviter === undefined ? {} : { inviterCode: inviteCodes[inviter] }),
      });
      uids.push(created.uid);
      inviteCodes = [...inviteCodes, created.invitationCode];
    }
    const [a, b, c, d] = uids as [number, number, number, number];
    const now = Date.now();
    const pet = (uid: number, level: number) => ({
      uid,
      pet_id: 's4001',
      level,
      ling_qi: 0,
      storage_output: 0,
      settled_at: now,
      output_day: '2024-01-01',
      output_today: 0,
      expires_at: now + 86_400_000,
      created_at: now,
    });
    await server.db
      .insertInto('pets')
      .values([pet(a, 3), pet(b, 7), pet(c, 3)])
      .execute();
    for (const [uid, amount] of [
      [a, 12.5],
      [c, 99.99],
      [d, 12.5],
    ] as const) {
      await changeCurrency(server.db, { uid, currency: CURRENCY.diamond, amount, kind: 'admin_grant' }, now);
    }
    const dragon = (uid: number, num: number) => ({
      uid,
      num,
      feed_units: 0,
      output_units: 0,
      settled_at: now,
    });
    await server.db
      .insertInto('dragons')
      .values([dragon(b, 2), dragon(d, 5)])
      .execute();
  });

  afterAll(() => server?.close());

  describe(`GET rank/list on ${name}`, () => {
    it.each([
      {
        type: 1,
        order: ['B', 'A', 'C'],
        values: [7, 3, 3],
        note: 'pets by level, ties by the older account',
      },
      { type: 2, order: ['C', 'A', 'D'], values: [99.99, 12.5, 12.5], note: 'spirit stones in whole units' },
      { type: 3, order: ['D', 'B'], values: [5, 2], note: 'dragons, players without any left out' },
      { type: 4, order: ['A', 'B'], values: [2, 1], note: 'disciples invited' },
    ])('type $type: $note', async ({ type, order, values }) => {
      const token = await signIn('13900000000');
      const { body } = await getRank(token, type);
      expect(body.code).toBe(200);
      const list = body.data.list as {
        rank: number;
        nickname: string;
        value: number;
        uid: number;
        avatar: number;
      }[];
      expect(list.map((e) => e.nickname)).toEqual(order.map((n) => `玩家${n}`));
      expect(list.map((e) => e.value)).toEqual(values);
      expect(list.map((e) => e.rank)).toEqual(order.map((_, i) => i + 1));
      expect(list[0]!.avatar).toBe('ABCDE'.indexOf(order[0]!) + 1);
    });

    it.each([
      {
        phone: '13900000003',
        type: 2,
        rank: 3,
        value: 12.5,
        note: 'behind an equal score of an older account',
      },
      { phone: '13900000000', type: 3, rank: null, value: 0, note: 'not on the ranking' },
      { phone: '13900000001', type: 1, rank: 1, value: 7, note: 'at the top' },
    ])('own entry: $note', async ({ phone, type, rank, value }) => {
      const { body } = await getRank(await signIn(phone), type);
      expect(body.data.mine).toMatchObject({ rank, value, uid: uids[Number(phone.slice(-1))] });
    });

    it('gives the own place also when it is below the shown part of the list', async () => {
      const board = await rankBoard(server.db, 2, uids[3]!, 1);
      expect(board.list.map((e) => e.uid)).toEqual([uids[2]]);
      expect(board.mine).toMatchObject({ rank: 3, value: 12.5 });
    });

    it.each(['0', '5', 'abc', "1' OR '1'='1", ''])(
      'refuses the type %j with a message and code 500',
      async (type) => {
        const { status, body } = await getRank(await signIn('13900000000'), type);
        expect(status).toBe(200);
        expect(body).toMatchObject({ code: 500, msg: '排行榜类型有误', data: null });
      },
    );

    it('needs a valid bearer token', async () => {
      const { status } = await getRank('not-a-token', 1);
      expect(status).toBe(401);
    });
  });
}

rankingSuite('SQLite', async () => ':memory:');

// The same cases on PostgreSQL when a server is named, in a schema of their own.
const postgresUrl = process.env.TEST_POSTGRES_URL;
describe.skipIf(!postgresUrl)('on PostgreSQL (skipped: set TEST_POSTGRES_URL to run)', () => {
  const schema = `rank_${randomBytes(6).toString('hex')}`;
  const admin = postgresUrl ? new pg.Pool({ connectionString: postgresUrl, max: 1 }) : undefined;
  afterAll(async () => {
    await admin!.query(`drop schema if exists ${schema} cascade`);
    await admin!.end();
  });
  rankingSuite('PostgreSQL', async () => {
    await admin!.query(`create schema ${schema}`);
    const target = new URL(postgresUrl!);
    target.searchParams.set('options', `-c search_path=${schema}`);
    return target.toString();
  });
});
