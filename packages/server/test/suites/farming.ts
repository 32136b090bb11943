/*
 * Drives planting, watering, harvesting, memberships, recycling and egg hatching by posting
 * requests to a test server and reading the outcome back through its own read paths. Each describe
 * block starts a server from START plus its own starter stock, and the tests in a block share that
 * server's clock, so days stepped over in one test are still gone in the next. Tests act through
 * player, which signs up an account and binds helpers to its token. snapshot and
 * expectLedgersAgree go past the requests to the tables, to catch a change that a reply would not
 * show.
 */
import { describe, expect, it } from 'vitest';
import { changeHolding, type GameServer } from '../../src/index';
import { suiteServer, type DatabaseEnv, type TestServer } from '../helpers';

/**
 * Seconds, the unit t.clock.advance takes. t.clock.now() counts milliseconds, which is why the
 * tests divide it by 1000 before comparing it with a time from the server.
 */
const DAY = 86_400;

/** Everything a player holds or owns that a farming action may touch, for "nothing changed" checks. */
async function snapshot(server: GameServer, uid: number) {
  const { db } = server;
  // Typed loosely so that one helper can filter queries on different tables. The row types are
  // lost, which does no harm because the rows are only compared with each other.
  const where = <T extends { where: any }>(q: T) => q.where('uid', '=', uid);
  // Inventory and crops are sorted because toEqual compares arrays position by position. The
  // ledgers go in as row counts, so a refused action that still logged something shows up even if
  // the balances match.
  return {
    wallet: await where(db.selectFrom('wallets').select(['gold_cents', 'diamond_cents'])).execute(),
    inventory: await where(db.selectFrom('inventory').select(['item_id', 'num']).orderBy('id')).execute(),
    crops: await where(db.selectFrom('crops').selectAll().orderBy('land_id')).execute(),
    pets: await where(db.selectFrom('pets').select(['pet_id', 'expires_at'])).execute(),
    vip: await where(db.selectFrom('vip').selectAll()).execute(),
    ledgers: [
      (await where(db.selectFrom('item_ledger').select('id')).execute()).length,
      (await where(db.selectFrom('currency_ledger').select('id')).execute()).length,
    ],
  };
}

/** Every stack equals the sum of its ledger rows, and every currency ledger is a chain. */
export async function expectLedgersAgree(server: GameServer, uid: number) {
  const { db } = server;
  const stacks = await db.selectFrom('inventory').select(['item_id', 'num']).where('uid', '=', uid).execute();
  const items = await db
    .selectFrom('item_ledger')
    .select(['item_id', 'change'])
    .where('uid', '=', uid)
    .execute();
  // Sums start from zero, so starter items and grants need ledger rows too: a stack of 5 starters
  // with one planted must show +5 and -1 to reach 4.
  for (const stack of stacks) {
    const sum = items.filter((r) => r.item_id === stack.item_id).reduce((s, r) => s + r.change, 0);
    // The second argument is the failure message, so a mismatch names the item instead of showing
    // two bare numbers.
    expect(sum, stack.item_id).toBe(stack.num);
  }
  const wallet = await db.selectFrom('wallets').selectAll().where('uid', '=', uid).executeTakeFirstOrThrow();
  const money = await db
    .selectFrom('currency_ledger')
    .select(['currency', 'change_cents'])
    .where('uid', '=', uid)
    .execute();
  // Currency 1 is compared with gold and 2 with diamonds. A currency without ledger rows sums to
  // 0, so a wallet may hold money only if the ledger explains it.
  const total = (c: number) => money.filter((r) => r.currency === c).reduce((s, r) => s + r.change_cents, 0);
  expect(total(1)).toBe(wallet.gold_cents);
  expect(total(2)).toBe(wallet.diamond_cents);
}

/**
 * Called in two steps: the first binds a block's server, the second signs up one account per phone
 * number and returns helpers that act as that account.
 */
export function player(t: TestServer) {
  return async (phone: string) => {
    const { uid, token } = await t.signUp(phone);
    // Hands out items through changeHolding rather than a request, because the tests need stock
    // that players cannot ask for. It still leaves ledger rows, so expectLedgersAgree holds after
    // a grant.
    const grant = (itemId: string, num: number) =>
      changeHolding(
        t.server.db,
        t.server.catalogue,
        { uid, itemId, num, kind: 'admin_grant', title: '测试' },
        t.clock.now(),
      );
    // Returns the whole reply, since tests check the code and msg of refusals, whereas get unwraps
    // data and suits reads that are expected to succeed.
    const post = async (path: string, body: object) => (await t.post(path, body, token)).body;
    const get = async (path: string) => (await t.get(path, {}, token)).body.data;
    // Looks through seeds, props and materials, each of which names its item id differently. An
    // item that is not listed counts as 0, so a used-up stack and one never held look the same.
    const count = async (itemId: string) => {
      const lists = [
        ...(await get('user/getUserSeeds')),
        ...(await get('user/getUserProps')),
        ...(await get('user/getUserMaterials')),
      ];
      return lists.find((s: any) => (s.seedId ?? s.propsId ?? s.materialsId) === itemId)?.num ?? 0;
    };
    // Recycling addresses a stack by its row id, not by item id. The result is undefined when the
    // item is not in the list that path returns.
    const stackId = async (path: string, itemId: string) =>
      (await get(path)).find((s: any) => (s.seedId ?? s.propsId ?? s.materialsId) === itemId)?.id;
    return { uid, token, grant, post, get, count, stackId };
  };
}

// Lands 1-3 open; five of each of s2001-s2005 and three spirit springs, as a new account has them.
// Tokens outlive the years these tests step over.
const START = {
  STARTER_GOLD: '0',
  STARTER_DIAMOND: '0',
  TOKEN_TTL_SECONDS: String(10 * 365 * DAY),
  // Memberships as these tests count them, whatever the economy's defaults.
  VIP_PRICE: '300',
  VIP_DAILY_GIFT: 's2001:2,s2002:2,s2003:2,s2004:2,s2005:1',
  SVIP_DAILY_GIFT: 's1009:12',
};

/**
 * Takes the database from the caller, so the same tests can be registered for more than one kind.
 */
export function farmingSuite(database: DatabaseEnv): void {
  describe('farming: planting, watering, harvest', () => {
    const t = suiteServer(database, START);
    const newPlayer = player(t);

    it('grows a crop on the server clock, waters it forward and harvests its product once', async () => {
      const p = await newPlayer('13600000001');
      // Server times are whole seconds, so the clock is rounded down before the 72000 seconds of
      // growth are added.
      const plantedAt = Math.floor(t.clock.now() / 1000);
      expect((await p.post('planting/plantingSeed', { seedId: 's2001', landId: '2' })).code).toBe(200);
      expect(await p.count('s2001')).toBe(4);
      expect(await p.get('planting/getPlantingInfo')).toEqual([
        { landId: '2', seedId: 's2001', matureTime: plantedAt + 72000 },
      ]);
      expect(await p.post('planting/plantingHarvest', { landId: '2' })).toMatchObject({
        code: 500,
        msg: '作物尚未成熟',
      });

      // One watering spends one s1005, 3 down to 2, and brings ripeness 3600 seconds closer.
      expect((await p.post('planting/acceleratePlanting', { landId: '2' })).code).toBe(200);
      expect(await p.count('s1005')).toBe(2);
      expect((await p.get('planting/getPlantingInfo'))[0].matureTime).toBe(plantedAt + 72000 - 3600);

      // Stops one second short of ripeness to pin the boundary: the crop is refused at matureTime
      // - 1 and accepted at matureTime itself.
      t.clock.advance(72000 - 3600 - 1);
      expect((await p.post('planting/plantingHarvest', { landId: '2' })).msg).toBe('作物尚未成熟');
      t.clock.advance(1);
      expect((await p.post('planting/plantingHarvest', { landId: '2' })).code).toBe(200);
      expect(await p.count('s3001')).toBe(1);
      expect(await p.get('planting/getPlantingInfo')).toEqual([]);
      // The harvest cleared the land, so a repeat finds no crop and cannot yield the product
      // again.
      expect(await p.post('planting/plantingHarvest', { landId: '2' })).toMatchObject({
        code: 500,
        msg: '该土地没有作物',
      });
      await expectLedgersAgree(t.server, p.uid);
    });

    it('never waters a crop to before now, and refuses watering a ripe one', async () => {
      const p = await newPlayer('13600000002');
      await p.grant('s2006', 1);
      // Planting s2006 takes one s3007 besides the seed, so both have to be granted first.
      await p.grant('s3007', 1);
      await p.post('planting/plantingSeed', { seedId: 's2006', landId: '1' });
      const now = Math.floor(t.clock.now() / 1000);
      expect((await p.post('planting/acceleratePlanting', { landId: '1' })).code).toBe(200);
      // The crop had no more than 3600 seconds to go, so a full watering would put its ripeness in
      // the past; it stops at the current second instead.
      expect((await p.get('planting/getPlantingInfo'))[0].matureTime).toBe(now);
      expect(await p.post('planting/acceleratePlanting', { landId: '1' })).toMatchObject({
        msg: '作物已成熟，请采摘',
      });
      // Still 2 after two attempts: the first watering spent one of the three, and the refused one
      // spent nothing.
      expect(await p.count('s1005')).toBe(2);
      expect((await p.post('planting/plantingHarvest', { landId: '1' })).code).toBe(200);
      expect(await p.count('s3006')).toBe(2);
    });

    it('takes a spirit aura with the chaos spirit root, and refuses without one', async () => {
      const p = await newPlayer('13600000003');
      await p.grant('s2006', 2);
      expect(await p.post('planting/plantingSeed', { seedId: 's2006', landId: '1' })).toMatchObject({
        code: 500,
        msg: '灵蕴不足',
      });
      // Both seeds are still there and no land is planted, so a missing s3007 stops the action
      // before either side of it takes effect.
      expect(await p.count('s2006')).toBe(2);
      expect(await p.get('planting/getPlantingInfo')).toEqual([]);
      await p.grant('s3007', 1);
      expect((await p.post('planting/plantingSeed', { seedId: 's2006', landId: '1' })).code).toBe(200);
      expect([await p.count('s2006'), await p.count('s3007')]).toEqual([1, 0]);
    });
  });

  describe('farming: memberships and lands', () => {
    // STARTER_ITEMS fixes the opening stock, because the gift totals further down are counted on
    // top of exactly five s2001.
    const t = suiteServer(database, { ...START, STARTER_ITEMS: 's2001:5' });
    const newPlayer = player(t);
    // Keyed by seed id, so that one toEqual checks the amounts and also that no other kind of seed
    // turned up.
    const seeds = async (p: Awaited<ReturnType<ReturnType<typeof player>>>) =>
      Object.fromEntries((await p.get('user/getUserSeeds')).map((s: any) => [s.seedId, s.num]));
    /** The daily-gift mails a player has received: VIP and SVIP. */
    const gifts = async (uid: number) => {
      // Read from the table, not the mailbox, so the count is not cut to a page and looking does
      // not itself trigger a gift. The order by id puts the earliest mail first.
      const rows = await t.server.db
        .selectFrom('mails')
        .selectAll()
        .where('uid', '=', uid)
        .orderBy('id')
        .execute();
      return {
        vip: rows.filter((r) => r.kind === 'vip_daily'),
        svip: rows.filter((r) => r.kind === 'svip_daily'),
      };
    };

    it('opens every land while VIP runs, locks them after and keeps their crops harvestable', async () => {
      const p = await newPlayer('13600000011');
      expect(await p.post('planting/plantingSeed', { seedId: 's2001', landId: '9' })).toMatchObject({
        msg: '土地未解锁，开通VIP可解锁',
      });
      expect(await p.post('user/openVip', { vipType: 1 })).toMatchObject({ code: 500, msg: '灵石不足' });
      // Granted s1007 lands in the wallet as diamonds: 300 of them pay the VIP_PRICE of 300 and
      // leave a balance of 0.
      await p.grant('s1007', 300);
      expect((await p.post('user/openVip', { vipType: 1 })).code).toBe(200);
      expect((await p.get('user/getUserWallet')).diamond).toBe(0);
      expect((await p.get('user/getUserLands')).every((l: any) => !l.isLock)).toBe(true);
      const vip = await p.get('user/getVip');
      expect(vip.vipExpiryTime).toBe(Math.floor(t.clock.now() / 1000) + 45 * DAY);
      expect((await p.post('planting/plantingSeed', { seedId: 's2001', landId: '9' })).code).toBe(200);

      // Lands on the expiry second itself, which already counts as expired: lands 4 to 9 are
      // locked again.
      t.clock.advance(45 * DAY);
      const lands = await p.get('user/getUserLands');
      expect(lands.filter((l: any) => l.isLock).map((l: any) => l.landId)).toEqual([
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
      ]);
      // Harvesting does not ask whether the land is open, so a crop planted under VIP is not lost.
      // Planting does ask, so the emptied land cannot be used again.
      expect((await p.post('planting/plantingHarvest', { landId: '9' })).code).toBe(200);
      expect(await p.post('planting/plantingSeed', { seedId: 's2001', landId: '9' })).toMatchObject({
        msg: '土地未解锁，开通VIP可解锁',
      });
    });

    it('gives each calendar day of membership its gift once, exactly the days bought, extending from the end', async () => {
      const p = await newPlayer('13600000012');
      // Pays for two VIP purchases at 300 each and one SVIP, which takes the remaining 600; the
      // balance is checked to be 0 further down.
      await p.grant('s1007', 1200);
      // Bought on 2025-02-15 (the suite's clock has run 45 days): that day's gift comes at once.
      expect((await p.post('user/openVip', { vipType: 1 })).code).toBe(200);
      const [first] = (await gifts(p.uid)).vip;
      expect(first).toMatchObject({
        title: 'VIP每日赠送',
        content: '尊敬的VIP道友：\n2025年2月15日的会员礼包已送达，请领取附件。',
      });
      // The attachments are stored as JSON text and follow VIP_DAILY_GIFT entry by entry, in the
      // same order.
      expect(JSON.parse(first!.items)).toEqual([
        { itemId: 's2001', num: 2 },
        { itemId: 's2002', num: 2 },
        { itemId: 's2003', num: 2 },
        { itemId: 's2004', num: 2 },
        { itemId: 's2005', num: 1 },
      ]);
      // Reading the membership is what sends gifts that are due, so repeated reads on one day must
      // not add a mail.
      await p.get('user/getVip');
      await p.get('user/getVip');
      expect((await gifts(p.uid)).vip).toHaveLength(1);

      t.clock.advance(DAY);
      await p.get('user/getVip');
      expect((await gifts(p.uid)).vip).toHaveLength(2);

      // Extending while active adds 45 days to the end; SVIP runs on its own.
      const end = (await p.get('user/getVip')).vipExpiryTime;
      expect((await p.post('user/openVip', { vipType: 1 })).code).toBe(200);
      // Counted from the old end, not from today, so the 44 days still left are kept.
      expect((await p.get('user/getVip')).vipExpiryTime).toBe(end + 45 * DAY);
      expect((await p.post('user/openVip', { vipType: 2 })).code).toBe(200);
      expect(JSON.parse((await gifts(p.uid)).svip[0]!.items)).toEqual([{ itemId: 's1009', num: 12 }]);

      // Away for half a year: every day of both memberships arrives at the next read, none more.
      t.clock.advance(180 * DAY);
      await p.get('user/getVip');
      // 181 days have passed since the first purchase, but mails stop at the days paid for: 2 x 45
      // = 90 for VIP and 45 for SVIP.
      expect((await gifts(p.uid)).vip).toHaveLength(90);
      expect((await gifts(p.uid)).svip).toHaveLength(45);
      expect((await p.get('user/getUserWallet')).diamond).toBe(0);

      // A new purchase after the end starts today, not at the old end.
      await p.grant('s1007', 300);
      expect((await p.post('user/openVip', { vipType: 1 })).code).toBe(200);
      expect((await p.get('user/getVip')).vipExpiryTime).toBe(Math.floor(t.clock.now() / 1000) + 45 * DAY);
      // The 90 earlier mails plus the one for the new purchase day. The gap between the two
      // memberships earns nothing.
      expect((await gifts(p.uid)).vip).toHaveLength(91);

      // Claimed from the mailbox, the gifts reach the inventory.
      expect((await p.post('email/getEmailAll', {})).code).toBe(200);
      // One call claims the whole mailbox, 91 VIP and 45 SVIP mails. For s2001 that makes 5 + 182
      // = 187.
      expect(await seeds(p)).toEqual({
        s2001: 5 + 2 * 91,
        s2002: 2 * 91,
        s2003: 2 * 91,
        s2004: 2 * 91,
        s2005: 91,
      });
      expect(await p.count('s1009')).toBe(12 * 45);
      await expectLedgersAgree(t.server, p.uid);
    });
  });

  describe('farming: recycling and eggs', () => {
    const t = suiteServer(database, { ...START, STARTER_ITEMS: 's1003:3,s1002:2,s3001:4,s2001:1' });
    const newPlayer = player(t);

    it('recycles 1 to the count held at the catalogue price, into copper coins', async () => {
      const p = await newPlayer('13600000021');
      const food = await p.stackId('user/getUserProps', 's1003');
      // Two pieces at 20 each give 40. The type is sent as a string here and as a number below,
      // and both forms are accepted.
      expect((await p.post('user/recycleItem', { id: food, type: '2', num: 2 })).code).toBe(200);
      expect((await p.get('user/getUserWallet')).gold).toBe(40);
      const fruit = await p.stackId('user/getUserMaterials', 's3001');
      // Four fruits at 1000 each raise 40 to 4040. The id and the amount go in as numeric strings
      // this time, and selling the full stack is allowed.
      expect((await p.post('user/recycleItem', { id: String(fruit), type: 3, num: '4' })).code).toBe(200);
      expect((await p.get('user/getUserWallet')).gold).toBe(4040);
      expect(await p.count('s3001')).toBe(0);
      await expectLedgersAgree(t.server, p.uid);
    });

    it('hatches an egg into a level-1 pet, and refuses a second while it lives', async () => {
      const p = await newPlayer('13600000022');
      expect((await p.post('pet/openPetEgg', { petId: 's4002' })).code).toBe(200);
      expect(await p.get('pet/getPetInfo')).toMatchObject({
        petId: 's4002',
        level: 1,
        lingQi: 0,
        storageOutputNum: 0,
        expiredTime: Math.floor(t.clock.now() / 1000) + 999 * DAY,
      });
      // Names a different pet on purpose: the limit is one living pet per player, not one of each
      // kind. The second s1002 is kept.
      expect(await p.post('pet/openPetEgg', { petId: 's4001' })).toMatchObject({
        code: 500,
        msg: '已拥有灵兽，不能再孵化',
      });
      expect(await p.count('s1002')).toBe(1);
      // At exactly 999 days the pet has expired, which frees the place for a new one.
      t.clock.advance(999 * DAY);
      expect((await p.post('pet/openPetEgg', { petId: 's4001' })).code).toBe(200);
      expect((await p.get('pet/getPetInfo')).petId).toBe('s4001');
      expect(await p.count('s1002')).toBe(0);
    });
  });

  describe('farming: refusals change nothing', () => {
    const t = suiteServer(database, { ...START, STARTER_ITEMS: 's2001:1,s1003:3,s1002:1,s3001:1' });
    const newPlayer = player(t);

    it('refuses every bad input with a clear message', async () => {
      const p = await newPlayer('13600000031');
      // Occupies land 1 and uses up the only s2001. The cases expecting a land message for s2001
      // therefore also show that the land is checked before the seed stock.
      await p.post('planting/plantingSeed', { seedId: 's2001', landId: '1' });
      const food = await p.stackId('user/getUserProps', 's1003');
      const egg = await p.stackId('user/getUserProps', 's1002');
      const seed = await p.stackId('user/getUserSeeds', 's2001');
      const fruit = await p.stackId('user/getUserMaterials', 's3001');
      // A second account supplies a stack id that exists but belongs to someone else; it must get
      // the same answer as an id that does not exist.
      const other = await newPlayer('13600000032');
      const foreign = await other.stackId('user/getUserProps', 's1003');
      // Each row is a path, a body and the expected message. Some bodies are wrong in type rather
      // than value: the landId ['1'] must not be read as '1', and 1.5 or 'all' is no amount.
      const cases: [string, object, string][] = [
        ['planting/plantingSeed', { seedId: 's9999', landId: '2' }, '种子不存在'],
        ['planting/plantingSeed', { seedId: 's1003', landId: '2' }, '种子不存在'],
        ['planting/plantingSeed', { seedId: 's2001', landId: '10' }, '土地不存在'],
        ['planting/plantingSeed', { seedId: 's2001', landId: ['1'] }, '土地不存在'],
        ['planting/plantingSeed', { seedId: 's2001' }, '土地不存在'],
        ['planting/plantingSeed', { seedId: 's2001', landId: '1' }, '该土地已种植'],
        ['planting/plantingSeed', { seedId: 's2002', landId: '2' }, '木灵根不足'],
        ['planting/plantingSeed', { seedId: 's2001', landId: '5' }, '土地未解锁，开通VIP可解锁'],
        ['planting/acceleratePlanting', { landId: '2' }, '该土地没有作物'],
        ['planting/acceleratePlanting', { landId: '0' }, '土地不存在'],
        ['planting/plantingHarvest', { landId: '1' }, '作物尚未成熟'],
        ['planting/plantingHarvest', { landId: 'x' }, '土地不存在'],
        ['user/recycleItem', { id: food, type: 2, num: 4 }, '鱼食不足'],
        ['user/recycleItem', { id: food, type: 2, num: 0 }, '数量有误'],
        ['user/recycleItem', { id: food, type: 2, num: -1 }, '数量有误'],
        ['user/recycleItem', { id: food, type: 2, num: 1.5 }, '数量有误'],
        ['user/recycleItem', { id: food, type: 2, num: 'all' }, '数量有误'],
        ['user/recycleItem', { id: food, type: 3, num: 1 }, '物品不存在'],
        ['user/recycleItem', { id: food, type: 7, num: 1 }, '物品类型有误'],
        ['user/recycleItem', { id: foreign, type: 2, num: 1 }, '物品不存在'],
        ['user/recycleItem', { id: 999999, type: 2, num: 1 }, '物品不存在'],
        ['user/recycleItem', { id: egg, type: 2, num: 1 }, '该物品不可回收'],
        ['user/recycleItem', { id: seed, type: 1, num: 1 }, '物品不存在'],
        ['user/recycleItem', { id: fruit, type: 3, num: 2 }, '金灵果不足'],
        ['pet/openPetEgg', { petId: 's4004' }, '灵兽不存在'],
        ['pet/openPetEgg', { petId: 's1002' }, '灵兽不存在'],
        ['user/openVip', { vipType: 3 }, '会员类型有误'],
        ['user/openVip', { vipType: '1.5' }, '会员类型有误'],
        ['user/openVip', { vipType: 2 }, '灵石不足'],
      ];
      // Taken after the setup, so the planted crop belongs to the baseline. One comparison at the
      // end covers the whole table of cases.
      const before = await snapshot(t.server, p.uid);
      for (const [path, body, msg] of cases) {
        expect(await p.post(path, body), `${path} ${JSON.stringify(body)}`).toMatchObject({
          code: 500,
          msg,
          data: null,
        });
      }
      expect(await snapshot(t.server, p.uid)).toEqual(before);
    });
  });

  describe('farming: simultaneous requests', () => {
    // Stocks exceed what the planting, watering and egg bursts can use, so refusals there come
    // from the rule under test and not from running out.
    const t = suiteServer(database, { ...START, STARTER_ITEMS: 's2001:40,s1005:40,s3001:30,s1002:5' });
    const newPlayer = player(t);
    // Starts all n requests before waiting for any, so they overlap on the server. Refusals are
    // ordinary replies and are counted by their code.
    const burst = <T>(n: number, make: (i: number) => Promise<T>) =>
      Promise.all(Array.from({ length: n }, (_, i) => make(i)));

    it('plants a land once, harvests a crop once and spends an item once', async () => {
      const p = await newPlayer('13600000041');
      const plants = await burst(20, () => p.post('planting/plantingSeed', { seedId: 's2001', landId: '1' }));
      expect(plants.filter((r) => r.code === 200)).toHaveLength(1);
      expect(await p.count('s2001')).toBe(39);

      const waters = await burst(30, () => p.post('planting/acceleratePlanting', { landId: '1' }));
      const watered = waters.filter((r) => r.code === 200).length;
      expect(watered).toBe(20); // 72000 s / 3600 s: the 21st finds it ripe
      // Of 30 waterings only the 20 that worked were paid for, so 40 - 20 are left.
      expect(await p.count('s1005')).toBe(20);

      // No clock step is needed, since the waterings have already brought ripeness down to the
      // present.
      const harvests = await burst(20, () => p.post('planting/plantingHarvest', { landId: '1' }));
      expect(harvests.filter((r) => r.code === 200)).toHaveLength(1);
      expect(await p.count('s3001')).toBe(31);

      const fruit = await p.stackId('user/getUserMaterials', 's3001');
      const recycles = await burst(40, () => p.post('user/recycleItem', { id: fruit, type: 3, num: 2 }));
      // 31 fruits sold in twos allow 15 sales and leave 1, however the 40 requests interleave. At
      // 1000 each the 30 sold bring 30000.
      expect(recycles.filter((r) => r.code === 200)).toHaveLength(15);
      expect(await p.count('s3001')).toBe(1);
      expect((await p.get('user/getUserWallet')).gold).toBe(30000);

      // The requests rotate through three pets, so a lock or unique key per pet kind would not be
      // enough to let just one through.
      const eggs = await burst(10, (i) =>
        p.post('pet/openPetEgg', { petId: ['s4001', 's4002', 's4003'][i % 3] }),
      );
      expect(eggs.filter((r) => r.code === 200)).toHaveLength(1);
      expect(await p.count('s1002')).toBe(4);

      await p.grant('s1007', 900);
      const vips = await burst(5, () => p.post('user/openVip', { vipType: 1 }));
      // 900 diamonds pay for three of the five purchases. None of the three extensions may be
      // lost, hence 3 x 45 = 135 days.
      expect(vips.filter((r) => r.code === 200)).toHaveLength(3);
      expect((await p.get('user/getVip')).vipExpiryTime).toBe(Math.floor(t.clock.now() / 1000) + 135 * DAY);

      // Two days later many reads at once send each day's gift mail once.
      t.clock.advance(2 * DAY);
      await burst(10, () => t.get('user/getVip', {}, p.token));
      const mails = await t.server.db.selectFrom('mails').select('kind').where('uid', '=', p.uid).execute();
      // One mail for the purchase day and one for each of the two days since. Buying three times
      // lengthens the membership but does not multiply a day's gift.
      expect(mails.filter((m) => m.kind === 'vip_daily')).toHaveLength(3);
      await expectLedgersAgree(t.server, p.uid);
    });
  });
}
