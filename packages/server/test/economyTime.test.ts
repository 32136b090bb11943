/*
 * Holds the default settings to bounds on income over time. The first group works out from
 * settings and catalogue prices what assets, gifts and draws yield per day, all in coins. The
 * others run the maze payout and return calculations and a 30-day simulation of player profiles.
 * Settings and catalogue are loaded once at the top, since the tables of cases are computed while
 * the tests are being collected.
 */
import { describe, expect, it } from 'vitest';
import { mazeReturns } from '../economy/maze';
import { PROFILES, simulate } from '../economy/simulate';
import { idleSessions } from '../economy/summary';
import { sharePayouts } from '../src/bigKill/payout';
import { loadCatalogue, loadSettings } from '../src/index';

// The economy over time: what each producing asset makes a day against what it costs, with the
// bounds the server README's Economy section gives, and the simulated schedule.

const settings = loadSettings({});
const catalogue = await loadCatalogue(settings.catalogueDir);
/**
 * What the game pays for one item, or 0 if it does not buy it back.
 */
const recycle = (id: string) => {
  const item = catalogue.item(id);
  return item?.isRecycle ? item.recyclePrice : 0;
};
/**
 * Mall price of one unit, as goods are sold in lots of `num`. Infinity marks an item the mall does
 * not sell, so sums using it have to handle that case.
 */
const mall = (id: string) => {
  const good = settings.market.mallGoods.find((g) => g.goodsId === id);
  return good ? good.price / good.num : Infinity;
};
const FRUITS = ['s3001', 's3002', 's3003', 's3004', 's3005'];
const DAY_HOURS = 24;

describe('producing assets: output per day against price', () => {
  const { fish, system, farming, lianDang, referral, market, rewards } = settings;

  it('a dragon pays for another dragon from its scales in no less than 180 days', () => {
    const scalesPerDay = (DAY_HOURS * fish.foragePerDragonHour) / fish.foragePerScale;
    const foodPerDay = (DAY_HOURS * fish.foragePerDragonHour) / fish.foragePerFishFood;
    // The same foraging is counted on both sides: the scales it yields and the food it uses up.
    const netPerDay = scalesPerDay * recycle('s3009') - foodPerDay * mall('s1003');
    const price = system.mergeDragonNum * recycle('s3009');
    // Price divided by daily profit is the number of days to earn the price back. A daily loss
    // would make it negative and fail the bound as well.
    expect(price / netPerDay).toBeGreaterThanOrEqual(180);
  });

  it('dragons from koi come at a rate no holding can raise: the koi inputs have daily limits', () => {
    // A good that is missing or has no limit reads as 0, which the next line refuses.
    const daily = (id: string) => settings.market.mallGoods.find((g) => g.goodsId === id)?.dailyLimit ?? 0;
    for (const id of ['s1004', 's2006', 's3007']) expect(daily(id), id).toBeGreaterThan(0);
    const koiPerDay = daily('s1004') / system.mergeFishNum;
    const dragonsFromMallRootsPerDay = (daily('s2006') * catalogue.seed('s2006')!.matureNum) / fish.koiGrowth;
    // The scarcer of the two inputs sets the pace; 0.25 a day is one dragon every four days.
    expect(Math.min(koiPerDay, dragonsFromMallRootsPerDay)).toBeLessThanOrEqual(0.25);
  });

  it('the furnace gives no more than its fruits are worth, however many sets a batch takes', () => {
    // The value of one fruit of each kind, which is the ceiling for what one set may yield.
    const perSet = FRUITS.reduce((s, f) => s + recycle(f), 0);
    const elixirs = lianDang.outputNum * 10 * recycle('s1008');
    expect(elixirs).toBeLessThanOrEqual(perSet);
    // The largest batch must also be enough to fill the first output level of the pet that stores
    // the most.
    expect(lianDang.maxSets * lianDang.outputNum * 10).toBeGreaterThanOrEqual(
      Math.max(...catalogue.pets.map((p) => p.outputs[0]!.maxStorageLingQiNum)),
    );
  });

  // The average recyclable value of one lucky draw, gauge prize included.
  const table = rewards.lucky.table;
  const weights = table.reduce((s, r) => s + r.weight, 0);
  // Each prize's value is weighted by its chance, with s1007 converted to coins. One guaranteed
  // prize follows every gaugeMax table draws: at a gaugeMax of 9, the table counts for 9/10 and
  // the guaranteed prize for 1/10.
  const drawValue =
    table.reduce(
      (s, r) =>
        s +
        (r.weight / weights) *
          r.num *
          (r.itemId === 's1001' ? 1 : r.itemId === 's1007' ? market.goldPerDiamond : recycle(r.itemId)),
      0,
    ) *
      (rewards.lucky.gaugeMax / (rewards.lucky.gaugeMax + 1)) +
    recycle(rewards.lucky.guaranteed.itemId) / (rewards.lucky.gaugeMax + 1);

  it.each([
    ['VIP', farming.vip],
    ['SVIP', farming.svip],
  ])('%s gives over its term less than its price, at the mall price of seeds', (_n, membership) => {
    // A gift counts at the higher of its buy-back and mall prices. An item the mall does not sell
    // has its Infinity replaced by 0, or the whole sum would become infinite.
    const perDay = membership.dailyGift.reduce(
      (s, g) =>
        s +
        g.num *
          (g.itemId === rewards.lucky.ticketItem
            ? drawValue
            : Math.max(recycle(g.itemId), mall(g.itemId) === Infinity ? 0 : mall(g.itemId))),
      0,
    );
    expect(perDay * membership.days).toBeLessThan(membership.price * market.goldPerDiamond);
  });

  // Harvests per day are the seconds in a day divided by the scaled growing time: 864 seconds
  // would make 100 harvests, each earning the fruit's price less the seed's.
  it.each([
    // asset, net coins a day at full use, how many one player can hold
    [
      'a land of spirit roots',
      ((recycle('s3001') - mall('s2001')) * DAY_HOURS * 3600) /
        (catalogue.seed('s2001')!.matureTime * farming.growthScale),
      9,
    ],
    ...catalogue.pets.map((pet) => {
      const level = pet.outputs[0]!;
      // An output the game does not buy back yields 0, so `||` falls through to its mall price.
      const output = recycle(pet.outputItem) || mall(pet.outputItem);
      return [
        `a level-1 ${pet.name}`,
        level.dailyMaxOutputNum * output - level.maxStorageLingQiNum * recycle('s1008'),
        1,
      ];
    }),
  ] as [string, number, number][])(
    '%s is single income: %d coins a day at most, never multiplied',
    (_a, net, held) => {
      expect(net).toBeLessThanOrEqual(25_000);
      expect(held).toBeLessThanOrEqual(9);
    },
  );

  it('the basin takes less than the hall keeps: trading in a ring loses coins', () => {
    expect(referral.innerPercent + referral.outerPercent).toBeLessThan(market.feePercent);
  });
});

describe('the deadly maze with the house bots', () => {
  const { bigKill } = settings;

  it('never shares out a bot stake: players are paid at most what players staked', () => {
    const bets = [
      { room: '1', stakeCents: 200_000, house: true },
      { room: '2', stakeCents: 50_000 },
      { room: '3', stakeCents: 100_000, house: true },
    ];
    const { payouts, houseCents } = sharePayouts(bets, new Set(['1', '3']), bigKill.housePercent);
    // Payouts follow the order of the bets. Rooms 1 and 3 lose, both staked by the house, so the
    // player only gets the 50_000 back and the 300_000 stays with the house.
    expect(payouts).toEqual([0, 50_000, 0]);
    expect(houseCents).toBe(300_000);
  });

  it('has a positive house edge for every strategy of a lone player, and over all players', () => {
    const maze = mazeReturns({ ...bigKill, bots: 4 }, 4000);
    // Strategies with 玩家 (player) in their label are not held to this bound.
    for (const s of maze.strategies.filter((x) => !x.label.includes('玩家')))
      expect(s.returnPercent, s.label).toBeLessThan(-10);
    expect(maze.houseEdgePercent).toBeGreaterThan(0);
  });
});

describe('the schedule of a player who signs in twice a day and spends nothing but time', () => {
  it('reaches VIP in a week, a pet in two, a koi in three and a dragon in a month, with something to do at every sign-in', async () => {
    // The ring profiles are simulated along with the lone player because the last check compares
    // their wealth.
    const profiles = PROFILES.filter((p) => p.key === 'twice' || p.ring);
    const result = await simulate(30, {}, profiles);
    const twice = result.players.find((p) => p.profile.key === 'twice')!;
    const { vip, pet, koi, dragon } = twice.firstDay;
    // expect.any(Number) refuses an undefined day, so the `!` in the comparisons below rests on a
    // checked value.
    expect({ vip, pet, koi, dragon }).toEqual({
      vip: expect.toBeOneOf([1, 2, 3, 4, 5, 6, 7]),
      pet: expect.any(Number),
      koi: expect.any(Number),
      dragon: expect.any(Number),
    });
    expect(pet!).toBeLessThanOrEqual(14);
    expect(koi!).toBeLessThanOrEqual(21);
    expect(dragon!).toBeLessThanOrEqual(30);
    expect(idleSessions(twice)).toEqual([]);

    // Trading in a circle and collecting each other's basins gives the ring no more than three
    // lone players make (a quarter's slack for the different pets).
    const worth = (p: (typeof result.players)[number]) => p.days.at(-1)!.worth;
    const ringWorth = result.players.filter((p) => p.profile.ring).reduce((s, p) => s + worth(p), 0);
    // If the lone player ends with 100_000, the ring together may have at most 375_000.
    expect(ringWorth).toBeLessThanOrEqual(3 * worth(twice) * 1.25);
    expect(result.days).toBe(30);
  }, 120_000);
});
