/*
 * Checks that currency and items are neither overspent nor lost, and that the ledgers explain the
 * balances. Amounts are moved by calling changeHolding directly, then read back through HTTP and
 * from the ledger tables. The first group fires many changes at once on a new account per test.
 * The second shares one account, and its tests build on the balances left by the earlier ones, so
 * their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeHolding, countItem, GameError, inTransaction, type GameServer } from '../../src/index';
import { suiteServer, type DatabaseEnv } from '../helpers';

/** Ledger rows of one currency, oldest first. */
async function ledger(server: GameServer, uid: number, currency: number) {
  // The order by id is essential, since expectChain replays the rows one after another.
  return server.db
    .selectFrom('currency_ledger')
    .select(['change_cents', 'balance_cents'])
    .where('uid', '=', uid)
    .where('currency', '=', currency)
    .orderBy('id')
    .execute();
}

/** The ledger must be a chain: every row's balance is the previous one plus its change, never below 0. */
function expectChain(rows: { change_cents: number; balance_cents: number }[], finalCents: number) {
  // Starting at 0 is right only for accounts without starter currency. A grant of 100 coins and a
  // spend of 1 give rows (10000, 10000) and (-100, 9900). With no rows at all, the only final
  // balance that passes is 0.
  let balance = 0;
  for (const row of rows) {
    balance += row.change_cents;
    expect(row.balance_cents).toBe(balance);
    expect(balance).toBeGreaterThanOrEqual(0);
  }
  expect(balance).toBe(finalCents);
}

// Accounts start with nothing, so every amount a case reads is one it moved itself.
const EMPTY_START = { STARTER_GOLD: '0', STARTER_DIAMOND: '0', STARTER_ITEMS: '-' };

export function economySuite(database: DatabaseEnv): void {
  describe('currency and items under concurrency', () => {
    const t = suiteServer(database, EMPTY_START);

    // Takes amounts in coins, while the ledger keeps cents: 1.01 is stored as 101.
    const change = (uid: number, itemId: string, num: number) =>
      changeHolding(
        t.server.db,
        t.server.catalogue,
        { uid, itemId, num, kind: 'admin_grant', title: '测试' },
        t.clock.now(),
      );
    // Waits for every promise even when some reject, because refused spends are an expected
    // outcome here.
    const settle = (promises: Promise<unknown>[]) => Promise.allSettled(promises);

    it('never overdraws: of many simultaneous spends exactly the affordable ones go through', async () => {
      const { uid, token } = await t.signUp('13300000001');
      await change(uid, 's1001', 100);
      // 100 coins against 300 spends of 1: exactly 100 can succeed and 200 must be refused.
      const spends = Array.from({ length: 300 }, () => change(uid, 's1001', -1));
      const reads = Array.from({ length: 30 }, () => t.get('user/getUserWallet', {}, token));
      const results = await settle([...spends, ...reads]);

      // allSettled keeps the input order, so the first 300 results are the spends and the last 30
      // are the reads.
      const spent = results.slice(0, 300);
      expect(spent.filter((r) => r.status === 'fulfilled')).toHaveLength(100);
      for (const r of spent) {
        // A rejection must be the shortage error itself. A lock timeout or another database error
        // would fail the test.
        if (r.status === 'rejected') expect(r.reason).toEqual(new GameError('铜币不足'));
      }
      for (const r of results.slice(300)) {
        // The reads race with the spends, so any value from 0 to 100 is legitimate. A failed read
        // has no value and makes this line throw.
        const gold = (r as PromiseFulfilledResult<any>).value.body.data.gold;
        expect(gold).toBeGreaterThanOrEqual(0);
        expect(gold).toBeLessThanOrEqual(100);
      }
      expect((await t.get('user/getUserWallet', {}, token)).body.data).toEqual({ gold: 0, diamond: 0 });
      expectChain(await ledger(t.server, uid, 1), 0);
    });

    it('keeps ledger and balance in agreement over a storm of mixed grants and spends', async () => {
      const { uid, token } = await t.signUp('13300000002');
      const ops: Promise<unknown>[] = [];
      // Gold grants add up to 202 and the attempted spends to 500, so some spends have to be
      // refused. Which ones depends on timing, so the test compares ledger and wallet instead of
      // expecting a fixed balance.
      for (let i = 0; i < 200; i++) {
        ops.push(change(uid, 's1001', 1.01));
        ops.push(change(uid, 's1001', -2.5));
        if (i % 2 === 0) ops.push(change(uid, 's1007', 0.5));
        if (i % 4 === 0) ops.push(change(uid, 's1007', -0.75));
      }
      await settle(ops);
      const wallet = (await t.get('user/getUserWallet', {}, token)).body.data;
      const gold = await ledger(t.server, uid, 1);
      const diamond = await ledger(t.server, uid, 2);
      // Rounding removes floating-point noise: 1.1 * 100 gives 110.00000000000001.
      expectChain(gold, Math.round(wallet.gold * 100));
      expectChain(diamond, Math.round(wallet.diamond * 100));
      // Grants have no reason to be refused, so all 200 must appear. Diamonds are granted on even
      // i, which makes 100 rows of 50 cents.
      expect(gold.filter((r) => r.change_cents === 101)).toHaveLength(200);
      expect(diamond.filter((r) => r.change_cents === 50)).toHaveLength(100);
    });

    it('hands out an inventory stack at most once per item held', async () => {
      const { uid } = await t.signUp('13300000003');
      await change(uid, 's1003', 20);
      const results = await settle(Array.from({ length: 50 }, () => change(uid, 's1003', -1)));
      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(20);
      expect(await countItem(t.server.db, uid, 's1003')).toBe(0);
      const rows = await t.server.db
        .selectFrom('item_ledger')
        .select(['change', 'balance'])
        .where('uid', '=', uid)
        .orderBy('id')
        .execute();
      // One row of +20 and twenty of -1 cancel out. No item filter is needed because the account
      // starts without items.
      expect(rows.reduce((sum, r) => sum + r.change, 0)).toBe(0);
      expect(rows.at(-1)?.balance).toBe(0);
    });
  });

  describe('changeHolding', () => {
    const t = suiteServer(database, EMPTY_START);
    let uid: number;
    let token: string;
    beforeAll(async () => {
      ({ uid, token } = await t.signUp('13300000010'));
    });

    // Reads the shared uid when called, by which time beforeAll has set it.
    const change = (itemId: string, num: number) =>
      changeHolding(
        t.server.db,
        t.server.catalogue,
        { uid, itemId, num, kind: 'admin_grant' },
        t.clock.now(),
      );

    // Rows run in order on one account, which is why the second still expects the 12.34 gold of
    // the first.
    it.each([
      ['s1001', 12.34, 'user/getUserWallet', { gold: 12.34, diamond: 0 }],
      ['s1007', 5, 'user/getUserWallet', { gold: 12.34, diamond: 5 }],
      ['s2006', 2, 'user/getUserSeeds', [{ id: expect.any(Number), seedId: 's2006', num: 2 }]],
      ['s1009', 3, 'user/getUserProps', [{ id: expect.any(Number), propsId: 's1009', num: 3 }]],
      ['s3009', 40, 'user/getUserMaterials', [{ id: expect.any(Number), materialsId: 's3009', num: 40 }]],
    ])('puts %s ×%d where the player sees it', async (itemId, num, path, expected) => {
      await change(itemId, num);
      expect((await t.get(path, {}, token)).body.data).toEqual(expected);
    });

    // The two shortage cases lean on the grants above: 3 of s1009 are held against -4, and 5
    // diamonds against -5.01.
    it.each([
      ['an unknown item', 's9999', 1, /unknown item/],
      ['a pet id', 's4001', 1, /unknown item/],
      ['a fraction of an item', 's1003', 0.5, /bad item count/],
      ['three decimals of coins', 's1001', 0.001, /two decimals/],
      ['more than the stack', 's1009', -4, /抽奖券不足/],
      ['more than the wallet', 's1007', -5.01, /灵石不足/],
      ['coins past the balance maximum in one grant', 's1001', 1e13 + 1, /铜币数量超出上限/],
      ['items past the stack maximum in one grant', 's1003', 1e12 + 1, /鱼食数量超出上限/],
    ])('refuses %s', async (_label, itemId, num, error) => {
      await expect(change(itemId, num)).rejects.toThrow(error);
    });

    it.each([
      ['spirit stones', 's1007', 1e13, 0.01, '灵石数量超出上限'],
      ['a stack', 's3001', 1e12, 1, '数量超出上限'],
    ])(
      'fills %s up to the maximum, refuses a grant beyond it and changes nothing',
      async (_label, itemId, max, step, msg) => {
        // The first small grant reveals the current balance. With 5 diamonds held it returns 5.01,
        // and the next grant of max - 5.01 lands exactly on the maximum.
        const before = await change(itemId, step);
        await change(itemId, max - before.balance);
        await expect(change(itemId, step)).rejects.toThrow(msg);
        // Taking one step off must give max - step, which proves that the refused grant left the
        // balance at the maximum.
        expect((await change(itemId, -step)).balance).toBe(max - step);
      },
    );

    it('undoes every part of a composed action that is refused half-way', async () => {
      // Both changes run on trx, so when the second is refused the first is rolled back with it.
      // Passing the plain database handle to the first would leave its 10 items in place.
      const action = inTransaction(t.server.db, async (trx) => {
        await changeHolding(
          trx,
          t.server.catalogue,
          { uid, itemId: 's1009', num: 10, kind: 'admin_grant' },
          t.clock.now(),
        );
        await changeHolding(
          trx,
          t.server.catalogue,
          { uid, itemId: 's1001', num: -1000, kind: 'admin_grant' },
          t.clock.now(),
        );
      });
      await expect(action).rejects.toThrow('铜币不足');
      // Still the 3 granted earlier, not 13.
      expect(await countItem(t.server.db, uid, 's1009')).toBe(3);
    });
  });
}
