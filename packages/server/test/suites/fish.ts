/*
 * Follows the path from fragments to a koi, from a fed koi to a dragon, and from a fed dragon to
 * the scales it yields over time. Both blocks reuse player from the farming suite, and several
 * tests close with its ledger check. The dragon tests move the server clock and compare exact
 * amounts: one fish food is 10 points of forage, a dragon eats 10 points an hour, and 10 points
 * eaten make one scale.
 */
import { describe, expect, it } from 'vitest';
import { suiteServer, type DatabaseEnv } from '../helpers';
import { expectLedgersAgree, player } from './farming';

/**
 * Seconds, as t.clock.advance expects.
 */
const HOUR = 3600;
// Tokens outlive the days these tests step over; the rates are round ones to count by hand.
const ENV = {
  TOKEN_TTL_SECONDS: String(10 * 365 * 86_400),
  STARTER_GOLD: '0',
  MERGE_DRAGON_NUM: '20',
  DRAGON_FORAGE_PER_HOUR: '10',
  DRAGON_FORAGE_PER_SCALE: '10',
};

export function fishSuite(database: DatabaseEnv): void {
  describe('koi pond', () => {
    // A koi needs 100 points to become a dragon here, so feedings can be counted one point per
    // s3006.
    const t = suiteServer(database, { ...ENV, KOI_GROWTH: '100' });
    const newPlayer = player(t);

    it('merges fragments into one koi, feeds it and turns it into a dragon on the feeding that fills it', async () => {
      const p = await newPlayer('13700000001');
      // One short of the 20 that a merge takes, so the next single fragment tips it from refused
      // to accepted.
      await p.grant('s1004', 19);
      expect(await p.post('fish/mergeFragment', {})).toMatchObject({ code: 500, msg: '锦鲤碎片不足' });
      expect(await p.get('user/getMyFishInfo')).toEqual({ haveFish: false, info: null });
      await p.grant('s1004', 1);
      expect((await p.post('fish/mergeFragment', {})).code).toBe(200);
      expect(await p.count('s1004')).toBe(0);
      const koi = await p.get('fish/getFish');
      expect(koi).toEqual({ id: expect.any(Number), level: 0, max: 100 });
      // Enough for another merge, so the refusal can only come from the koi already in the pond,
      // and the fragments must survive it.
      await p.grant('s1004', 20);
      expect(await p.post('fish/mergeFragment', {})).toMatchObject({
        code: 500,
        msg: '已有锦鲤，请先将它养成蛟龙',
      });
      expect(await p.count('s1004')).toBe(20);

      await p.grant('s3006', 200);
      expect(await p.post('fish/updateFish', { num: 30 })).toMatchObject({
        code: 200,
        data: { isUpLevel: false },
      });
      expect(await p.get('user/getMyFishInfo')).toEqual({ haveFish: true, info: { ...koi, level: 30 } });
      // Only the 70 still missing are taken.
      expect(await p.post('fish/updateFish', { num: 100 })).toMatchObject({
        code: 200,
        data: { isUpLevel: true },
      });
      // 200 - 30 - 70 = 100: the feeding of 100 is cut to what the koi can still take, not
      // refused.
      expect(await p.count('s3006')).toBe(100);
      expect(await p.get('fish/getFish')).toEqual({});
      expect(await p.get('dragon/myDragon')).toMatchObject({ id: expect.any(Number), num: 1 });
      // The koi is gone once it has become a dragon, so feeding needs a new merge first.
      expect(await p.post('fish/updateFish', { num: 1 })).toMatchObject({ code: 500, msg: '请先合成锦鲤' });
      await expectLedgersAgree(t.server, p.uid);
    });

    it('simultaneous merges make one koi from one set of fragments, and feedings never overfill it', async () => {
      const p = await newPlayer('13700000002');
      // Enough for two merges, so only the rule of one koi at a time can hold the second back.
      await p.grant('s1004', 40);
      const merges = await Promise.all(Array.from({ length: 8 }, () => p.post('fish/mergeFragment', {})));
      expect(merges.filter((r) => r.code === 200)).toHaveLength(1);
      expect(await p.count('s1004')).toBe(20);

      await p.grant('s3006', 500);
      // Offers 8 x 40 = 320 points to a koi that needs 100. Two feedings go in whole, a third
      // gives its last 20, and the others find no koi.
      const feeds = await Promise.all(
        Array.from({ length: 8 }, () => p.post('fish/updateFish', { num: 40 })),
      );
      expect(feeds.filter((r) => r.data?.isUpLevel)).toHaveLength(1);
      expect(await p.count('s3006')).toBe(400); // exactly the 100 growth points
      expect((await p.get('dragon/myDragon')).num).toBe(1);
      await expectLedgersAgree(t.server, p.uid);
    });
  });

  describe('dragons', () => {
    const t = suiteServer(database, ENV);
    const newPlayer = player(t);

    /** A player with one dragon (from scales) and fish food to feed it. */
    async function dragonKeeper(phone: string, fishFood = 200) {
      const p = await newPlayer(phone);
      // Exactly the 20 scales that MERGE_DRAGON_NUM asks for, so the keeper starts with none and
      // later counts are pure output.
      await p.grant('s3009', 20);
      expect((await p.post('dragon/convertDragon', {})).code).toBe(200);
      // Skipped for 0, so that no empty grant is made.
      if (fishFood) await p.grant('s1003', fishFood);
      return p;
    }

    it('eats forage and yields scales from the clock; collecting takes whole scales and keeps the rest', async () => {
      const p = await dragonKeeper('13700000011');
      expect(await p.get('dragon/myDragon')).toEqual({
        id: expect.any(Number),
        num: 1,
        feed_num: 0,
        max_feed: 1000,
        await_output: 0,
      });
      expect((await p.post('dragon/inputFeed', { num: 50 })).code).toBe(200);
      expect(await p.count('s1003')).toBe(150);

      t.clock.advance(15 * HOUR); // 150 points eaten: 15 scales
      // 50 food gave 500 points; 150 are eaten, which leaves 350.
      expect(await p.get('dragon/myDragon')).toMatchObject({ feed_num: 350, await_output: 15 });
      t.clock.advance(HOUR / 2); // half a scale more
      expect(await p.post('dragon/getMyDragonFragment', {})).toMatchObject({ code: 200, data: { num: 15 } });
      expect(await p.count('s3009')).toBe(15);
      // 15.5 scales were waiting and 15 were paid out. The half stays on the dragon instead of
      // being rounded away.
      expect((await p.get('dragon/myDragon')).await_output).toBe(0.5);

      t.clock.advance(100 * HOUR); // the store runs out after 34.5 more hours
      // 345 points were left, worth 34.5 scales; with the half kept earlier that makes 35. The
      // hours after the store ran empty add nothing.
      expect(await p.get('dragon/myDragon')).toMatchObject({ feed_num: 0, await_output: 35 });
      expect(await p.post('dragon/getMyDragonFragment', {})).toMatchObject({ data: { num: 35 } });
      expect(await p.post('dragon/getMyDragonFragment', {})).toMatchObject({
        code: 500,
        msg: '暂无可领取的产出',
      });
      await expectLedgersAgree(t.server, p.uid);
    });

    it('reading often or rarely yields exactly the same scales', async () => {
      const often = await dragonKeeper('13700000012');
      const rarely = await dragonKeeper('13700000013');
      // 770 points last 77 hours, longer than the roughly 37 hours stepped through below, so the
      // food does not run out and hide a difference.
      for (const p of [often, rarely]) await p.post('dragon/inputFeed', { num: 77 });
      // Uneven steps, some of them mid-scale; only one of the two players looks in between.
      for (const seconds of [1, 359, 7, 1800, 3599, 13, 42_000, 1, 86_400]) {
        t.clock.advance(seconds);
        await often.get('dragon/myDragon');
        // Odd steps also collect, sometimes before a whole scale is ready. Those refusals are
        // expected and must not lose the fraction.
        if (seconds % 2) await often.post('dragon/getMyDragonFragment', {});
      }
      for (const p of [often, rarely]) await p.post('dragon/getMyDragonFragment', {});
      expect(await often.count('s3009')).toBe(await rarely.count('s3009'));
      expect(await often.get('dragon/myDragon')).toEqual({
        ...(await rarely.get('dragon/myDragon')),
        id: expect.any(Number),
      });
    });

    it('lets the last fish food pass the capacity by less than one, never more', async () => {
      const p = await dragonKeeper('13700000014');
      expect((await p.post('dragon/inputFeed', { num: 100 })).code).toBe(200);
      t.clock.advance(HOUR / 2); // 5 points eaten: 995 of 1000
      // Two foods would reach 1015, so the second would be wholly surplus. One reaches 1005 and is
      // allowed because there was still room for part of it.
      expect(await p.post('dragon/inputFeed', { num: 2 })).toMatchObject({
        code: 500,
        msg: '饲料已满，无需补充',
      });
      expect((await p.post('dragon/inputFeed', { num: 1 })).code).toBe(200);
      expect((await p.get('dragon/myDragon')).feed_num).toBe(1005);
      expect(await p.post('dragon/inputFeed', { num: 1 })).toMatchObject({ code: 500 });
      // 200 - 100 - 1: neither refused feeding took any food.
      expect(await p.count('s1003')).toBe(99);
    });

    it('exchanges elixirs for fish food and merges scales into dragons', async () => {
      const p = await newPlayer('13700000015');
      expect(await p.post('dragon/inputFeed', { num: 1 })).toMatchObject({ code: 500, msg: '暂无蛟龙哦' });
      await p.grant('s1008', 5);
      expect(await p.post('dragon/convertForage', { num: 6 })).toMatchObject({ code: 500, msg: '灵丹不足' });
      expect((await p.post('dragon/convertForage', { num: 5 })).code).toBe(200);
      expect([await p.count('s1008'), await p.count('s1003')]).toEqual([0, 5]);
      // One merge takes 20 and leaves 19, one short of a second.
      await p.grant('s3009', 39);
      expect((await p.post('dragon/convertDragon', {})).code).toBe(200);
      expect(await p.post('dragon/convertDragon', {})).toMatchObject({ code: 500, msg: '龙鳞不足' });
      expect(await p.count('s3009')).toBe(19);
      expect((await p.get('dragon/myDragon')).num).toBe(1);
      await expectLedgersAgree(t.server, p.uid);
    });

    it('pages the output log newest first: 10, 20, 23, then nothing more', async () => {
      const p = await dragonKeeper('13700000016', 0);
      // One food for each round below: it is eaten within the hour and yields exactly one scale.
      await p.grant('s1003', 22);
      for (let i = 0; i < 22; i++) {
        await p.post('dragon/inputFeed', { num: 1 });
        t.clock.advance(HOUR); // 10 points: one scale
        expect((await p.post('dragon/getMyDragonFragment', {})).code).toBe(200);
      }
      const pages = [];
      // Goes one page past the end, where the answer is an empty list and not an error.
      for (let page = 1; page <= 4; page++)
        pages.push((await t.get('dragon/getDragonReceiveDetail', { pageSize: 10, page }, p.token)).body.data);
      expect(pages.map((rows) => rows.length)).toEqual([10, 10, 3, 0]);
      // 22 collections, then the merge that made the dragon, oldest last.
      expect(pages[2].at(-1)).toMatchObject({ itemId: 's3009', title: '兑换蛟龙', num: -20 });
      // Amounts are signed: a collection is logged as +1, the merge as -20. The 22 feedings have
      // no rows here, or the total would exceed 23.
      expect(pages[0][0]).toMatchObject({ title: '领取产出', num: 1, createdAt: expect.any(Number) });
    });

    it('simultaneous collections grant the waiting scales once', async () => {
      const p = await dragonKeeper('13700000017');
      await p.post('dragon/inputFeed', { num: 100 });
      t.clock.advance(20 * HOUR);
      const replies = await Promise.all(
        Array.from({ length: 10 }, () => p.post('dragon/getMyDragonFragment', {})),
      );
      // 20 hours make 20 scales. One request takes them all, and the other nine are refused rather
      // than answered with a success of 0.
      expect(replies.filter((r) => r.code === 200).map((r) => r.data.num)).toEqual([20]);
      expect(await p.count('s3009')).toBe(20);
      await expectLedgersAgree(t.server, p.uid);
    });

    it.each([
      ['dragon/inputFeed', { num: 0 }],
      ['dragon/inputFeed', { num: -3 }],
      ['dragon/convertForage', { num: 1.5 }],
      ['dragon/convertForage', { num: 'abc' }],
      ['fish/updateFish', { num: 0 }],
      ['fish/updateFish', {}],
    ])('%s with %j is refused and changes nothing', async (path, body) => {
      // The rows share one server, so each signs up its own number; padding keeps it at 11 digits.
      const p = await dragonKeeper(`1370000${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`);
      await p.grant('s1008', 10);
      const before = [await p.count('s1003'), await p.count('s1008'), await p.get('dragon/myDragon')];
      // This player has no koi, yet the fish rows expect the amount message, so the amount is
      // checked first. A missing num counts as a wrong one.
      expect(await p.post(path, body)).toMatchObject({ code: 500, msg: '数量有误' });
      expect([await p.count('s1003'), await p.count('s1008'), await p.get('dragon/myDragon')]).toEqual(
        before,
      );
    });
  });
}
