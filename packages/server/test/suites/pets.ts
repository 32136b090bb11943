/*
 * Runs the pet and alchemy furnace rules through the server's HTTP routes and checks the resulting
 * replies and item counts. A case gets a newly registered player, stocks it with direct grants,
 * moves the test clock and then reads the state back through the same routes. Pet output, energy
 * and furnace progress depend on elapsed time, so the order of feeding, advancing and collecting
 * decides each expected number. Item counts are read straight from the database, which shows
 * whether a refused request still took something.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { changeHolding, countItem, createPet } from '../../src/index';
import { suiteServer, type DatabaseEnv, type TestServer } from '../helpers';

// Accounts start with nothing, so every count a case reads is one it moved itself.
const EMPTY_START = { STARTER_GOLD: '0', STARTER_DIAMOND: '0', STARTER_ITEMS: '-' };
/**
 * Counted in seconds, the unit t.clock.advance takes; t.clock.now() answers milliseconds, hence
 * the division by 1000 wherever the two meet.
 */
const DAY = 86_400;
/**
 * In the order the count assertions below rely on: the fifth number in such an array belongs to
 * s3005.
 */
const FRUITS = ['s3001', 's3002', 's3003', 's3004', 's3005'];

/** A signed-in player with helpers for what the pet and furnace cases do again and again. */
async function player(t: TestServer, phone: string) {
  // The uid serves the direct database helpers and the token serves the HTTP calls, so both paths
  // act on the same player.
  const { uid, token } = await t.signUp(phone);
  // Goes past the routes and their rules, and a negative num takes items away, which the furnace
  // case uses to remove a single fruit.
  const give = (itemId: string, num: number) =>
    changeHolding(t.server.db, t.server.catalogue, { uid, itemId, num, kind: 'admin_grant' }, t.clock.now());
  // Answers only the body, because game refusals are told apart by the code inside it; fields
  // travel as the query for GET and as the body for POST.
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}) =>
    (method === 'GET' ? await t.get(path, fields, token) : await t.post(path, fields, token)).body;
  return {
    uid,
    give,
    // Closes over uid and uses no "this", so it can be handed detached to FRUITS.map; the index
    // that map also passes is ignored.
    count: (itemId: string) => countItem(t.server.db, uid, itemId),
    call,
    // Null data means the player has no pet, and reading a property of the result then throws.
    pet: async () => (await call('GET', 'pet/getPetInfo')).data,
    furnace: async () => (await call('GET', 'lianDang/getLianDangInfo')).data,
    // Calls the server function directly. It answers a number for a new pet and null when the
    // player already has one.
    hatch: (petId = 's4002') => createPet(t.server, t.server.db, uid, petId),
  };
}

/**
 * The whole envelope is compared, so a refusal must carry null data as well as the exact message.
 */
const refused = (msg: string) => ({ code: 500, msg, data: null });

export function petsSuite(database: DatabaseEnv): void {
  describe('pets', () => {
    // Tokens outlive the pet, so a case can step over its whole life.
    const t = suiteServer(database, { ...EMPTY_START, TOKEN_TTL_SECONDS: String(2000 * DAY) });
    // Incremented before use, so each case, and any second player within one, registers under a
    // phone of its own.
    let phone = 13500000000;
    let p: Awaited<ReturnType<typeof player>>;
    beforeEach(async () => {
      p = await player(t, String(++phone));
    });

    it('refuses every pet action to a player without a pet', async () => {
      expect(await p.pet()).toBeNull();
      expect(await p.call('POST', 'pet/feedingPet', { num: 1 })).toEqual(refused('您还没有灵宠'));
      expect(await p.call('POST', 'pet/upgradePet')).toEqual(refused('您还没有灵宠'));
      expect(await p.call('GET', 'pet/getPetHarvest')).toEqual(refused('您还没有灵宠'));
    });

    it('hatches one pet per player, living the table’s 999 days', async () => {
      // The second hatch asks for a different kind, so the refusal is per player and not per kind;
      // the pet read back is still the first one, s4003.
      expect(await p.hatch('s4003')).toEqual(expect.any(Number));
      expect(await p.hatch('s4001')).toBeNull();
      expect(await p.pet()).toEqual({
        id: expect.any(Number),
        petId: 's4003',
        level: 1,
        lingQi: 0,
        storageOutputNum: 0,
        expiredTime: Math.floor(t.clock.now() / 1000) + 999 * DAY,
      });
    });

    it('feeds elixirs one energy each, up to the room the energy store has', async () => {
      await p.hatch();
      // More than the store of 80 can hold, so the refusal of 81 below comes from the room left
      // and not from a lack of elixirs.
      await p.give('s1008', 100);
      // Zero, negative, fractional and non-numeric amounts share one message, and the count of 100
      // checked further down proves that none of them took an elixir.
      for (const num of [0, -1, 1.5, 'x'])
        expect(await p.call('POST', 'pet/feedingPet', { num })).toEqual(refused('投喂数量有误'));
      expect(await p.call('POST', 'pet/feedingPet', { num: 81 })).toEqual(
        refused('灵气快满了，最多还能投喂80个'),
      );
      expect(await p.count('s1008')).toBe(100);

      expect((await p.call('POST', 'pet/feedingPet', { num: 79 })).code).toBe(200);
      expect((await p.pet()).lingQi).toBe(79);
      // A full store of 80 lasts one day, so 600 seconds use 600 / 86,400 × 80 = 0.56. From 79
      // that leaves 78.44 and room for 1.56, which is rounded down to 1.
      t.clock.advance(30 * 20); // 20 periods use 0.56 energy: room for one more point, not two
      expect(await p.call('POST', 'pet/feedingPet', { num: 2 })).toEqual(
        refused('灵气快满了，最多还能投喂1个'),
      );
      expect((await p.call('POST', 'pet/feedingPet', { num: 1 })).code).toBe(200);
      // The energy is now 79.44, and a room of 0.56 rounds down to nothing, which has its own
      // message instead of "at most 0".
      expect(await p.call('POST', 'pet/feedingPet', { num: 1 })).toEqual(refused('灵气已满'));
      // 100 less the 79 and the 1 that were accepted; the refused feedings cost nothing.
      expect(await p.count('s1008')).toBe(20);

      // A second player is needed because the first one's store has no room, and that refusal
      // would hide the one for missing elixirs.
      const other = await player(t, String(++phone));
      await other.hatch();
      expect(await other.call('POST', 'pet/feedingPet', { num: 1 })).toEqual(refused('灵丹不足'));
    });

    it('makes a day of output from a full store, collects whole units and keeps the fraction', async () => {
      await p.hatch('s4002');
      await p.give('s1008', 80);
      await p.call('POST', 'pet/feedingPet', { num: 80 });
      // At 12 units a day, 11 hours make 11 / 24 × 12 = 5.5 units and use 11 / 24 of the 80
      // energy.
      t.clock.advance(11 * 3600);
      const first = await p.pet();
      expect(first.storageOutputNum).toBeCloseTo(5.5, 6);
      expect(first.lingQi).toBeCloseTo(80 - (11 / 24) * 80, 6);

      expect(await p.call('GET', 'pet/getPetHarvest')).toEqual({
        code: 200,
        msg: 'success',
        data: { itemId: 's3007', num: 5 },
      });
      expect((await p.pet()).storageOutputNum).toBeCloseTo(0.5, 6);
      // The remaining 43.33 energy lasts only 13 of these 24 hours and makes 6.5 units, which with
      // the 0.5 kept gives 7. Output stops when the energy does.
      t.clock.advance(DAY);
      const drained = await p.pet();
      expect(drained.storageOutputNum).toBeCloseTo(7, 4);
      expect(drained.lingQi).toBeCloseTo(0, 4);
      expect((await p.call('GET', 'pet/getPetHarvest')).data).toEqual({ itemId: 's3007', num: 7 });
      expect(await p.count('s3007')).toBe(12);
      // Nothing whole is left in storage, so a collection is refused instead of succeeding with 0
      // units.
      expect(await p.call('GET', 'pet/getPetHarvest')).toEqual(refused('暂无可领取的产出'));

      const log = (await p.call('GET', 'pet/getPetReceiveDetail', { pageSize: 10, page: 1 })).data;
      // The log lists the newest collection first, so index 0 is the 7 and index 1 the 5.
      expect(log.map((r: any) => r.num)).toEqual([7, 5]);
      // One unit costs 80 / 12 = 6.67 energy, so the first 5 units account for 33.33 and the later
      // 7 for 46.67, together the 80 that were fed.
      expect(log[1].consumeLingQi).toBeCloseTo((5 / 6) * 40, 4);
      expect(log[0].consumeLingQi + log[1].consumeLingQi).toBeCloseTo(80, 4);
      expect(log[0].createdAt).toBe(t.clock.now());
      // Two entries at one per page leave exactly one on page 2, while a page past the end is an
      // empty list and not a refusal.
      expect((await p.call('GET', 'pet/getPetReceiveDetail', { pageSize: 1, page: 2 })).data).toHaveLength(1);
      expect((await p.call('GET', 'pet/getPetReceiveDetail', { pageSize: 10, page: 2 })).data).toEqual([]);
      for (const bad of [
        { pageSize: 0, page: 1 },
        { pageSize: 10, page: 0 },
        { pageSize: 500, page: 1 },
      ])
        expect(await p.call('GET', 'pet/getPetReceiveDetail', bad)).toEqual(refused('分页参数有误'));
    });

    it('upgrades with the next level’s material and count, up to the highest level', async () => {
      await p.hatch('s4003');
      expect(await p.call('POST', 'pet/upgradePet')).toEqual(refused('混沌精华不足'));
      // The sum of the four upgrade costs, from level 1 to 5, plus 5 spare; exactly those 5 must
      // remain, so a wrong cost at any level shows up in the final count.
      await p.give('s3006', 400 + 800 + 1600 + 3200 + 5);
      for (const level of [2, 3, 4, 5]) {
        expect((await p.call('POST', 'pet/upgradePet')).code).toBe(200);
        expect((await p.pet()).level).toBe(level);
      }
      expect(await p.call('POST', 'pet/upgradePet')).toEqual(refused('灵宠已满级'));
      expect(await p.count('s3006')).toBe(5);
    });

    it('after expiry refuses feeding and upgrading but still hands out what was made before it', async () => {
      await p.hatch();
      await p.give('s1008', 80);
      await p.give('s3008', 400);
      // The pet had no energy until now, so feeding it here leaves a full store with only two
      // hours of life to use it in.
      t.clock.advance(999 * DAY - 3600 * 2); // two hours before the end
      await p.call('POST', 'pet/feedingPet', { num: 80 });
      const before = await p.pet();
      t.clock.advance(5 * DAY);
      const after = await p.pet();
      // Five days pass, yet only the two hours before expiry count: 2 × 12 / 24 = 1 unit. The
      // difference of two reads keeps earlier output out of the sum.
      expect(after.storageOutputNum - before.storageOutputNum).toBeCloseTo((2 * 12) / 24, 6);
      // All 80 elixirs are already spent, so this message also shows that expiry is checked before
      // the stock.
      expect(await p.call('POST', 'pet/feedingPet', { num: 1 })).toEqual(refused('灵宠已到期'));
      expect(await p.call('POST', 'pet/upgradePet')).toEqual(refused('灵宠已到期'));
      expect((await p.call('GET', 'pet/getPetHarvest')).code).toBe(200);
      expect(await p.count('s1008')).toBe(0);
      expect(await p.count('s3008')).toBe(400);
    });

    it('never double-counts simultaneous collections, feedings or upgrades', async () => {
      await p.hatch('s4001');
      await p.give('s1008', 200);
      await p.give('s3008', 500);
      await p.call('POST', 'pet/feedingPet', { num: 80 });
      // A quarter of a day makes 3 units and uses 20 of the 80 energy, which sets up both the
      // collections and the feedings below.
      t.clock.advance(DAY / 4);
      const collects = await Promise.all(
        Array.from({ length: 10 }, () => p.call('GET', 'pet/getPetHarvest')),
      );
      const granted = collects.filter((r) => r.code === 200);
      // Comparing the whole filtered array proves that one request alone succeeded and that it got
      // all 3 units.
      expect(granted).toEqual([{ code: 200, msg: 'success', data: { itemId: 's2006', num: 3 } }]);
      expect(await p.count('s2006')).toBe(3);

      // 20 energy used: room for 20; of five feedings of 10 two fit.
      const feeds = await Promise.all(
        Array.from({ length: 5 }, () => p.call('POST', 'pet/feedingPet', { num: 10 })),
      );
      expect(feeds.filter((r) => r.code === 200)).toHaveLength(2);
      // 200 less the first 80 and the two accepted feedings of 10; a refused feeding that still
      // took its elixirs would lower this.
      expect(await p.count('s1008')).toBe(100);

      const upgrades = await Promise.all(Array.from({ length: 5 }, () => p.call('POST', 'pet/upgradePet')));
      expect(upgrades.filter((r) => r.code === 200)).toHaveLength(1);
      expect((await p.pet()).level).toBe(2);
      // One upgrade to level 2 costs 400 of the 500, and the 100 left cannot pay for another.
      expect(await p.count('s3008')).toBe(100);
    });
  });

  describe('alchemy furnace', () => {
    const t = suiteServer(database, { ...EMPTY_START, LIANDANG_DURATION_SECONDS: '3600' });
    let phone = 13600000000;
    let p: Awaited<ReturnType<typeof player>>;
    beforeEach(async () => {
      p = await player(t, String(++phone));
    });
    // Reads p when called, so it stocks the player that beforeEach made for the running case.
    const fruits = async (sets: number) => {
      for (const id of FRUITS) await p.give(id, sets);
    };

    it('refuses to start without all five spirit fruits, taking nothing', async () => {
      await fruits(1);
      await p.give('s3005', -1);
      // The message names the one fruit that is missing, and the counts after it show that the
      // other four were not taken before the shortage was found.
      expect(await p.call('POST', 'lianDang/startLianDang')).toEqual(refused('土灵果不足'));
      expect(await Promise.all(FRUITS.map(p.count))).toEqual([1, 1, 1, 1, 0]);
      expect(await p.furnace()).toBeNull();
    });

    it.each([
      ['without samadhi fire', 0, 3600],
      ['with samadhi fire, 30 % shorter, using one', 2, 2520],
    ])(
      'burns every set held in one batch %s, then gives ten elixirs per unit and stands empty',
      async (_, fire, seconds) => {
        await fruits(2);
        if (fire) await p.give('s1006', fire);
        const start = Math.floor(t.clock.now() / 1000);
        expect((await p.call('POST', 'lianDang/startLianDang')).code).toBe(200);
        // outputNum stays 0 while the batch burns and becomes the number of sets, here 2, once
        // endTime is reached.
        expect(await p.furnace()).toEqual({ endTime: start + seconds, outputNum: 0, receiveNum: 0 });
        expect(await p.count('s1006')).toBe(Math.max(0, fire - 1));
        expect(await Promise.all(FRUITS.map(p.count))).toEqual([0, 0, 0, 0, 0]);
        expect(await p.call('POST', 'lianDang/startLianDang')).toEqual(refused('炼丹炉正在炼丹'));

        // Stops one second short of the end, so the next advance of 1 proves that the batch is
        // ready at endTime itself and not a second later.
        t.clock.advance(seconds - 1);
        expect(await p.call('GET', 'lianDang/receiveLianDang')).toEqual(refused('炼丹尚未完成'));
        t.clock.advance(1);
        expect(await p.furnace()).toEqual({ endTime: start + seconds, outputNum: 2, receiveNum: 0 });
        expect((await p.call('GET', 'lianDang/receiveLianDang')).data).toEqual({ itemId: 's1008', num: 20 });
        expect(await p.count('s1008')).toBe(20);
        expect(await p.furnace()).toBeNull();
        expect(await p.call('GET', 'lianDang/receiveLianDang')).toEqual(refused('炼丹炉中没有丹药'));
      },
    );

    it('starts one batch of at most LIANDANG_MAX_SETS sets and hands it out once under simultaneous requests', async () => {
      // Ten sets exceed the limit of 8 in force here. The two left over would be enough for
      // another batch, so the other starts fail on the occupied furnace and not on missing fruits.
      await fruits(10);
      const starts = await Promise.all(
        Array.from({ length: 5 }, () => p.call('POST', 'lianDang/startLianDang')),
      );
      expect(starts.filter((r) => r.code === 200)).toHaveLength(1);
      expect(await Promise.all(FRUITS.map(p.count))).toEqual([2, 2, 2, 2, 2]);
      t.clock.advance(3600);
      const receives = await Promise.all(
        Array.from({ length: 5 }, () => p.call('GET', 'lianDang/receiveLianDang')),
      );
      expect(receives.filter((r) => r.code === 200)).toHaveLength(1);
      // 8 sets at ten elixirs each, granted once although five requests asked for them.
      expect(await p.count('s1008')).toBe(80);
    });
  });
}
