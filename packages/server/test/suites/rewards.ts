/*
 * Drives the lucky box, mail and announcement features over HTTP on servers that `suiteServer`
 * sets up for the given database, one per describe block. A typical case signs up a fresh account,
 * funds it with `give` or fills its mailbox with `mail`, posts to an endpoint, then checks the
 * reply against a separate read of the balances through `holdings`. Cases in a block share one
 * server and its clock, so they stay apart by using their own accounts. Time is moved by hand
 * through `t.clock.advance`, which takes seconds while `t.clock.now()` gives milliseconds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  changeHolding,
  countItem,
  inTransaction,
  postAnnouncement,
  sendSystemMail,
  type GameServer,
} from '../../src/index';
import {
  REWARDS_FIELD_MSG,
  luckyCheckText,
  parseCheckText,
  verifyLucky,
  type LuckyCheck,
} from '@game/protocol';
import { DEFAULT_REWARDS_SETTINGS } from '../../src/rewards/settings';
import { seededRandom } from '../rooms/fixture';
import { suiteServer, type DatabaseEnv, type TestServer } from '../helpers';

// Accounts start with nothing, so every amount a case reads is one it moved itself.
const EMPTY_START = { STARTER_GOLD: '0', STARTER_DIAMOND: '0', STARTER_ITEMS: '-' };

/**
 * Moves an item straight through `changeHolding`, without any endpoint, stamped with the server's
 * clock. A negative `num` takes away: the ceiling case below passes -5000 to make room for a
 * waiting mail.
 */
function give(server: GameServer, uid: number, itemId: string, num: number) {
  return changeHolding(
    server.db,
    server.catalogue,
    { uid, itemId, num, kind: 'admin_grant' },
    server.clock.now(),
  );
}

/**
 * Reads the balances back through the four public endpoints, so a case compares with what a player
 * would see and not with database rows. Coins (`s1001`) show up as `gold` and not under `items`,
 * which is why a player holding just coins has `items: {}`.
 */
async function holdings(t: TestServer, token: string) {
  const [wallet, props, seeds, materials] = await Promise.all(
    ['user/getUserWallet', 'user/getUserProps', 'user/getUserSeeds', 'user/getUserMaterials'].map(
      async (path) => (await t.get(path, {}, token)).body.data,
    ),
  );
  const items: Record<string, number> = {};
  // The three lists name their id field differently, so the first one present becomes the key.
  // Amounts are assigned, not added: if two rows had the same id, the later one would win.
  for (const s of [...props, ...seeds, ...materials]) items[s.propsId ?? s.seedId ?? s.materialsId] = s.num;
  return { gold: wallet.gold, diamond: wallet.diamond, items };
}

/**
 * Shared by all cases in this module, so no two sign-ups here get the same number. The increment
 * comes first, which makes 13500000001 the first phone handed out.
 */
let phone = 13500000000;
const nextPhone = () => String(++phone);

export function rewardsSuite(database: DatabaseEnv): void {
  describe('lucky box', () => {
    // One prize in the table, so the guaranteed one stands out; a gauge of 3 to reach it quickly.
    const t = suiteServer(
      database,
      { ...EMPTY_START, LUCKY_TABLE: 's1003:2:1', LUCKY_GAUGE_MAX: '3', LUCKY_GUARANTEED: 's2006:1' },
      { random: seededRandom(7) },
    );
    // `type` is `unknown` so that cases can also send numbers, `undefined` and malformed strings.
    const draw = (token: string, type: unknown) => t.post('lucky/openLuckyBox', { type }, token);

    // One draw costs one ticket or 1000 coins, and the two are not mixed within a request. With 9
    // tickets a ten draw leaves all 9 and takes 10 × 1000 = 10000 coins; with 10 tickets it takes
    // those and leaves the coins. The last row shows that the number 10 works like the string
    // '10'.
    it.each([
      // tickets, draw, what is left: tickets, coins
      [0, '1', 0, 9000],
      [1, '1', 0, 10000],
      [1, '10', 1, 0],
      [9, '10', 9, 0],
      [10, '10', 0, 10000],
      [10, 10, 0, 10000],
    ])('with %d tickets a draw of %s leaves %d tickets and %d coins', async (tickets, type, left, gold) => {
      const { uid, token } = await t.signUp(nextPhone());
      await give(t.server, uid, 's1001', 10000);
      // A row with 0 tickets skips the grant, so that account has never held a ticket.
      if (tickets) await give(t.server, uid, 's1009', tickets);
      const reply = await draw(token, type);
      expect(reply.body.code).toBe(200);
      const count = Number(type);
      expect(reply.body.data.rewards).toHaveLength(count);
      const after = await holdings(t, token);
      expect(after.gold).toBe(gold);
      // A player without tickets may have no entry for `s1009`, so a missing key is read as 0.
      expect(after.items.s1009 ?? 0).toBe(left);
    });

    it('grants exactly the rewards it replies, and fills the gauge towards the guaranteed prize', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      // Pays for the ten draw (10000) and leaves enough for the two single draws that follow it.
      await give(t.server, uid, 's1001', 20000);
      expect((await t.post('user/getMyLucky', undefined, token)).body.data).toEqual({ val: 0, max: 3 });

      const ten = (await draw(token, '10')).body.data.rewards;
      // Draws 1-3 fill the gauge, the 4th is the guaranteed prize and empties it; again at the 8th.
      const ids = ten.map((r: { rewardId: string }) => r.rewardId);
      // The exact order can be asserted because the table has a single row: whatever the random
      // source yields, an ordinary draw gives `s1003`.
      expect(ids).toEqual([
        's1003',
        's1003',
        's1003',
        's2006',
        's1003',
        's1003',
        's1003',
        's2006',
        's1003',
        's1003',
      ]);
      expect(ten[3]).toEqual({ rewardId: 's2006', num: 1, type: 1 });
      expect(ten[0]).toEqual({ rewardId: 's1003', num: 2, type: 2 });
      // Draws 9 and 10 came after the second guaranteed prize emptied the gauge, so it stands at
      // 2.
      expect((await t.post('user/getMyLucky', undefined, token)).body.data).toEqual({ val: 2, max: 3 });
      // Eight ordinary draws of 2 make 16, and two guaranteed prizes of 1 make 2. A grant missing
      // from the reply, or replied but not made, would break these sums.
      expect((await holdings(t, token)).items).toEqual({ s1003: 16, s2006: 2 });

      // The eleventh draw brings the gauge from 2 to 3. Reaching the maximum does not pay out yet:
      // this draw is still an ordinary one, and the guaranteed prize comes with the next draw,
      // which also resets the gauge to 0.
      const full = await draw(token, 1);
      expect(full.body.data.rewards[0].rewardId).toBe('s1003');
      expect((await t.post('user/getMyLucky', undefined, token)).body.data).toEqual({ val: 3, max: 3 });
      expect((await draw(token, 1)).body.data.rewards[0].rewardId).toBe('s2006');
      expect((await t.post('user/getMyLucky', undefined, token)).body.data).toEqual({ val: 0, max: 3 });
    });

    // The accepted types are 1 and 10. A whole number outside that pair, text, a missing value, a
    // fraction and a negative number all get the same message, and the balance check afterwards
    // shows that nothing was charged.
    it.each([['2'], ['abc'], [undefined], ['1.5'], [-1]])(
      'refuses the draw type %s with "非法请求"',
      async (type) => {
        const { uid, token } = await t.signUp(nextPhone());
        await give(t.server, uid, 's1001', 10000);
        expect((await draw(token, type)).body).toMatchObject({ code: 500, msg: '非法请求' });
        expect((await holdings(t, token)).gold).toBe(10000);
      },
    );

    it('refuses a draw the player cannot pay and changes nothing', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      // One coin short of the ten draw. It would cover nine single draws, so this also shows that
      // a ten draw is not cut down to what the player can afford.
      await give(t.server, uid, 's1001', 9999);
      expect((await draw(token, '10')).body).toMatchObject({ code: 500, msg: '铜币不足' });
      // Both the coins and the items are compared, so a partial charge or a prize granted before
      // the refusal would show up.
      expect(await holdings(t, token)).toEqual({ gold: 9999, diamond: 0, items: {} });
      expect((await t.post('user/getMyLucky', undefined, token)).body.data.val).toBe(0);
    });

    it('never grants without payment under simultaneous draws on one balance', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      await give(t.server, uid, 's1001', 3000);
      await give(t.server, uid, 's1009', 2);
      // All 24 requests start before any reply is awaited, so they compete for the same balance.
      // If reading the balance and charging it could interleave, more than five would succeed.
      const replies = await Promise.all(Array.from({ length: 24 }, () => draw(token, '1')));
      const won = replies.filter((r) => r.body.code === 200);
      // Two tickets and three coin prices pay for five draws, no more.
      expect(won).toHaveLength(5);
      // Either message is accepted, because which payment a losing request finds exhausted depends
      // on how the requests interleave.
      for (const r of replies) if (r.body.code !== 200) expect(r.body.msg).toMatch(/铜币不足|抽奖券不足/);
      const granted: Record<string, number> = {};
      for (const r of won)
        for (const w of r.body.data.rewards) granted[w.rewardId] = (granted[w.rewardId] ?? 0) + w.num;
      const after = await holdings(t, token);
      // The prizes summed from the successful replies must equal the holdings. The tickets have to
      // be gone as well: `s1009` is not in this prize table, so a leftover ticket would be an
      // extra key.
      expect(after).toEqual({ gold: 0, diamond: 0, items: granted });
      const gauge = await t.server.db
        .selectFrom('lucky_gauges')
        .selectAll()
        .where('uid', '=', uid)
        .executeTakeFirst();
      // The stored `draws` is a running total and not the gauge position: it reaches 5 here
      // although the gauge maximum is 3.
      expect(gauge?.draws).toBe(5);
    });
  });

  describe('lucky box seeds', () => {
    // The default table; a gauge of 4 so a ten draw holds guaranteed prizes that draw nothing.
    const t = suiteServer(database, { ...EMPTY_START, LUCKY_GAUGE_MAX: '4' });
    // The order of this table matters: `weights` is derived from it row by row, and `verifyLucky`
    // answers with row indexes that are looked up in it again.
    const table = DEFAULT_REWARDS_SETTINGS.lucky.table;
    const weights = table.map((row) => row.weight);
    const post = (path: string, body: unknown, token: string) => t.post(path, body, token);

    it('commits before the draws, reveals on rotation, and the revealed seed recomputes every draw', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      await give(t.server, uid, 's1001', 30000);
      // Taken before any draw. The hash seen here is what the later replies and the revealed seed
      // are held against, which is what makes it a commitment.
      const before = (await post('lucky/getSeed', undefined, token)).body.data;
      expect(before).toMatchObject({ nonce: 0, revealed: null });
      expect(before.seedHash).toMatch(/^[0-9a-f]{64}$/);
      // The same seed until it is rotated.
      expect((await post('lucky/getSeed', undefined, token)).body.data).toEqual(before);

      // Two requests on one seed, so the case also covers counters that carry on from one request
      // to the next: the ten draw ends at 7 and the single draw gets 8.
      const draws = [(await post('lucky/openLuckyBox', { type: 10 }, token)).body.data];
      draws.push((await post('lucky/openLuckyBox', { type: 1 }, token)).body.data);
      const rewards = draws.flatMap((d) => d.rewards);
      const nonces = draws.flatMap((d) => d.nonces);
      for (const d of draws) expect(d.seedHash).toBe(before.seedHash);
      // Gauge 4: draws 5 and 10 are the guaranteed prize and take no counter.
      expect(nonces).toEqual([0, 1, 2, 3, null, 4, 5, 6, 7, null, 8]);
      // The seed reports the next free counter. Eleven draws minus two guaranteed ones used
      // counters 0 to 8, so it is 9.
      expect((await post('lucky/getSeed', undefined, token)).body.data.nonce).toBe(9);

      // Rotation does two things in one reply: it reveals the old seed with the number of counters
      // it served, and it commits to a new one whose counter starts at 0.
      const rotated = (await post('lucky/rotateSeed', { clientSeed: 'my-own_Seed1' }, token)).body.data;
      expect(rotated.revealed).toEqual({
        seedHash: before.seedHash,
        seed: expect.stringMatching(/^[0-9a-f]{64}$/),
        clientSeed: before.clientSeed,
        draws: 9,
      });
      expect(rotated).toMatchObject({ clientSeed: 'my-own_Seed1', nonce: 0 });
      expect(rotated.seedHash).not.toBe(before.seedHash);
      // The check a player runs: the text the panel copies, read back and recomputed.
      const check = parseCheckText(luckyCheckText({ ...rotated.revealed, hash: rotated.revealed.seedHash }));
      // Recomputes the draws from the revealed seed and the weights alone, with no further call to
      // the server.
      const verdict = verifyLucky(check as LuckyCheck, weights);
      expect(verdict.hashMatches).toBe(true);
      // The reward index and the counter drift apart after each guaranteed prize. The sixth reward
      // (index 5) has counter 4, so it is checked against `rows[4]`; entries with a null counter
      // have no row to check.
      for (const [i, nonce] of nonces.entries())
        if (nonce !== null) expect(rewards[i].rewardId).toBe(table[verdict.rows[nonce]!]!.itemId);
      // Swaps the first hex digit for one that is sure to differ ('0' becomes '1', any other
      // becomes '0'), so the forged seed cannot equal the real one by chance.
      const forged = {
        ...(check as LuckyCheck),
        seed: rotated.revealed.seed.replace(/^./, (c: string) => (c === '0' ? '1' : '0')),
      };
      expect(verifyLucky(forged, weights).hashMatches).toBe(false);

      // The next draw uses the new seed with the new client seed, from counter 0.
      const next = (await post('lucky/openLuckyBox', { type: 1 }, token)).body.data;
      expect(next).toMatchObject({ seedHash: rotated.seedHash, nonces: [0] });
    });

    // A space, 33 characters, non-ASCII text and a colon are each refused, while letters, digits,
    // `-` and `_` passed in the case above.
    it.each([['with space'], ['a'.repeat(33)], ['中文'], ['a:b']])(
      'refuses the client seed %s and keeps the seed',
      async (clientSeed) => {
        const { token } = await t.signUp(nextPhone());
        const before = (await post('lucky/getSeed', undefined, token)).body.data;
        expect((await post('lucky/rotateSeed', { clientSeed }, token)).body).toMatchObject({
          code: 500,
          msg: REWARDS_FIELD_MSG.badClientSeed,
        });
        // A refused rotation must leave the hash, the client seed and the counter as they were,
        // and must reveal nothing.
        expect((await post('lucky/getSeed', undefined, token)).body.data).toEqual(before);
      },
    );

    it('never gives one counter to two draws, with draws and rotations at the same time', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      // Pays for exactly twelve draws at 1000 coins, so no draw can fail for lack of money and all
      // 15 replies must succeed.
      await give(t.server, uid, 's1001', 12000);
      const replies = await Promise.all([
        ...Array.from({ length: 12 }, () => post('lucky/openLuckyBox', { type: 1 }, token)),
        ...Array.from({ length: 3 }, () => post('lucky/rotateSeed', {}, token)),
      ]);
      // The three rotations send no client seed, which is accepted. The counters collected below
      // are paired with the seed hash because each rotation starts counting from 0 again, so the
      // bare number may repeat legitimately.
      expect(replies.map((r) => r.body.code)).toEqual(new Array(15).fill(200));
      // Guaranteed prizes (counter null) draw nothing; every other draw has a counter of its own.
      const used = replies
        .slice(0, 12)
        .filter((r) => r.body.data.nonces[0] !== null)
        .map((r) => `${r.body.data.seedHash}:${r.body.data.nonces[0]}`);
      // With a gauge of 4, draws 5 and 10 of the twelve are guaranteed, which leaves ten with a
      // counter. The lower bound keeps the uniqueness check from passing on a nearly empty list.
      expect(used.length).toBeGreaterThanOrEqual(9);
      expect(new Set(used).size).toBe(used.length);
      // Every table draw is accounted for by exactly one seed: the revealed ones and the one in use.
      const reveals = await t.server.db
        .selectFrom('lucky_seed_reveals')
        .select('draws')
        .where('uid', '=', uid)
        .execute();
      const current = (await post('lucky/getSeed', undefined, token)).body.data;
      // A draw that took its counter from a seed just being rotated out would be missing from this
      // sum. `Number` keeps it an addition even if the database driver returns the column as a
      // string.
      expect(reveals.reduce((sum, r) => sum + Number(r.draws), 0) + current.nonce).toBe(used.length);
    });
  });

  describe('mail', () => {
    const t = suiteServer(database, EMPTY_START);
    // Sends directly through `sendSystemMail`, as server code would. The repeated line breaks in
    // the content are there to show that the text comes back unchanged.
    const mail = (uid: number, attachments: { itemId: string; num: number }[] = [], title = '系统邮件') =>
      sendSystemMail(t.server.db, t.server, { uid, title, content: '内容\n\n\n正文', attachments });
    const list = async (token: string, page = 1, pageSize = 10) =>
      (await t.post('email/list', { pageSize, page }, token)).body;

    it('pages the mailbox newest first, with attachments as sent', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      for (let i = 1; i <= 12; i++) {
        await mail(uid, [{ itemId: 's1007', num: i + 0.5 }], `第${i}封`);
        // Gives each mail its own creation time, one second apart, so that "newest first" has one
        // possible order.
        t.clock.advance(1);
      }
      const first = await list(token);
      expect(first.data).toHaveLength(10);
      // The clock moved once more after the last mail was sent, hence `now - 1000`. Its amount of
      // 12.5 shows that fractions survive storage.
      expect(first.data[0]).toEqual({
        id: expect.any(Number),
        title: '第12封',
        content: '内容\n\n\n正文',
        createdAt: t.clock.now() - 1000,
        state: 1,
        items: [{ itemId: 's1007', num: 12.5 }],
      });
      expect((await list(token, 2)).data.map((m: { title: string }) => m.title)).toEqual(['第2封', '第1封']);
      // A page past the end is an empty list and not an error, unlike the malformed paging below.
      expect((await list(token, 3)).data).toEqual([]);
    });

    it.each([
      ['a page size of 0', { pageSize: 0, page: 1 }],
      ['a page size above the limit', { pageSize: 51, page: 1 }],
      ['page 0', { pageSize: 10, page: 0 }],
      ['no page', { pageSize: 10 }],
    ])('refuses %s', async (_label, body) => {
      const { token } = await t.signUp(nextPhone());
      expect((await t.post('email/list', body, token)).body).toMatchObject({
        code: 500,
        msg: '分页参数有误',
      });
    });

    it('sends a mail exactly when the caller’s transaction commits', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      // The mail is written through `trx`, so the throw must roll it back together with the rest.
      // Had it gone through the plain connection, the list would not be empty.
      const action = inTransaction(t.server.db, async (trx) => {
        await sendSystemMail(trx, t.server, { uid, title: '转换结果', content: '', attachments: [] });
        throw new Error('the rest of the action failed');
      });
      await expect(action).rejects.toThrow('failed');
      expect((await list(token)).data).toEqual([]);
      // An unknown item is refused when the mail is sent, so the sender gets the error and not the
      // player at claim time.
      const unknown = [{ itemId: 's9999', num: 1 }];
      await expect(
        sendSystemMail(t.server.db, t.server, { uid, title: 'x', content: '', attachments: unknown }),
      ).rejects.toThrow(/catalogue/);
    });

    it('claims one mail once; another player’s mail is not found', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      const other = await t.signUp(nextPhone());
      // Coins appear twice on purpose: the claim reply must merge 100 and 50 into one entry of
      // 150, placed where the item first occurred.
      const { id } = await mail(uid, [
        { itemId: 's1001', num: 100 },
        { itemId: 's2001', num: 2 },
        { itemId: 's3009', num: 4 },
        { itemId: 's1001', num: 50 },
      ]);
      expect((await t.post('email/receiveEmail', { id: 'abc' }, token)).body).toMatchObject({
        code: 500,
        msg: '邮件不存在',
      });
      // Gets the same answer as an id that does not exist, so a player cannot find out which ids
      // belong to others.
      expect((await t.post('email/receiveEmail', { id }, other.token)).body).toMatchObject({
        code: 500,
        msg: '邮件不存在',
      });
      const claim = await t.post('email/receiveEmail', { id: String(id) }, token);
      expect(claim.body.data).toEqual([
        { itemId: 's1001', num: 150, type: 'prop' },
        { itemId: 's2001', num: 2, type: 'seed' },
        { itemId: 's3009', num: 4, type: 'material' },
      ]);
      // The first claim sent the id as a string and this one sends a number. The reply "already
      // claimed" shows that both forms reach the same mail.
      expect((await t.post('email/receiveEmail', { id }, token)).body).toMatchObject({
        code: 500,
        msg: '该邮件已领取',
      });
      expect(await holdings(t, token)).toEqual({ gold: 150, diamond: 0, items: { s2001: 2, s3009: 4 } });
      expect((await list(token)).data[0].state).toBe(2);
    });

    it('claims all new mail at once, merging items, and has nothing left after', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      await mail(uid, [{ itemId: 's2002', num: 1 }]);
      await mail(uid, [
        { itemId: 's1009', num: 3 },
        { itemId: 's1001', num: 10 },
      ]);
      await mail(uid, [{ itemId: 's2002', num: 4 }]);
      // A mail without attachments is marked by a claim of all as well: state 2 is expected for
      // all four mails, though this one adds nothing to the reply.
      await mail(uid);
      const all = await t.post('email/getEmailAll', undefined, token);
      // Entries follow the first appearance of each item from the oldest mail on, so `s2002` leads
      // with 1 + 4 = 5.
      expect(all.body.data).toEqual([
        { itemId: 's2002', num: 5, type: 'seed' },
        { itemId: 's1009', num: 3, type: 'prop' },
        { itemId: 's1001', num: 10, type: 'prop' },
      ]);
      expect((await list(token)).data.map((m: { state: number }) => m.state)).toEqual([2, 2, 2, 2]);
      expect((await t.post('email/getEmailAll', undefined, token)).body).toMatchObject({
        code: 500,
        msg: '暂无可领取的邮件',
      });
    });

    it('claims all that fits: a mail past a ceiling waits and keeps no other back', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      await give(t.server, uid, 's1001', 10 ** 13 - 100); // 100 coins below the ceiling
      // 2800 does not fit into the 100 coins of room, but the later 60 does. If one oversized mail
      // failed the whole claim, neither of the two mails after it would be paid.
      const coins = await mail(uid, [{ itemId: 's1001', num: 2800 }]);
      await mail(uid, [{ itemId: 's2002', num: 2 }]);
      await mail(uid, [{ itemId: 's1001', num: 60 }]);
      const all = await t.post('email/getEmailAll', undefined, token);
      expect(all.body.data).toEqual([
        { itemId: 's2002', num: 2, type: 'seed' },
        { itemId: 's1001', num: 60, type: 'prop' },
      ]);
      const states = (await list(token)).data.map((m: { id: number; state: number }) => [m.id, m.state]);
      expect(states).toContainEqual([coins.id, 1]);
      // Only the mail that does not fit is left: the ceiling's own refusal, nothing moved.
      expect((await t.post('email/getEmailAll', undefined, token)).body).toMatchObject({
        code: 500,
        msg: '铜币数量超出上限',
      });
      // The balance stood 40 below the ceiling. Taking 5000 away leaves room for 5040, so the
      // waiting 2800 can now be claimed.
      await give(t.server, uid, 's1001', -5000);
      expect((await t.post('email/getEmailAll', undefined, token)).body.data).toEqual([
        { itemId: 's1001', num: 2800, type: 'prop' },
      ]);
    });

    it('grants each mail once under simultaneous claims of one and of all', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      const { id } = await mail(uid, [{ itemId: 's1008', num: 1 }]);
      await mail(uid, [{ itemId: 's1008', num: 10 }]);
      // Single claims of the first mail race with claims of both. Which request wins is open, so
      // the case checks totals: 1 + 10 = 11 across all successful replies and in the holdings.
      const replies = await Promise.all([
        ...Array.from({ length: 10 }, () => t.post('email/receiveEmail', { id }, token)),
        ...Array.from({ length: 10 }, () => t.post('email/getEmailAll', undefined, token)),
      ]);
      const granted = replies
        .filter((r) => r.body.code === 200)
        .flatMap((r) => r.body.data)
        .reduce((sum: number, g: { num: number }) => sum + g.num, 0);
      expect(granted).toBe(11);
      expect(await countItem(t.server.db, uid, 's1008')).toBe(11);
    });

    it('deletes claimed mail and mail without attachments, never unclaimed attachments', async () => {
      const { uid, token } = await t.signUp(nextPhone());
      const claimed = await mail(uid, [{ itemId: 's1003', num: 1 }], '已领取');
      // This one is still unclaimed when the delete runs; having no attachments is what makes it
      // deletable.
      await mail(uid, [], '通知');
      await mail(uid, [{ itemId: 's1003', num: 1 }], '未领取');
      await t.post('email/receiveEmail', { id: claimed.id }, token);
      expect((await t.post('email/deleteEmail', undefined, token)).body).toEqual({
        code: 200,
        msg: 'success',
        data: null,
      });
      expect((await list(token)).data.map((m: { title: string }) => m.title)).toEqual(['未领取']);
    });
  });

  describe('announcements', () => {
    const t = suiteServer(database);
    // Times are set relative to the server's clock: one announcement has no end, one ended a
    // millisecond ago and one runs for another 60 seconds.
    beforeAll(async () => {
      const now = t.clock.now();
      await postAnnouncement(t.server.db, now - 3000, { title: '开服公告', content: '欢迎\n\n道友' });
      await postAnnouncement(t.server.db, now - 2000, { title: '已结束', content: '', endsAt: now - 1 });
      await postAnnouncement(t.server.db, now - 1000, {
        title: '活动',
        content: '限时',
        endsAt: now + 60_000,
      });
    });

    it('lists the live ones newest first, until each one ends', async () => {
      const { token } = await t.signUp(nextPhone());
      const titles = async () =>
        (await t.get('user/getAnnouncement', {}, token)).body.data.list.map(
          (a: { title: string }) => a.title,
        );
      expect(await titles()).toEqual(['活动', '开服公告']);
      // The second entry is the oldest live announcement. Its id is 1 because it was the first one
      // posted to this server's database.
      const [, first] = (await t.get('user/getAnnouncement', {}, token)).body.data.list;
      expect(first).toEqual({
        id: 1,
        title: '开服公告',
        content: '欢迎\n\n道友',
        createdAt: t.clock.now() - 3000,
      });
      // Moves the clock exactly onto `endsAt` of the second live announcement. It is already gone
      // at that instant, so the end time is exclusive.
      t.clock.advance(60);
      expect(await titles()).toEqual(['开服公告']);
    });
  });
}
