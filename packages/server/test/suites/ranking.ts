/*
 * Checks the four rankings served by rank/list: their order, the reader's own entry, how they
 * follow changed scores, and what they refuse. One set of five accounts is seeded before the first
 * case and shared by all of them, with scores written partly through server functions and partly
 * straight into tables. The cases run in order, and the one that gives E dragons must stay behind
 * those that expect E to have none.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeCurrency, CURRENCY, createAccount } from '../../src/index';
import { RankingSnapshots } from '../../src/ranking/snapshot';
import { suiteServer, type DatabaseEnv } from '../helpers';

/** The rankings on one database with five players whose scores each case reads. */
export function rankingSuite(database: DatabaseEnv): void {
  // Two scores per read, so reading a snapshot crosses pages, ties included.
  const t = suiteServer(database, { RANK_REFRESH_CHUNK: '2', RANK_REFRESH_SECONDS: '60' });
  // Filled in creation order by beforeAll, so index 0 is A. Cases may read it only while they run,
  // not while their tables of inputs are being built.
  const uids: number[] = [];
  let inviteCodes: string[] = [];

  // The phone picks the player, since its last digit is the index into uids.
  async function signIn(phone: string): Promise<string> {
    const login = await t.post('auth/login', { password: 'secret-pass1', account: phone });
    return login.body.data.token;
  }

  // Takes any type and sends it as text, so the refusal cases can pass values outside the four
  // rankings.
  const getRank = (token: string, type: unknown) => t.get('rank/list', { type: String(type) }, token);

  // Five players: A (oldest uid) .. E. Scores per ranking, 0 meaning "not on it":
  //   pet level     A 3, B 7, C 3, D -, E -
  //   spirit stones A 12.5, B -, C 99.99, D 12.5, E -
  //   dragons       A -, B 2, C -, D 5, E -
  //   disciples     A 2 (C, D), B 1 (E), others 0
  beforeAll(async () => {
    const server = t.server;

    // Each entry is an index into the accounts created so far: 0 makes A the inviter of C and D, 1
    // makes B the inviter of E. An inviter must therefore come before its disciples.
    const inviters: (number | null)[] = [null, null, 0, 0, 1];
    // Accounts are created one after another because a later one needs the invitation code of an
    // earlier one, and because ties are settled by account age.
    for (let i = 0; i < 5; i++) {
      // Compared with null and undefined below instead of tested for truth, because 0 is a valid
      // index and stands for A.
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
    const now = t.clock.now();
    // Without energy and settled at the current time, the pet has no output pending; the level is
    // the score that matters here. The times are in milliseconds, so it expires in one day.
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
    // Written straight into the table, which sets the levels without feeding, materials or
    // upgrades.
    await server.db
      .insertInto('pets')
      .values([pet(a, 3), pet(b, 7), pet(c, 3)])
      .execute();
    // A and D get the same amount on purpose, so the order between them can come only from the
    // rule for ties.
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

  describe('GET rank/list', () => {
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
      // Equal scores still get places of their own: with 99.99, 12.5 and 12.5 the ranks are 1, 2
      // and 3, not 1, 2 and 2.
      expect(list.map((e) => e.rank)).toEqual(order.map((_, i) => i + 1));
      // Accounts were created with avatar i + 1, so the avatar tells whether the first row carries
      // its own player's data: C at the top must show 3.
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
      // The entry names the reader's uid even when rank is null, so a player who is off the
      // ranking still gets an entry, with value 0.
      expect(body.data.mine).toMatchObject({ rank, value, uid: uids[Number(phone.slice(-1))] });
    });

    it('gives the own place also when it is below the shown part of the list', async () => {
      // A separate instance lets the case pass its own list length, the last argument of board.
      // With 1 only C is listed, while D's place 3 must still be found behind C and A.
      const snapshots = new RankingSnapshots(t.server, { refreshMs: 60_000, chunk: 2 });
      const board = await snapshots.board(2, uids[3]!, 1);
      expect(board.list.map((e) => e.uid)).toEqual([uids[2]]);
      expect(board.mine).toMatchObject({ rank: 3, value: 12.5 });
    });

    it('answers from a snapshot that follows the scores within the refresh time', async () => {
      const token = await signIn('13900000004');
      // Must be read before the insert, so that a snapshot without E exists; the clock then stands
      // still until the advance below, and the snapshot does not age.
      const before = (await getRank(token, 3)).body.data;
      expect(before.mine).toMatchObject({ rank: null, value: 0 });
      await t.server.db
        .insertInto('dragons')
        .values({ uid: uids[4]!, num: 9, feed_units: 0, output_units: 0, settled_at: t.clock.now() })
        .execute();
      // The own score is read now and placed among the snapshot's, in the list too (the others
      // stay as they were read until the snapshot is read again): a place in the list is on it.
      const during = (await getRank(token, 3)).body.data;
      // E's 9 goes above the snapshot's 5 and 2, and the two older rows move down to ranks 2 and
      // 3.
      expect(during.list.map((e: { uid: number }) => e.uid)).toEqual([
        uids[4],
        ...before.list.map((e: { uid: number }) => e.uid),
      ]);
      expect(during.list.map((e: { rank: number }) => e.rank)).toEqual([1, 2, 3]);
      expect(during.mine).toMatchObject({ rank: 1, value: 9 });
      // Asked by another player, the list is still the snapshot's.
      expect((await getRank(await signIn('13900000000'), 3)).body.data.list).toEqual(before.list);
      // One second past the 60 set for this server, so the snapshot is due to be read again.
      t.clock.advance(61);
      const values = async () =>
        ((await getRank(token, 3)).body.data.list as { value: number }[]).map((e) => e.value);
      // Repeats the read for up to five seconds instead of trusting the first answer, so the case
      // does not depend on the new snapshot being ready at once.
      await expect.poll(values, { timeout: 5000, interval: 50 }).toEqual([9, 5, 2]);
      expect((await getRank(token, 3)).body.data.mine).toMatchObject({ rank: 1, value: 9 });
    });

    // 0 and 5 lie just outside the valid types 1 to 4; the quoted text must be refused as a type
    // like any other.
    it.each(['0', '5', 'abc', "1' OR '1'='1", ''])(
      'refuses the type %j with a message and code 500',
      async (type) => {
        const { status, body } = await getRank(await signIn('13900000000'), type);
        // A refused input is still HTTP 200, with the failure told by the code in the body; a bad
        // token is different and answers 401.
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
