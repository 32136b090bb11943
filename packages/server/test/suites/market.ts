/*
 * Runs the trading rules of the auction hall, the mall and the wallet through requests, then
 * checks the outcome twice: in the reply and directly in the database. Each group gets one server
 * with its own settings, and the accounts, listings and clock of that server carry over from case
 * to case, so several cases build on what earlier ones left and the order counts. Accounts are
 * funded through a ledger grant; requests then move the money and goods, and snapshots of the
 * overall totals before and after show what left circulation or that nothing changed. The last
 * case of several groups fires requests at once to show that stock, limits and balances hold under
 * concurrency.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeHolding, countItem, createAccount, getWallet } from '../../src/index';
import { expectConsistent, holdingsTotals } from '../consistency';
import { suiteServer, type DatabaseEnv, type TestServer } from '../helpers';

// Accounts start with nothing, so every amount a case reads is one it moved itself.
const EMPTY_START = { STARTER_GOLD: '0', STARTER_DIAMOND: '0', STARTER_ITEMS: '-' };

/**
 * `token` signs the requests, while `uid` is what the direct database reads and the grants use.
 */
interface Player {
  uid: number;
  token: string;
}

/** Calls as one signed-in player; `ok` insists on code 200 and gives the data. */
function as(t: TestServer, p: Player) {
  // Hands back refusals as ordinary values, since the outcome is in `code` of the body. Cases that
  // expect a refusal use this, and cases that need the data use `ok`.
  const call = async (path: string, fields: Record<string, unknown> = {}, method?: 'GET' | 'POST') => {
    // An explicit `method` wins; otherwise the path decides. The pattern matches prefixes, so
    // `user/get` also covers `user/getUserUid` and `user/getUserFundsDetail`, while `email/list`
    // is not in it and goes out as POST. A new read path has to be added here if it is to be sent
    // as GET.
    const get = method
      ? method === 'GET'
      : /^(sale\/list|sale\/userRecord|mall\/getHallList|user\/get)/.test(path);
    const reply = get
      ? await t.get(path, fields as Record<string, string | number>, p.token)
      : await t.post(path, fields, p.token);
    return reply.body as { code: number; msg: string; data: any };
  };
  return {
    call,
    // Throws on a refusal so that a failed setup step stops the case at once with path, code and
    // message, not later at an unrelated expectation.
    async ok(path: string, fields: Record<string, unknown> = {}) {
      const body = await call(path, fields);
      if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.msg}`);
      return body.data;
    },
    // Reads the balance from the database and not through a request, so it shows what was stored,
    // whatever the reply claimed. `count` does the same for one item.
    wallet: () => getWallet(t.server.db, p.uid),
    count: (itemId: string) => countItem(t.server.db, p.uid, itemId),
  };
}

export function marketSuite(database: DatabaseEnv): void {
  // Puts items or money into an account through the ledger, without a trade. A negative `num`
  // takes them away again, and the title turns up as `changeReason` in the fund log, which a later
  // case relies on. Copper coins are the item `s1001` and spirit stones `s1007`.
  const grant = (t: TestServer, uid: number, itemId: string, num: number) =>
    changeHolding(
      t.server.db,
      t.server.catalogue,
      { uid, itemId, num, kind: 'admin_grant', title: '测试' },
      t.clock.now(),
    );

  describe('auction hall: two players trading', () => {
    // The page size of 3 is what the paging case counts on, and the fee of 5 % gives the 0.22 in
    // the first case. The clock moves only when a case advances it, so timestamps can be compared
    // exactly.
    const t = suiteServer(database, { ...EMPTY_START, MARKET_FEE_PERCENT: '5', MARKET_PAGE_SIZE: '3' });
    let seller: Player;
    let buyer: Player;
    // These holdings are shared by all the cases of this group. Each of them that lists `s1008`
    // must give it back, because later ones expect exactly 4 again.
    beforeAll(async () => {
      seller = await t.signUp('13600000001');
      buyer = await t.signUp('13600000002');
      await grant(t, seller.uid, 's3001', 10);
      await grant(t, seller.uid, 's1008', 4);
      await grant(t, seller.uid, 's1005', 2);
      await grant(t, buyer.uid, 's1001', 100);
    });

    it('escrows a listing, sells part of it with the fee and returns the rest on withdrawal', async () => {
      const s = as(t, seller);
      const b = as(t, buyer);
      const listing = await s.ok('sale/upGoods', { type: 3, num: 10, goodsId: 's3001', price: 1.5 });
      expect(listing).toEqual({
        id: expect.any(Number),
        goodsId: 's3001',
        type: 3,
        num: 10,
        price: 1.5,
        createdAt: t.clock.now(),
      });
      // Listing takes the goods out of the seller's holdings at once: all 10 are gone before
      // anybody has bought one.
      expect(await s.count('s3001')).toBe(0);
      expect(await b.ok('sale/list', { page: 1, type: 3 })).toEqual([listing]);

      t.clock.advance(60);
      expect(await b.ok('sale/buyGoods', { saleId: listing.id, num: 3 })).toBe('购买成功');
      // 3 × 1.5 = 4.50; the hall keeps 5 % rounded down: 0.22.
      expect(await b.wallet()).toEqual({ gold: 95.5, diamond: 0 });
      expect(await b.count('s3001')).toBe(3);
      expect(await s.wallet()).toEqual({ gold: 4.28, diamond: 0 });
      expect((await b.ok('sale/list', { page: 1, type: 3 }))[0].num).toBe(7);

      t.clock.advance(60);
      // The listing is kept with `num` 0 after the withdrawal and only drops out of the hall's
      // list. The records below still refer to it.
      expect(await s.ok('sale/downGoods', { id: listing.id })).toMatchObject({ id: listing.id, num: 0 });
      // 10 listed less 3 sold leaves 7, which come back to the seller.
      expect(await s.count('s3001')).toBe(7);
      expect(await b.ok('sale/list', { page: 1, type: 3 })).toEqual([]);

      // Both sides' records, newest first; a trade names the seller in `uid`.
      const mall = {
        id: listing.id,
        goodsId: 's3001',
        type: 3,
        num: 0,
        price: 1.5,
        createdAt: listing.createdAt,
      };
      const start = listing.createdAt;
      // Here type 1 is the listing, 3 a trade and 2 the withdrawal. `num` is signed from the
      // reader's side: the same trade is -3 for the seller and 3 for the buyer. `mall` shows the
      // listing as it stands now, hence `num` 0 even in the oldest record. The clock counts
      // milliseconds but advances by seconds, so 60 becomes 60_000.
      expect(await s.ok('sale/userRecord', { pageSize: 10, page: 1 })).toEqual([
        { id: expect.any(Number), type: 2, uid: seller.uid, num: 7, createdAt: start + 120_000, mall },
        { id: expect.any(Number), type: 3, uid: seller.uid, num: -3, createdAt: start + 60_000, mall },
        { id: expect.any(Number), type: 1, uid: seller.uid, num: -10, createdAt: start, mall },
      ]);
      expect(await b.ok('sale/userRecord', { pageSize: 10, page: 1 })).toEqual([
        { id: expect.any(Number), type: 3, uid: seller.uid, num: 3, createdAt: start + 60_000, mall },
      ]);
      // The seller's fund log shows the proceeds and the fee apart.
      expect(
        (await s.ok('user/getUserFundsDetail', { pageSize: 10, page: 1, type: 1 })).map((r: any) => [
          r.changeReason,
          r.changeType,
          r.num,
          r.balance,
        ]),
      ).toEqual([
        ['拍卖行手续费', 2, 0.22, 4.28],
        ['拍卖行出售', 1, 4.5, 4.5],
      ]);
      await expectConsistent(t.server.db);
    });

    // The seller really holds `s1005` and 7 of `s3001`, so those rows are refused for the rule
    // they name and not for want of goods. Numbers are tried as JSON numbers and as text, because
    // both forms are accepted elsewhere.
    it.each([
      ['an item that is not for sale', { type: 2, num: 1, goodsId: 's1005', price: 1 }, '该物品不可上架'],
      ['a category that is not the item’s', { type: 2, num: 1, goodsId: 's3001', price: 1 }, '物品不存在'],
      ['an unknown item', { type: 2, num: 1, goodsId: 's1999', price: 1 }, '物品不存在'],
      ['a currency', { type: 2, num: 1, goodsId: 's1001', price: 1 }, '该物品不可上架'],
      ['a count of 0', { type: 2, num: 0, goodsId: 's1008', price: 1 }, '请输入正确的数量'],
      ['a fraction of an item', { type: 2, num: 1.5, goodsId: 's1008', price: 1 }, '请输入正确的数量'],
      ['more than held', { type: 2, num: 5, goodsId: 's1008', price: 1 }, '灵丹不足'],
      ['a price of 0', { type: 2, num: 1, goodsId: 's1008', price: 0 }, '请输入正确的售价'],
      ['a negative price', { type: 2, num: 1, goodsId: 's1008', price: -2 }, '请输入正确的售价'],
      ['three decimals', { type: 2, num: 1, goodsId: 's1008', price: 1.005 }, '请输入正确的售价'],
      // Precision past the hundredths is refused, not rounded to 1.00.
      [
        'a price of 1.000000001',
        { type: 2, num: 1, goodsId: 's1008', price: 1.000000001 },
        '请输入正确的售价',
      ],
      [
        'a price text of 1.000000001',
        { type: 2, num: 1, goodsId: 's1008', price: '1.000000001' },
        '请输入正确的售价',
      ],
      ['a price of 1e-7', { type: 2, num: 1, goodsId: 's1008', price: 1e-7 }, '请输入正确的售价'],
      ['a price with blanks', { type: 2, num: 1, goodsId: 's1008', price: ' 2' }, '请输入正确的售价'],
      ['a count with blanks', { type: 2, num: ' 2', goodsId: 's1008', price: 1 }, '请输入正确的数量'],
      ['a count of 1.5 as text', { type: 2, num: '1.5', goodsId: 's1008', price: 1 }, '请输入正确的数量'],
      ['a category 4', { type: 4, num: 1, goodsId: 's1008', price: 1 }, '物品类型有误'],
    ])('refuses to list %s, changing nothing', async (_label, fields, msg) => {
      const s = as(t, seller);
      // Taken inside each case, as earlier cases have already changed the totals.
      const before = await holdingsTotals(t.server.db);
      expect(await s.call('sale/upGoods', fields)).toMatchObject({ code: 500, msg });
      expect(await holdingsTotals(t.server.db)).toEqual(before);
      // The totals alone would not reveal a listing that slipped through: they count goods in the
      // hall too, as the case with 50 buyers shows. The seller's own count does reveal it.
      expect(await s.count('s1008')).toBe(4);
    });

    // The counterpart of the refusals above: `1.0` is the whole number 1 and `2.50` has no more
    // than two decimals in effect, so both pass as text. The id of the withdrawal may be text as
    // well.
    it('reads numbers by their value: zeros after the point add no precision', async () => {
      const s = as(t, seller);
      const listing = await s.ok('sale/upGoods', { type: '2', num: '1.0', goodsId: 's1008', price: '2.50' });
      expect(listing).toMatchObject({ num: 1, price: 2.5 });
      expect(await s.ok('sale/downGoods', { id: String(listing.id) })).toMatchObject({ id: listing.id });
      expect(await s.count('s1008')).toBe(4);
    });

    // The buyer has 95.5 left from the first case. One piece at 60 would be affordable but two
    // cost 120, so the row with `num` 2 fails on money alone.
    it('refuses bad purchases and withdrawals, changing nothing', async () => {
      const s = as(t, seller);
      const b = as(t, buyer);
      const listing = await s.ok('sale/upGoods', { type: 2, num: 2, goodsId: 's1008', price: 60 });
      const gone = await s.ok('sale/upGoods', { type: 2, num: 1, goodsId: 's1008', price: 1 });
      await s.ok('sale/downGoods', { id: gone.id });
      // Taken after the setup, so the listing and the withdrawal just made do not count as
      // changes.
      const before = await holdingsTotals(t.server.db);
      // Several rows break more than one rule and so pin down which check answers first. Three
      // pieces exceed both the stock of 2 and the buyer's money, yet the stock is reported; the
      // seller could not pay 60 either, yet buying one's own goods is reported. Withdrawing
      // somebody else's listing gets the same answer as an id that does not exist, while a
      // withdrawn listing has a message of its own.
      const cases: [ReturnType<typeof as>, string, Record<string, unknown>, string][] = [
        [s, 'sale/buyGoods', { saleId: listing.id, num: 1 }, '不能购买自己的商品'],
        [b, 'sale/buyGoods', { saleId: listing.id, num: 3 }, '商品数量不足'],
        [b, 'sale/buyGoods', { saleId: listing.id, num: 2 }, '铜币不足'],
        [b, 'sale/buyGoods', { saleId: listing.id, num: 0 }, '请输入正确的数量'],
        [b, 'sale/buyGoods', { saleId: gone.id, num: 1 }, '商品已下架'],
        [b, 'sale/buyGoods', { saleId: 999999, num: 1 }, '商品不存在'],
        [b, 'sale/buyGoods', { saleId: 'x', num: 1 }, '商品不存在'],
        [b, 'sale/downGoods', { id: listing.id }, '商品不存在'],
        [s, 'sale/downGoods', { id: gone.id }, '商品已下架'],
      ];
      for (const [who, path, fields, msg] of cases) {
        // The second argument names the failing row, which a loop inside one case would otherwise
        // not show.
        expect(await who.call(path, fields), `${path} ${JSON.stringify(fields)}`).toMatchObject({
          code: 500,
          msg,
        });
      }
      expect(await holdingsTotals(t.server.db)).toEqual(before);
      expect((await b.ok('sale/list', { page: 1, type: 2 }))[0]).toMatchObject({ id: listing.id, num: 2 });
      // Empties the hall again. The paging case compares whole pages of categories 2 and 3, and a
      // leftover listing would shift them.
      await s.ok('sale/downGoods', { id: listing.id });
      await expectConsistent(t.server.db);
    });

    // With page size 3, category 3 holds 5, 2, 9 and 2.5 from one player and 3 from the other.
    // Sorted that gives 2, 2.5, 3 on page 1, then 5, 9 on page 2, and an empty page 3 rather than
    // an error.
    it('pages the hall cheapest first by category, and the own listings newest first across categories', async () => {
      const other = await t.signUp('13600000003');
      await grant(t, other.uid, 's3002', 5);
      await grant(t, seller.uid, 's3002', 5);
      const o = as(t, other);
      const s = as(t, seller);
      const prices = [5, 2, 9, 2.5];
      // Listed one after another, so the order of `prices` is the order of age. The clock stands
      // still meanwhile, so all these listings carry the same `createdAt` and the time alone
      // cannot put the newest first.
      const listed = [];
      for (const price of prices)
        listed.push(await o.ok('sale/upGoods', { type: 3, num: 1, goodsId: 's3002', price }));
      const mine = await s.ok('sale/upGoods', { type: 3, num: 1, goodsId: 's3002', price: 3 });
      const elixir = await s.ok('sale/upGoods', { type: 2, num: 1, goodsId: 's1008', price: 7 });

      const page = async (p: Player, fields: Record<string, unknown>) =>
        ((await as(t, p).ok('sale/list', fields)) as { price: number }[]).map((l) => l.price);
      expect(await page(buyer, { page: 1, type: 3 })).toEqual([2, 2.5, 3]);
      expect(await page(buyer, { page: 2, type: 3 })).toEqual([5, 9]);
      expect(await page(buyer, { page: 3, type: 3 })).toEqual([]);
      expect(await page(buyer, { page: 1, type: 2 })).toEqual([7]);
      // With `isMy` no category is needed, and listings of both categories come back together.
      expect((await s.ok('sale/list', { page: 1, isMy: true })).map((l: any) => l.id)).toEqual([
        elixir.id,
        mine.id,
      ]);
      // The prices 5, 2, 9, 2.5 read backwards: the last three on page 1 and the first on page 2.
      // Price plays no part in this order.
      expect(await page(other, { page: 1, isMy: true })).toEqual([2.5, 9, 2]);
      expect(await page(other, { page: 2, isMy: true })).toEqual([5]);
      expect(await page(other, { page: 1, isMy: 1 })).toEqual([2.5, 9, 2]);
      // `isMy: false` counts as not set: the player sees the other's listing at 7, found by
      // category.
      expect(await page(other, { page: 1, isMy: false, type: 2 })).toEqual([7]);
      expect(await as(t, buyer).call('sale/list', { page: 0, type: 3 })).toMatchObject({ code: 500 });
      // Without `isMy` the category is required.
      expect(await as(t, buyer).call('sale/list', { page: 1 })).toMatchObject({
        code: 500,
        msg: '物品类型有误',
      });
      for (const l of listed) await o.ok('sale/downGoods', { id: l.id });
      await s.ok('sale/downGoods', { id: mine.id });
      await s.ok('sale/downGoods', { id: elixir.id });
      await expectConsistent(t.server.db);
    });
  });

  describe('auction hall under concurrency', () => {
    const t = suiteServer(database, { ...EMPTY_START, MARKET_FEE_PERCENT: '3' });

    // Each buyer has 20 and the price is 12.34, so nobody fails for lack of money, and nobody
    // could pay twice without it showing.
    it('sells a listing of 10 to exactly 10 of 50 simultaneous buyers', async () => {
      const seller = await t.signUp('13610000000');
      await grant(t, seller.uid, 's3003', 10);
      const listing = await as(t, seller).ok('sale/upGoods', {
        type: 3,
        num: 10,
        goodsId: 's3003',
        price: 12.34,
      });
      const buyers: Player[] = [];
      for (let i = 1; i <= 50; i++) {
        // The padded counter keeps every number at eleven digits and starts at 01, as 00 is the
        // seller's.
        const buyer = await t.signUp(`136100000${String(i).padStart(2, '0')}`);
        await grant(t, buyer.uid, 's1001', 20);
        buyers.push(buyer);
      }
      // Taken once the goods are in the hall and all buyers are funded, so only the purchases lie
      // between the two snapshots.
      const before = await holdingsTotals(t.server.db);

      // `call` and not `ok`: 40 of these must be refused, and a throw would end `Promise.all`
      // early.
      const replies = await Promise.all(
        buyers.map((b) => as(t, b).call('sale/buyGoods', { saleId: listing.id, num: 1 })),
      );
      const won = replies.filter((r) => r.code === 200);
      expect(won).toHaveLength(10);
      // Every late buyer, however close behind, is told the listing is sold out.
      expect(replies.filter((r) => r.code !== 200).map((r) => r.msg)).toEqual(Array(40).fill('商品已售罄'));

      // Each buyer paid once or not at all; the seller got 10 × 12.34 less 3 % (0.37 each).
      const wallets = await Promise.all(buyers.map((b) => getWallet(t.server.db, b.uid)));
      // 20 - 12.34 = 7.66 for the ten who bought; the others keep their 20 untouched.
      expect(wallets.filter((w) => w.gold === 7.66)).toHaveLength(10);
      expect(wallets.filter((w) => w.gold === 20)).toHaveLength(40);
      // Ten sales bring 123.40. 3 % of 12.34 is 0.3702, rounded down to 0.37 per sale, so 123.40 -
      // 3.70 = 119.70.
      expect(await getWallet(t.server.db, seller.uid)).toEqual({ gold: 119.7, diamond: 0 });
      const after = await holdingsTotals(t.server.db);
      // The goods went from the hall to the buyers, and the sum stays equal because it includes
      // goods still listed.
      expect(after.items).toEqual(before.items);
      // The totals are in hundredths, so 37 is one fee of 0.37. Only the fees leave circulation;
      // the rest of each price moves from buyer to seller.
      expect(before.gold - after.gold).toBe(10 * 37);
      await expectConsistent(t.server.db);
    });

    it('lets a withdrawal and simultaneous purchases share a listing without losing an item', async () => {
      const seller = await t.signUp('13620000000');
      const buyer = await t.signUp('13620000001');
      await grant(t, seller.uid, 's3004', 30);
      await grant(t, buyer.uid, 's1001', 1000);
      const listing = await as(t, seller).ok('sale/upGoods', {
        type: 3,
        num: 30,
        goodsId: 's3004',
        price: 1,
      });
      const b = as(t, buyer);
      const replies = await Promise.all([
        // At most 20 of the 30 can be bought, so one withdrawal always finds something left.
        ...Array.from({ length: 10 }, () => b.call('sale/buyGoods', { saleId: listing.id, num: 2 })),
        as(t, seller).call('sale/downGoods', { id: listing.id }),
        as(t, seller).call('sale/downGoods', { id: listing.id }),
      ]);
      const bought = await b.count('s3004');
      // Each purchase asks for 2 and is carried out whole or not at all, so an odd count would
      // mean a partial one.
      expect(bought % 2).toBe(0);
      // However the race ends, the buyer's goods and the returned rest must add up to the 30
      // listed.
      expect(bought + (await countItem(t.server.db, seller.uid, 's3004'))).toBe(30);
      // The first 10 replies are the purchases and the last two the withdrawals. The second
      // withdrawal must be refused, or the rest would be given back twice.
      expect(replies.slice(10).filter((r) => r.code === 200)).toHaveLength(1);
      expect(await b.wallet()).toEqual({ gold: 1000 - bought, diamond: 0 });
      await expectConsistent(t.server.db);
    });
  });

  describe('mall', () => {
    // One entry of `MALL_GOODS` reads item, pieces per purchase, price, daily limit, total limit,
    // with -1 for no limit. The good's id is its position from 1: `s1009:1:10:1:3` is good 4, one
    // piece for 10, one a day and three in all. The offset of 480 minutes puts the start of the
    // game day at midnight UTC+8.
    const t = suiteServer(database, {
      ...EMPTY_START,
      MALL_GOODS: 's2001:1:100:-1:-1,s1003:10:2.5:-1:-1,s2006:1:8:1:-1,s1009:1:10:1:3,s1002:2:50:-1:2',
      GAME_DAY_UTC_OFFSET_MINUTES: '480',
    });

    it('lists the goods of the settings with the player’s counts', async () => {
      const p = await t.signUp('13630000001');
      await grant(t, p.uid, 's1001', 100);
      const m = as(t, p);
      const hall = await m.ok('mall/getHallList');
      expect(hall.list).toEqual([
        { id: 1, goodsId: 's2001', type: '1', num: 1, price: 100, dailyLimit: -1, foreverLimit: -1 },
        { id: 2, goodsId: 's1003', type: '2', num: 10, price: 2.5, dailyLimit: -1, foreverLimit: -1 },
        { id: 3, goodsId: 's2006', type: '1', num: 1, price: 8, dailyLimit: 1, foreverLimit: -1 },
        { id: 4, goodsId: 's1009', type: '2', num: 1, price: 10, dailyLimit: 1, foreverLimit: 3 },
        { id: 5, goodsId: 's1002', type: '2', num: 2, price: 50, dailyLimit: -1, foreverLimit: 2 },
      ]);
      expect(hall.userBuyLimitMalls).toEqual({ daily: [], forever: [] });
      // `num` counts purchases and not pieces: 3 of good 2 give 3 × 10 = 30 pieces for 3 × 2.5 =
      // 7.50.
      await m.ok('mall/buyHallGoods', { id: 2, type: '2', num: 3 });
      expect(await m.count('s1003')).toBe(30);
      expect(await m.wallet()).toEqual({ gold: 92.5, diamond: 0 });
      await m.ok('mall/buyHallGoods', { id: 3, type: 1, num: 1 });
      // The counts are purchases too, so 3 and not 30, and they include `s1003`, which has no
      // limit.
      expect((await m.ok('mall/getHallList')).userBuyLimitMalls).toEqual({
        daily: [
          { goods: 's1003', num: 3 },
          { goods: 's2006', num: 1 },
        ],
        forever: [
          { goods: 's1003', num: 3 },
          { goods: 's2006', num: 1 },
        ],
      });
      await expectConsistent(t.server.db);
    });

    // Each row: hours to move the clock first, good id, its type, quantity, refusal (null: bought).
    const LIMIT_CASES: [string, number, number, string, number, string | null][] = [
      ['daily 1: the first today', 0, 3, '1', 1, null],
      ['daily 1: a second today', 0, 3, '1', 1, '超出今日限购数量，今日还可购买0'],
      ['daily 1: two at once on a new day', 24, 3, '1', 2, '超出今日限购数量，今日还可购买1'],
      ['daily 1: one on that day', 0, 3, '1', 1, null],
      ['the day turns at midnight UTC+8, not UTC', 10, 3, '1', 1, '超出今日限购数量，今日还可购买0'],
      ['both limits: day 1', 0, 4, '2', 1, null],
      ['both limits: again on day 1', 0, 4, '2', 1, '超出今日限购数量，今日还可购买0'],
      ['both limits: day 2', 24, 4, '2', 1, null],
      ['both limits: day 3', 24, 4, '2', 1, null],
      ['both limits: day 4, the total is used up', 24, 4, '2', 1, '超出限购数量，还可购买0'],
      ['total 2: both at once', 0, 5, '2', 2, null],
      ['total 2: one more', 0, 5, '2', 1, '超出限购数量，还可购买0'],
      ['no limit: 50 at once', 0, 2, '2', 50, null],
      ['a fraction', 0, 2, '2', 0.5, '请输入正确的购买数量'],
      ['the wrong type', 0, 1, '2', 1, '商品类型有误'],
      ['an unknown good', 0, 9, '2', 1, '商品不存在'],
    ];

    // One player works through the table, so each row depends on the purchases and the clock of
    // the rows before it. All purchases together cost 271 of the 1000 coins, so money is never the
    // reason for a refusal.
    it('enforces the daily and total limits', async () => {
      const p = await t.signUp('13630000002');
      await grant(t, p.uid, 's1001', 1000);
      const m = as(t, p);
      // 00:30 at UTC+8 on the first day.
      t.clock.ms = Date.UTC(2025, 0, 1, 16, 30);
      for (const [label, hours, id, type, num, msg] of LIMIT_CASES) {
        // The hours add up. After the 24 hours it is 16:30 UTC, or 00:30 at UTC+8; 10 more make
        // 02:30 UTC on the next UTC day but 10:30 on the same game day, so the daily limit still
        // holds.
        t.clock.advance(hours * 3600);
        const before = await holdingsTotals(t.server.db);
        const reply = await m.call('mall/buyHallGoods', { id, type, num });
        if (msg === null) expect(reply, label).toMatchObject({ code: 200 });
        else {
          expect(reply, label).toMatchObject({ code: 500, msg });
          expect(await holdingsTotals(t.server.db), label).toEqual(before);
        }
      }
      // Three purchases of one piece, and below two purchases of two pieces each.
      expect(await m.count('s1009')).toBe(3);
      expect(await m.count('s1002')).toBe(4);
      await expectConsistent(t.server.db);
    });

    // 9 coins against a price of 10. The refused purchase must use up neither limit, as good 4 has
    // both.
    it('refuses a purchase beyond the balance, counting nothing', async () => {
      const p = await t.signUp('13630000003');
      await grant(t, p.uid, 's1001', 9);
      const m = as(t, p);
      expect(await m.call('mall/buyHallGoods', { id: 4, type: '2', num: 1 })).toMatchObject({
        code: 500,
        msg: '铜币不足',
      });
      expect((await m.ok('mall/getHallList')).userBuyLimitMalls).toEqual({ daily: [], forever: [] });
    });

    // With 10,000 coins the limits are what refuses: good 3 allows one purchase a day, good 5 two
    // in all. Checking the count and raising it must not be split by another request, or more than
    // that would succeed.
    it('sells a limited good only up to its limit under simultaneous purchases', async () => {
      const p = await t.signUp('13630000004');
      await grant(t, p.uid, 's1001', 10_000);
      const m = as(t, p);
      const before = await holdingsTotals(t.server.db);
      const daily = await Promise.all(
        Array.from({ length: 20 }, () => m.call('mall/buyHallGoods', { id: 3, type: '1', num: 1 })),
      );
      expect(daily.filter((r) => r.code === 200)).toHaveLength(1);
      const total = await Promise.all(
        Array.from({ length: 20 }, () => m.call('mall/buyHallGoods', { id: 5, type: '2', num: 1 })),
      );
      expect(total.filter((r) => r.code === 200)).toHaveLength(2);
      expect(await m.count('s2006')).toBe(1);
      expect(await m.count('s1002')).toBe(4);
      expect(await m.wallet()).toEqual({ gold: 10_000 - 8 - 100, diamond: 0 });
      const after = await holdingsTotals(t.server.db);
      // 108.00 in hundredths: 8 for good 3 and 2 × 50 for good 5. The price goes to no other
      // player, so the whole of it leaves the totals.
      expect(before.gold - after.gold).toBe(10_800);
      await expectConsistent(t.server.db);
    });
  });

  describe('wallet: conversion, transfers, search and fund logs', () => {
    // The transfer fee is a percentage: sending 100 costs 5 more. At 100 coins per stone, one coin
    // buys the smallest amount there is, 0.01.
    const t = suiteServer(database, { ...EMPTY_START, TRANSFER_FEE: '5', CONVERT_GOLD_PER_DIAMOND: '100' });
    let a: Player;
    let b: Player;
    // The second player is created directly in order to set nickname, vanity id and avatar, and
    // then logs in because requests need a token.
    beforeAll(async () => {
      a = await t.signUp('13640000001');
      const { uid } = await createAccount(t.server, {
        phone: '13640000002',
        password: 'secret123',
        nickname: '紫霞',
        beautifulId: '888888',
        avatar: 3,
      });
      b = {
        uid,
        token: (await t.post('auth/login', { account: '13640000002', password: 'secret123' })).body.data
          .token,
      };
    });

    it('converts copper coins into spirit stones sent by mail, keeping what would buy less than a hundredth', async () => {
      const w = as(t, a);
      await grant(t, a.uid, 's1001', 250.55);
      // Only whole coins are taken: 250 buy 2.50 stones, and the 0.55 left would buy 0.0055.
      expect(await w.ok('user/goldToDiamond', { num: 250.55 })).toEqual({ gold: 250, diamond: 2.5 });
      // The coins are gone at once, but the stones reach the wallet only when the mail is
      // received.
      expect(await w.wallet()).toEqual({ gold: 0.55, diamond: 0 });
      const [mail] = await w.ok('email/list', { pageSize: 10, page: 1 });
      expect(mail).toMatchObject({ title: '灵石兑换', state: 1, items: [{ itemId: 's1007', num: 2.5 }] });
      expect(await w.ok('email/receiveEmail', { id: mail.id })).toEqual([
        { itemId: 's1007', num: 2.5, type: 'prop' },
      ]);
      expect(await w.wallet()).toEqual({ gold: 0.55, diamond: 2.5 });
      // The player holds 0.55, so the first row fails on the minimum although it is covered, and
      // the second on the balance.
      const refusals: [unknown, string][] = [
        [0.55, '最少兑换1铜币'],
        [5, '铜币不足'],
        [0, '请输入兑换数量'],
        [-100, '请输入兑换数量'],
        ['abc', '请输入兑换数量'],
      ];
      for (const [num, msg] of refusals)
        expect(await w.call('user/goldToDiamond', { num }), String(num)).toMatchObject({ code: 500, msg });
      expect(await w.wallet()).toEqual({ gold: 0.55, diamond: 2.5 });
      // Still the one mail from the conversion: the refusals sent none, and a received mail stays
      // in the list.
      expect(await w.ok('email/list', { pageSize: 10, page: 1 })).toHaveLength(1);
      // Takes the stones back so that the transfer case starts from zero. The ledger keeps this
      // entry, and the fund log case expects it on page 2.
      await grant(t, a.uid, 's1007', -2.5);
    });

    // `id` repeats `uid` in the answer, and a player without a vanity id gets an empty text for
    // it.
    it('finds a player by uid or by vanity id', async () => {
      const w = as(t, a);
      const found = { id: b.uid, uid: b.uid, nickname: '紫霞', avatar: 3, beautifulId: '888888' };
      expect(await w.ok('user/getUserUid', { keyword: '888888' })).toEqual(found);
      expect(await w.ok('user/getUserUid', { keyword: String(b.uid) })).toEqual(found);
      expect(await w.ok('user/getUserUid', { keyword: String(a.uid) })).toMatchObject({
        uid: a.uid,
        beautifulId: '',
      });
      for (const keyword of ['999999', 'nobody', "1' or '1'='1"])
        expect(await w.call('user/getUserUid', { keyword })).toMatchObject({ code: 500, msg: '用户不存在' });
      expect(await w.call('user/getUserUid', { keyword: '' })).toMatchObject({
        code: 500,
        msg: '请输入用户ID',
      });
    });

    it('transfers spirit stones with the fee on top, and refuses what it must', async () => {
      const w = as(t, a);
      await grant(t, a.uid, 's1007', 110);
      // 110 - 100 - 5 leaves 5. The sender bears the fee, and the receiver gets the full 100.
      expect(await w.ok('user/transfer', { uid: b.uid, num: 100 })).toEqual({ num: 100, fee: 5, balance: 5 });
      expect(await as(t, b).wallet()).toEqual({ gold: 0, diamond: 100 });
      // 4.9 + 0.25 is more than the 5 left, though 4.9 alone is not.
      const refusals: [Record<string, unknown>, string][] = [
        [{ uid: b.uid, num: 4.9 }, '灵石不足'],
        [{ uid: a.uid, num: 1 }, '不能转增给自己'],
        [{ uid: 999999, num: 1 }, '用户不存在'],
        [{ uid: b.uid, num: 0 }, '请输入正确的转增数量'],
        [{ uid: b.uid, num: -1 }, '请输入正确的转增数量'],
        [{ uid: b.uid, num: 0.001 }, '请输入正确的转增数量'],
        [{ uid: 'abc', num: 1 }, '用户不存在'],
      ];
      for (const [fields, msg] of refusals)
        expect(await w.call('user/transfer', fields), JSON.stringify(fields)).toMatchObject({
          code: 500,
          msg,
        });
      expect(await w.wallet()).toEqual({ gold: 0.55, diamond: 5 });
      // 5 % of 0.01 is 0.0005, charged as 0.01: this fee is rounded up, unlike the one of the
      // auction hall. So 5 - 0.01 - 0.01 = 4.98.
      expect(await w.ok('user/transfer', { uid: b.uid, num: 0.01 })).toEqual({
        num: 0.01,
        fee: 0.01,
        balance: 4.98,
      });
      await expectConsistent(t.server.db);
    });

    // Reads what the earlier cases of this group wrote, so it cannot run alone. A transfer leaves
    // two entries, the amount and then the fee, each with the balance after it: 4.99, then 4.98.
    // `num` carries no sign; `changeType` 1 is money in and 2 money out.
    it('reads the fund log from the ledger, newest first, page by page', async () => {
      const log = await as(t, a).ok('user/getUserFundsDetail', { pageSize: 3, page: 1, type: 2 });
      expect(log.map((r: any) => [r.changeReason, r.changeType, r.num, r.balance, r.currencyType])).toEqual([
        ['转增手续费', 2, 0.01, 4.98, 2],
        ['转增支出', 2, 0.01, 4.99, 2],
        ['转增手续费', 2, 5, 5, 2],
      ]);
      expect(log[0]).toEqual({
        id: expect.any(Number),
        changeReason: '转增手续费',
        createdAt: t.clock.now(),
        balance: 4.98,
        currencyType: 2,
        changeType: 2,
        num: 0.01,
      });
      const page2 = await as(t, a).ok('user/getUserFundsDetail', { pageSize: 3, page: 2, type: 2 });
      // Going back in time: the 100 sent, the grant of 110, and the 2.5 taken back after the
      // conversion.
      expect(page2.map((r: any) => r.changeReason)).toEqual(['转增支出', '测试', '测试']);
      const gold = await as(t, a).ok('user/getUserFundsDetail', { pageSize: 10, page: 1, type: 1 });
      expect(gold.map((r: any) => [r.changeReason, r.changeType, r.num])).toEqual([
        ['铜币兑换灵石', 2, 250],
        ['测试', 1, 250.55],
      ]);
      expect(
        (await as(t, b).ok('user/getUserFundsDetail', { pageSize: 10, page: 1, type: 2 })).map(
          (r: any) => r.changeReason,
        ),
      ).toEqual(['转增收入', '转增收入']);
      for (const fields of [
        { pageSize: 10, page: 1, type: 3 },
        { pageSize: 0, page: 1, type: 1 },
        { pageSize: 10, page: 0, type: 1 },
        { pageSize: 1000, page: 1, type: 1 },
      ])
        expect(await as(t, a).call('user/getUserFundsDetail', fields)).toMatchObject({ code: 500 });
    });

    it('drains one balance by simultaneous transfers no further than it holds, also in both directions at once', async () => {
      const sender = await t.signUp('13640000010');
      const other = await t.signUp('13640000011');
      await grant(t, sender.uid, 's1007', 100);
      await grant(t, other.uid, 's1007', 100);
      const before = await holdingsTotals(t.server.db);
      // 10 + 0.5 fee each: 9 fit into 100.
      const out = as(t, sender);
      const back = as(t, other);
      // Odd attempts go to a third player and even ones to `other`, who is sending to `sender` at
      // the same moment, so both accounts are changed from two sides at once.
      const replies = await Promise.all([
        ...Array.from({ length: 30 }, (_, i) =>
          out.call('user/transfer', { uid: i % 2 ? b.uid : other.uid, num: 10 }),
        ),
        ...Array.from({ length: 5 }, () => back.call('user/transfer', { uid: sender.uid, num: 1 })),
      ]);
      const sent = replies.slice(0, 30).filter((r) => r.code === 200).length;
      // `other` needs 5 × 1.05 = 5.25 of its 100, so none of these may fail.
      expect(replies.slice(30).every((r) => r.code === 200)).toBe(true);
      // Lack of money is the one refusal allowed; two transfers getting in each other's way must
      // not surface as another answer.
      for (const r of replies.filter((r) => r.code !== 200)) expect(r.msg).toBe('灵石不足');
      // What came back may have funded further transfers, but never beyond what was there.
      const wallet = await out.wallet();
      // In hundredths: the 100 held plus the 5 received, less 10.50 per transfer sent. With 9 sent
      // 10.50 remain, and with 10 exactly nothing.
      expect(Math.round(wallet.diamond * 100)).toBe(100_00 + 5_00 - sent * 10_50);
      expect(wallet.diamond).toBeGreaterThanOrEqual(0);
      expect(sent).toBeGreaterThanOrEqual(9);
      const after = await holdingsTotals(t.server.db);
      // Only the fees leave the totals: 0.50 for each transfer of 10 and 0.05 for each of the five
      // of 1. With 9 sent that is 450 + 25 = 475.
      expect(before.diamond - after.diamond).toBe(sent * 50 + 5 * 5);
      await expectConsistent(t.server.db);
    });
  });
}
