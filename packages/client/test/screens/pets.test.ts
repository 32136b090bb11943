/*
 * Drives the pet panel, the feeding popup and the alchemy furnace through a booted client against
 * a test server whose clock the tests can move. A test first writes the pet's row and the player's
 * holdings, then boots and signs in, and compares labels, buttons and toasts with hand-worked
 * figures. The device clock is tied to the server clock, so moving one moves both. Figures on the
 * pet panel change when a poll brings a new record, which is why `later` waits for one. All tests
 * share one player, whose items, furnace and harvest log are cleared before each.
 */
import { Button, ProgressBar, Skeleton } from '@game/engine';
import { changeHolding, countItem, createPet } from '@game/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { deviceClock } from '../../core/Utils';
import { FURNACE_SKELETON, OWNED_COLORS } from '../../screens/pets/LianDangPanel';
import { COST_COLORS } from '../../screens/pets/PetPanel';
import type { ClientHarness } from '../harness';
import { POPUP_TIME } from '../harness';
import { HOME, runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

/**
 * One hour is the furnace's full burning time, the base of the 3600 and 2520 seconds expected in
 * the furnace tests.
 */
const suite = useServerWithPlayer({
  TOKEN_TTL_SECONDS: String(2000 * 86_400),
  LIANDANG_DURATION_SECONDS: '3600',
});
let c: ClientHarness;

const PET = 'PetPanel';
const FURNACE = 'LianDangPanel';
const FEED = 'FeedingPetPopup';
const LOG = 'PetReceiveDetailsPopup';
const HOUR = 3600;
const DAY = 86_400;

const now = () => suite.test.server.clock.now();
/**
 * The name's ending decides the lookup, so a popup whose name does not end in 'Popup' would be
 * searched for among the panels.
 */
const at = (name: string, below: string) =>
  name.endsWith('Popup') ? c.popup(name, below) : c.panel(name, below);
const text = (name: string, below: string) => c.label(at(name, below));
/**
 * Throws if the node is missing, so the panel must already be open.
 */
const button = (name: string, below: string) => c.find(at(name, below))!.getComponent(Button)!;

/** The player holds exactly `num` of the item. */
async function hold(itemId: string, num: number): Promise<void> {
  const { server } = suite.test;
  // Negative when the player has too many: from 5 to 2 it books -3. No booking is made for zero.
  const diff = num - (await countItem(server.db, suite.uid, itemId));
  if (diff)
    await changeHolding(
      server.db,
      server.catalogue,
      { uid: suite.uid, itemId, num: diff, kind: 'admin_grant' },
      now(),
    );
}

/**
 * Fields left out fall back to level 1, no energy, an empty store and 999 days to live.
 */
interface PetFixture {
  petId?: string;
  level?: number;
  lingQi?: number;
  /**
   * Output made but not yet collected; it can have a fraction.
   */
  storage?: number;
  /** Seconds from now. */
  expiresIn?: number;
  /** Output already made today (the daily ceiling's count). */
  today?: number;
}

/** A pet in exactly this state, settled now. */
async function pet(f: PetFixture = {}): Promise<void> {
  const { db } = suite.test.server;
  // The old row goes first, so the player has exactly one pet and the update below, which selects
  // by player only, touches just that one.
  await db.deleteFrom('pets').where('uid', '=', suite.uid).execute();
  await createPet(suite.test.server, db, suite.uid, f.petId ?? 's4002');
  // The calendar day at UTC+8. The time is shifted by eight hours, cut to a whole day and written
  // as a date: 17:00 UTC becomes 01:00 of the next day, so the next day's date results.
  const day = new Date(Math.floor((now() + 8 * HOUR * 1000) / 86_400_000) * 86_400_000)
    .toISOString()
    .slice(0, 10);
  // Overwrites what `createPet` chose. `expires_at` is in milliseconds, hence the factor 1000, and
  // a negative `expiresIn` gives a pet that has already expired. The day is written only when
  // `today` is given, so that the count belongs to the current day.
  await db
    .updateTable('pets')
    .set({
      level: f.level ?? 1,
      ling_qi: f.lingQi ?? 0,
      storage_output: f.storage ?? 0,
      expires_at: now() + (f.expiresIn ?? 999 * DAY) * 1000,
      output_day: f.today === undefined ? '' : day,
      output_today: f.today ?? 0,
    })
    .where('uid', '=', suite.uid)
    .execute();
}

/**
 * Pet and holdings should be in place before this call, since the client loads them as it starts
 * up. It returns once the level label has its number.
 */
async function openPetPanel(): Promise<void> {
  c = await suite.boot();
  await signIn(c);
  c.tap(c.panel(HOME, 'MapView/Map/Spots/Pet'));
  await runUntil(c, () => !!c.find(c.panel(PET)) && text(PET, 'Card/Level') !== 'LV:');
}

/** Moves both clocks on and lets the next 5 s poll bring the record. */
async function later(seconds: number): Promise<void> {
  suite.test.later(seconds);
  // Compared by identity: a poll that brings equal values still replaces the object, so the wait
  // does not depend on any figure changing.
  const before = App.data.userPetInfo;
  await c.advance(5);
  await runUntil(c, () => App.data.userPetInfo !== before);
  // One more frame, so that the labels are drawn from the new record.
  await c.advance(1 / 60);
}

beforeEach(async () => {
  deviceClock.now = now;
  // Items collected or left over in one test would otherwise change the counts and button states
  // of the next.
  for (const id of ['s1008', 's3008', 's3006', 's3007', 's1006', 's3001', 's3002', 's3003', 's3004', 's3005'])
    await hold(id, 0);
  await suite.test.server.db.deleteFrom('lian_dang').execute();
  await suite.test.server.db.deleteFrom('pet_harvests').execute();
});
afterEach(() => {
  deviceClock.now = () => Date.now();
  vi.restoreAllMocks();
});

describe('pet panel', () => {
  it('draws the worked example: a level-2 deer, 7.5 energy, 3.456 in store, 36 hours left, 500 dao marks', async () => {
    // The energy limit at level 2 is 348, against 80 at level 1. 36 hours are 1.5 days, and 3.456
    // is shown rounded to 3.46.
    await pet({ level: 2, lingQi: 7.5, storage: 3.456, expiresIn: 36 * HOUR });
    await hold('s3008', 500);
    await openPetPanel();
    expect(text(PET, 'Card/LingQi/Label')).toBe('当前灵气：7.50 / 348');
    expect(c.find(c.panel(PET, 'Card/LingQi'))!.getComponent(ProgressBar)!.progress).toBeCloseTo(
      7.5 / 348,
      3,
    );
    expect(text(PET, 'Stage/Output/Label')).toBe('3.46');
    expect(text(PET, 'Card/Level')).toBe('LV:2');
    expect(text(PET, 'Card/Name')).toBe('名称：流光鹿');
    expect(text(PET, 'Card/Output')).toBe('产出：灵蕴');
    expect(text(PET, 'Card/Remaining')).toBe('剩余：1.5天');
    // The label reads cost, then holding. 500 is short of 800, so the upgrade is grey while
    // feeding, which does not use these marks, stays enabled.
    expect(text(PET, 'Actions/Cost/Label')).toBe('800/500');
    expect(c.find(c.panel(PET, 'Actions/Cost/Label'))!.color.toHex()).toBe(COST_COLORS.disabled);
    expect(button(PET, 'Actions/Upgrade').interactable).toBe(false);
    expect(button(PET, 'Actions/Feed').interactable).toBe(true);
    const spine = c.find(c.panel(PET, 'Stage/Spine'))!.getComponent(Skeleton)!;
    // The skeleton is loaded asynchronously, so its animation is polled for, not read at once.
    await runUntil(c, () => spine.getCurrent(0)?.animation.name === 'animation');
  });

  it.each([
    ['s4001', '万宝金蟾', '混沌灵根', 'hama'],
    ['s4002', '流光鹿', '灵蕴', 'lu'],
    ['s4003', '吞虚鲲', '道痕', 'kun'],
  ])('shows %s (%s, making %s) with its skeleton spine/%s looping', async (petId, name, product, icon) => {
    await pet({ petId });
    await openPetPanel();
    expect(text(PET, 'Card/Name')).toBe(`名称：${name}`);
    expect(text(PET, 'Card/Output')).toBe(`产出：${product}`);
    const spine = c.find(c.panel(PET, 'Stage/Spine'))!.getComponent(Skeleton)!;
    await runUntil(c, () => spine.getCurrent(0)?.animation.name === 'animation');
    // The icon name serves as both folder and file name, for example spine/lu/lu.
    expect(spine.skeletonData?.path).toBe(`spine/${icon}/${icon}`);
    expect(c.warnings()).not.toContain('没有找到宠物spine数据');
  });

  it('makes a day of output from a full store, collects it whole and logs what it cost', async () => {
    // At level 1, 80 energy is a full store and lasts exactly one day, which makes 12.
    await pet({ lingQi: 80 });
    await openPetPanel();
    // Between polls the figures stand still; the days left follow the device clock.
    suite.test.later(0.5 * DAY);
    // One second is too short for the 5 s poll to be forced, so the output stays at 0.00 although
    // half a day has passed. The remaining days already fall from 999 to 998.5.
    await c.advance(1);
    expect(text(PET, 'Stage/Output/Label')).toBe('0.00');
    expect(text(PET, 'Card/Remaining')).toBe('剩余：998.5天');
    // The second half day completes the 24 hours: 12 made and all 80 energy used.
    await later(0.5 * DAY);
    expect(text(PET, 'Stage/Output/Label')).toBe('12.00');
    expect(text(PET, 'Card/LingQi/Label')).toBe('当前灵气：0.00 / 80');

    c.tap(c.panel(PET, 'Stage/Output/Collect'));
    await runUntil(c, () => c.isShown(c.popup('LuckyRewardPopup')));
    await c.advance(1);
    const rewards = shownRows(c, c.popup('LuckyRewardPopup', 'Container/List'));
    expect(rewards.map((r) => c.label(r.getChildByName('Label')!))).toEqual(['x12']);
    // The wallet of materials and the panel's label are refreshed separately, so each has its own
    // wait.
    await runUntil(c, () => App.data.userMaterials.some((m) => m.materialsId === 's3007' && m.num === 12));
    await runUntil(c, () => text(PET, 'Stage/Output/Label') === '0.00');
    c.tap(c.popup('LuckyRewardPopup', 'Container/Confirm'));
    await c.advance(POPUP_TIME);

    c.tap(c.panel(PET, 'Stage/Record'));
    // The log table was emptied before the test, so exactly one row can appear.
    await runUntil(
      c,
      () => !!c.find(c.popup(LOG)) && shownRows(c, c.popup(LOG, 'Container/List')).length === 1,
    );
    const [row] = shownRows(c, c.popup(LOG, 'Container/List'));
    const cell = (name: string) => c.label(row!.getChildByName(name)!);
    // The log gives the energy spent on this harvest: a full day's 80 for 12 made.
    expect([cell('TitleLabel'), cell('NumLabel'), cell('BalanceLabel')]).toEqual([
      '灵蕴',
      '+12',
      '消耗体力≈80.00',
    ]);
    expect(cell('TimeLabel')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // A point of energy lasts 18 minutes, so 36 periods are 30 seconds each, and a day's 2880
  // periods make 12. One point therefore gives 36 / 2880 × 12 = 0.15. The missing 0.01 in the
  // second and third rows takes 2.4 periods, which cost 2.4 / 36 = 0.07 energy: 80 becomes 79.93.
  // Half an hour is 60 periods: 0.25 made and 1.67 energy used, leaving 78.33.
  it.each([
    // One energy point lasts 36 periods; the last one runs short mid-period.
    ['energy running out mid-period', { lingQi: 1 }, HOUR, '0.15', '0.00'],
    ['the store full at 160', { lingQi: 80, storage: 159.99 }, HOUR, '160.00', '79.93'],
    ['the day’s 12 made already but 0.01', { lingQi: 80, storage: 5, today: 11.99 }, HOUR, '5.01', '79.93'],
    ['expiry half an hour in', { lingQi: 80, expiresIn: HOUR / 2 }, HOUR, '0.25', '78.33'],
  ])('stops at %s', async (_, fixture, seconds, stored, energy) => {
    await pet(fixture);
    await openPetPanel();
    // Each row lets a full hour pass although production ends sooner, so the figures show where it
    // stopped.
    await later(seconds);
    expect(text(PET, 'Stage/Output/Label')).toBe(stored);
    expect(text(PET, 'Card/LingQi/Label')).toMatch(new RegExp(`^当前灵气：${energy} / 80$`));
  });

  it('shows an expired pet as "已到期" with feeding and upgrading grey, and still collects', async () => {
    await pet({ storage: 2.5, expiresIn: -60 });
    // 400 is exactly the price at level 1, so the grey upgrade button can only be due to the
    // expiry.
    await hold('s3008', 400);
    await openPetPanel();
    expect(text(PET, 'Card/Remaining')).toBe('剩余：已到期');
    expect(button(PET, 'Actions/Feed').interactable).toBe(false);
    expect(button(PET, 'Actions/Upgrade').interactable).toBe(false);
    expect(c.find(c.panel(PET, 'Actions/Cost/Label'))!.color.toHex()).toBe(COST_COLORS.disabled);
    // Taps the grey button as well, to show that it does not open the popup.
    c.tap(c.panel(PET, 'Actions/Feed'));
    await c.advance(POPUP_TIME);
    expect(c.find(c.popup(FEED))).toBeNull();
    c.tap(c.panel(PET, 'Stage/Output/Collect'));
    // Only whole units are handed out: of 2.5 the player gets 2, and 0.5 stays in the store.
    await runUntil(c, () => App.data.userMaterials.some((m) => m.materialsId === 's3007' && m.num === 2));
    await runUntil(c, () => text(PET, 'Stage/Output/Label') === '0.50');
  });

  // The price doubles with the level: 400 at level 1, 3200 at level 4. Level 5 is the highest and
  // shows a text in place of a price. In the last row one hour is 0.042 days and displays as 0.0,
  // yet the pet has not expired, so upgrading stays possible.
  it.each([
    ['level 1 without a stack', { level: 1 }, 0, '400/0', false],
    ['level 1 one short', { level: 1 }, 399, '400/399', false],
    ['level 1 with just enough', { level: 1 }, 400, '400/400', true],
    ['level 4 with plenty', { level: 4 }, 5000, '3200/5000', true],
    ['level 5', { level: 5 }, 5000, '已满级', false],
    ['expired with enough', { level: 1, expiresIn: -1 }, 400, '400/400', false],
    ['under 0.05 day left', { level: 1, expiresIn: 3600 }, 400, '400/400', true],
  ])('%s: cost %s, upgrade enabled %s', async (_, fixture, marks, cost, enabled) => {
    await pet(fixture);
    await hold('s3008', marks);
    await openPetPanel();
    expect(text(PET, 'Actions/Cost/Label')).toBe(cost);
    expect(button(PET, 'Actions/Upgrade').interactable).toBe(enabled);
    expect(c.find(c.panel(PET, 'Actions/Cost/Label'))!.color.toHex()).toBe(
      enabled ? COST_COLORS.enabled : COST_COLORS.disabled,
    );
    // With no price to show at the top level, the currency icon is hidden too.
    expect(c.isShown(c.panel(PET, 'Actions/Cost/Icon'))).toBe(cost !== '已满级');
    if ((fixture as PetFixture).expiresIn === 3600) expect(text(PET, 'Card/Remaining')).toBe('剩余：0.0天');
  });

  it('upgrades, and two quick collections send one request', async () => {
    await pet({ storage: 3.2 });
    // Exactly one upgrade's worth: afterwards the label shows the next price against nothing,
    // 800/0.
    await hold('s3008', 400);
    await openPetPanel();
    c.tap(c.panel(PET, 'Actions/Upgrade'));
    await runUntil(c, () => text(PET, 'Card/Level') === 'LV:2');
    expect(c.toasts).toContain('升级成功');
    await runUntil(c, () => text(PET, 'Actions/Cost/Label') === '800/0');

    // Collecting goes out as a GET. Spying starts after the upgrade, so only later calls are
    // recorded.
    const get = vi.spyOn(App.http, 'get');
    c.tap(c.panel(PET, 'Stage/Output/Collect'));
    c.tap(c.panel(PET, 'Stage/Output/Collect'));
    // 3.2 in store gives 3 to the player and leaves 0.20.
    await runUntil(c, () => text(PET, 'Stage/Output/Label') === '0.20');
    expect(await countItem(suite.test.server.db, suite.uid, 's3007')).toBe(3);
    // Filtered by path because other GETs may go through the same spy.
    expect(get.mock.calls.filter(([path]) => path === 'pet/getPetHarvest')).toHaveLength(1);
    // A second request would have found only 0.2, less than one unit, and this refusal would have
    // appeared.
    expect(c.toasts).not.toContain('暂无可领取的产出');
  });
});

describe('feeding popup', () => {
  async function openFeeding(f: PetFixture, elixirs: number) {
    await pet(f);
    await hold('s1008', elixirs);
    await openPetPanel();
    c.tap(c.panel(PET, 'Actions/Feed'));
    await c.advance(POPUP_TIME);
  }
  // Read from the label, so it checks what the player sees and not the popup's inner state.
  const quantity = () => text(FEED, 'Container/NumberBox/NumBox/numLabel');
  const tapTimes = async (node: string, n: number) => {
    // The taps come without a frame between them; a single frame afterwards updates the label.
    for (let i = 0; i < n; i++) c.tap(c.popup(FEED, `Container/NumberBox/${node}`));
    await c.advance(1 / 60);
  };

  // Max is the smaller of the whole units of room and the elixirs held, but at least 1. At 79.6 of
  // 80 the room is 0.4, so it stays at 1. At 7.5 of 348 there is room for 340, but 250 elixirs set
  // the limit. Three taps on plus give 1 + 3 = 4 where there is room.
  it.each([
    ['79.6 of 80: no room, max gives 1', { lingQi: 79.6 }, 10, '1', '1'],
    ['7.5 of 348 with 250 elixirs: the elixirs bound it', { level: 2, lingQi: 7.5 }, 250, '4', '250'],
    ['no elixirs', { lingQi: 0 }, 0, '1', '1'],
  ])('%s', async (_, fixture, elixirs, afterPlus, afterMax) => {
    await openFeeding(fixture, elixirs);
    expect(text(FEED, 'Container/Elixirs')).toBe(`剩余灵丹:${elixirs}`);
    await tapTimes('add-num', 3);
    expect(quantity()).toBe(afterPlus);
    await tapTimes('Max', 1);
    expect(quantity()).toBe(afterMax);
    // Plus must not go beyond the maximum.
    await tapTimes('add-num', 1);
    expect(quantity()).toBe(afterMax);
  });

  it('feeds the chosen number, closes and shows the new energy; a refusal keeps it open', async () => {
    await openFeeding({ lingQi: 70 }, 20);
    expect(text(FEED, 'Container/LingQi')).toBe('当前灵气：70.00 / 80');
    // From 1 to 5; feeding five raises 70 to 75 and leaves 15 of 20 elixirs.
    await tapTimes('add-num', 4);
    c.tap(c.popup(FEED, 'Container/Feed'));
    await runUntil(c, () => c.toasts.includes('喂养成功'));
    await c.advance(POPUP_TIME);
    expect(c.find(c.popup(FEED))).toBeNull();
    // If a period ends between feeding and drawing, 1/36 of a point has gone: 75 - 0.03 = 74.97.
    expect(text(PET, 'Card/LingQi/Label')).toMatch(/^当前灵气：(75\.00|74\.97) \/ 80$/);
    expect(App.data.userProps.find((p) => p.propsId === 's1008')?.num).toBe(15);

    c.tap(c.panel(PET, 'Actions/Feed'));
    await c.advance(POPUP_TIME);
    await tapTimes('Max', 1);
    // The room is now just over or exactly 5, and the 15 elixirs left do not limit it.
    expect(quantity()).toBe('5');
    // Changes the server only. The popup still offers 5, so the request goes out and the server
    // has to refuse it.
    await hold('s1008', 2); // spent elsewhere meanwhile
    c.tap(c.popup(FEED, 'Container/Feed'));
    await runUntil(c, () => c.toasts.includes('灵丹不足'));
    expect(c.isShown(c.popup(FEED))).toBe(true);
  });
});

describe('alchemy furnace', () => {
  async function openFurnace(): Promise<void> {
    c = await suite.boot();
    await signIn(c);
    c.tap(c.panel(HOME, 'MapView/Map/Spots/Furnace'));
    // Which part is shown depends on the furnace's state, so either of them ends the wait.
    await runUntil(
      c,
      () => c.isShown(c.panel(FURNACE, 'Intrusion')) || c.isShown(c.panel(FURNACE, 'Burning')),
    );
  }
  // Each label reads needed/owned, in the order of the fruit nodes, with s3005 last.
  const fruitCounts = () =>
    c.find(c.panel(FURNACE, 'Materials'))!.children.map((n) => c.label(n.getChildByName('NumLabel')!));

  // The fire shortens the burning to 70 per cent: 3600 × 0.7 = 2520 seconds.
  it.each([
    ['without samadhi fire', 0, 3600],
    ['with samadhi fire', 1, 2520],
  ])('injects %s, counts down, and hands out ten elixirs a unit', async (_, fire, seconds) => {
    for (const id of ['s3001', 's3002', 's3003', 's3004', 's3005']) await hold(id, 1);
    await hold('s1006', fire);
    await openFurnace();
    expect(fruitCounts()).toEqual(['1/1', '1/1', '1/1', '1/1', '1/1']);
    // The spy has to be in place before the tap, since the test also checks that the request is
    // held back at first.
    const starts = vi.spyOn(App.http, 'post');
    c.tap(c.panel(FURNACE, 'Intrusion/Inject'));
    c.tap(c.panel(FURNACE, 'Intrusion/Inject'));
    const injection = c.find(c.panel(FURNACE, 'Injection'))!.getComponent(Skeleton)!;
    // The injection animation plays first and the request follows it: nothing has been sent after
    // 0.1 s, and one request has gone once the animation is over, despite the two taps.
    await c.advance(0.1);
    expect(injection.getCurrent(0)?.animation.name).toBe('inject');
    expect(starts).not.toHaveBeenCalled();
    await c.advance(1.2);
    await runUntil(c, () => c.toasts.includes('注入成功'));
    expect(starts).toHaveBeenCalledTimes(1);
    expect(fruitCounts()).toEqual(['1/0', '1/0', '1/0', '1/0', '1/0']);
    const zero = c.find(c.panel(FURNACE, 'Materials/s3005/NumLabel'))!.color.toHex();
    expect(zero).toBe(OWNED_COLORS.none);
    expect(c.isShown(c.panel(FURNACE, 'Intrusion'))).toBe(false);
    expect(c.isShown(c.panel(FURNACE, 'Receive'))).toBe(false);
    // One second either way is allowed for time that passes between the start and the reading.
    expect(text(FURNACE, 'Burning/Countdown')).toMatch(
      new RegExp(`^(${seconds + 1}|${seconds}|${seconds - 1})s$`),
    );

    // Goes 30 seconds past the end so that the batch is finished on the server as well; the client
    // then gets about two seconds to notice.
    suite.test.later(seconds + 30);
    await c.advance(2.1);
    await runUntil(c, () => c.isShown(c.panel(FURNACE, 'Receive')));
    expect(text(FURNACE, 'Burning/Countdown')).toBe('0s');
    // One of each fruit is one unit, which yields ten elixirs.
    expect(text(FURNACE, 'Receive/Label')).toBe('X10');
    c.tap(c.panel(FURNACE, 'Receive'));
    await runUntil(c, () => App.data.userProps.some((p) => p.propsId === 's1008' && p.num === 10));
    // Collecting returns the furnace to its starting state, ready for the next injection.
    await runUntil(c, () => c.isShown(c.panel(FURNACE, 'Intrusion')));
    expect(c.isShown(c.panel(FURNACE, 'Burning'))).toBe(false);
  });

  it('plays the injection when tapped before the furnace skeleton has arrived', async () => {
    for (const id of ['s3001', 's3002', 's3003', 's3004', 's3005']) await hold(id, 1);
    // Bound before the spy replaces it, so the mock can call the real loader without calling
    // itself.
    const loadRes = App.res.loadRes.bind(App.res);
    // The promise's executor runs at once, so `arrive` is the real resolver before anything can
    // call it.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.spyOn(App.res, 'loadRes').mockImplementation(async (path, type) => {
      const asset = await loadRes(path, type);
      // Only the furnace skeleton is held back, after it has really loaded; other assets pass
      // straight through.
      if (path === FURNACE_SKELETON) await arrived;
      return asset;
    });
    await openFurnace();
    const starts = vi.spyOn(App.http, 'post');
    c.tap(c.panel(FURNACE, 'Intrusion/Inject'));
    // Half a second without the skeleton: the tap must neither be lost nor send the request early.
    await c.advance(0.5);
    expect(starts).not.toHaveBeenCalled();
    arrive();
    await c.advance(0.1);
    const injection = c.find(c.panel(FURNACE, 'Injection'))!.getComponent(Skeleton)!;
    // The animation starts when the skeleton arrives, and the request still waits for it to end.
    expect(injection.getCurrent(0)?.animation.name).toBe('inject');
    expect(starts).not.toHaveBeenCalled();
    await c.advance(1.2);
    await runUntil(c, () => c.toasts.includes('注入成功'));
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('sends the start without the fruits, shows the refusal and lets the player try again', async () => {
    // s3005 is left out on purpose; `beforeEach` has set it to zero.
    for (const id of ['s3001', 's3002', 's3003', 's3004']) await hold(id, 1);
    await openFurnace();
    expect(fruitCounts()).toEqual(['1/1', '1/1', '1/1', '1/1', '1/0']);
    c.tap(c.panel(FURNACE, 'Intrusion/Inject'));
    // Long enough for the animation to finish, after which the request is sent and refused.
    await c.advance(1.3);
    await runUntil(c, () => c.toasts.includes('土灵果不足'));
    // Granted on the server alone, with no reload of the client. The retry succeeds only if the
    // refusal has left the button usable.
    await hold('s3005', 1);
    c.tap(c.panel(FURNACE, 'Intrusion/Inject'));
    await c.advance(1.3);
    await runUntil(c, () => c.toasts.includes('注入成功'));
  });
});
