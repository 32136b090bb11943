/*
 * Each case puts the player into a known state on a test server, opens a screen through the client
 * and double-taps its controls. It then checks the item counts in the database, the POST paths
 * sent and the toasts shown. The `cases` table holds the data and one shared test body runs it.
 * Holdings are set before the client boots, and the spy on `App.http.post` goes in only after
 * `open()`, so requests made while opening are not counted. All cases share one player, so
 * `beforeEach` resets the pet and the crops.
 */
import type { Node } from '@game/engine';
import { changeHolding, countItem, createPet, sendSystemMail } from '@game/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EPanelName } from '../../core/Enums';
import { deviceClock } from '../../core/Utils';
import { PlantingSelectBox } from '../../screens/home/PlantingSelectBox';
import { POPUP_TIME, type ClientHarness } from '../harness';
import { HOME, runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

// A player taps twice in quick succession on every control that spends or grants: the second
// tap lands while the first request is on its way and must send nothing. The books are the
// server's own counts afterwards.
const suite = useServerWithPlayer({
  TOKEN_TTL_SECONDS: String(2000 * 86_400),
  STARTER_UNLOCKED_LANDS: '9',
  KOI_GROWTH: '10',
  MERGE_FISH_NUM: '20',
  MERGE_DRAGON_NUM: '20',
});
/**
 * Assigned inside each test. The table below is built while this is still unset, so cases may read
 * it only from within functions.
 */
let c: ClientHarness;
/**
 * The server's clock, which `beforeEach` also gives to the client so that both sides agree on the
 * time.
 */
const now = () => suite.test.server.clock.now();

/** The player holds exactly `num` of the item. */
async function hold(itemId: string, num: number): Promise<void> {
  const { server } = suite.test;
  // The difference may be negative: holding 5 with a target of 2 books -3. When it is zero nothing
  // is booked.
  const diff = num - (await countItem(server.db, suite.uid, itemId));
  if (diff)
    await changeHolding(
      server.db,
      server.catalogue,
      { uid: suite.uid, itemId, num: diff, kind: 'admin_grant' },
      now(),
    );
}

/** Two taps before either has had a reply; then the replies and animations run out. */
async function doubleTap(path: string | Node, settled: () => boolean): Promise<void> {
  // No await may come between the two taps, or the first reply could be handled before the second
  // tap lands.
  c.tap(path);
  c.tap(path);
  await runUntil(c, settled);
  // The extra time lets popups finish and gives a wrongly sent second request the chance to show
  // its effect before the next step.
  await c.advance(POPUP_TIME);
  await c.advance(2);
}

/**
 * A missing node reads as an empty text, so this can be polled before its popup exists.
 */
const textAt = (path: string) => (c.find(path) ? c.label(path) : '');
const shown = (path: string) => !!c.find(path) && c.isShown(path);
const gone = (path: string) => !c.find(path);
/**
 * Returns a predicate, not a result, so it can be passed as a `settled` condition and is evaluated
 * on every poll.
 */
const toast = (text: string) => () => c.toasts.includes(text);
/**
 * Works only once `App.http.post` has been spied on; it keeps the first argument of each call, the
 * path.
 */
const posts = () => (App.http.post as unknown as { mock: { calls: unknown[][] } }).mock.calls.map(([p]) => p);

interface Case {
  name: string;
  /** Holdings before, item id to count. */
  holdings: Record<string, number>;
  /** Opens the screen, with any plain (single) taps before the double tap. */
  open(): Promise<void>;
  /** What is double-tapped, in order, each with the state that shows its reply has come. */
  taps: () => Array<[string | Node, () => boolean]>;
  /** The spending or granting requests, each sent once. */
  requests: string[];
  /** Holdings after, item id to count. */
  after: Record<string, number>;
}

const box = () => c.find(c.panel(HOME, 'PlantingSelectBox'))!.getComponent(PlantingSelectBox)!;
const PET = (below: string) => c.panel('PetPanel', below);
/**
 * Without `below` this addresses `Container` itself; with 'Feed' it addresses 'Container/Feed'.
 */
const popup = (name: string, below = '') => c.popup(name, `Container${below ? `/${below}` : ''}`);

async function petPanel(): Promise<void> {
  c.tap(c.panel(HOME, 'MapView/Map/Spots/Pet'));
  // A bare 'LV:' is the label before the pet's record has arrived, so the wait ends when a level
  // follows it.
  await runUntil(c, () => !!c.find(PET('')) && c.label(PET('Card/Level')) !== 'LV:');
}

const cases: Case[] = [
  {
    name: 'spirit spring on a growing crop: one spring, one hour',
    holdings: { s1005: 2, s2002: 1 },
    // Plants a crop with single taps first, because the spring can only be used on something that
    // grows.
    async open() {
      const plot = c.panel(HOME, 'MapView/Map/Spots/Lands/9');
      c.tap(plot);
      await c.advance(0.4);
      const seed = () => shownRows(c, c.panel(HOME, 'PlantingSelectBox/List'))[0]!;
      c.tap(seed());
      await runUntil(c, () => App.data.userPlantingInfo.length === 1);
      await c.advance(2);
    },
    // Row 0 is looked up again after planting, when the list no longer offers the seed. Both taps
    // then hit the same node. One spring of two must remain.
    taps: () => [
      [
        shownRows(c, c.panel(HOME, 'PlantingSelectBox/List'))[0]!,
        () => App.data.itemNum('s1005') === 1 && !box().isAccelerate,
      ],
    ],
    requests: ['planting/acceleratePlanting'],
    after: { s1005: 1 },
  },
  {
    name: "pet's upgrade",
    holdings: { s3008: 1200 },
    async open() {
      await petPanel();
    },
    // Level 1 costs 400 and level 2 costs 800. With 1200 held, a second upgrade would be
    // affordable and leave 0, so 800 left proves that only one went through.
    taps: () => [[PET('Actions/Upgrade'), () => c.label(PET('Card/Level')) === 'LV:2']],
    requests: ['pet/upgradePet'],
    after: { s3008: 800 },
  },
  {
    name: "pet's feeding",
    holdings: { s1008: 20 },
    async open() {
      await petPanel();
      c.tap(PET('Actions/Feed'));
      await c.advance(POPUP_TIME);
      // The quantity starts at 1, so three taps make 4. One feeding leaves 20 - 4 = 16, two would
      // leave 12.
      for (let i = 0; i < 3; i++) c.tap(popup('FeedingPetPopup', 'NumberBox/add-num'));
      await c.advance(1 / 60);
    },
    taps: () => [[popup('FeedingPetPopup', 'Feed'), () => gone(c.popup('FeedingPetPopup'))]],
    requests: ['pet/feedingPet'],
    after: { s1008: 16 },
  },
  {
    name: 'koi merge, then koi feeding through its confirmation',
    holdings: { s1004: 40, s3006: 6 },
    async open() {
      c.tap(c.panel(HOME, 'MapView/Map/Spots/KoiPond'));
      await runUntil(c, () => shown(c.panel('UserFishPanel')));
      c.tap(c.panel('UserFishPanel', 'Merge'));
      await runUntil(c, () => shown(c.popup('MergeFishPopup')));
      await c.advance(POPUP_TIME);
    },
    // The order follows the screens: each step opens or closes what the next one needs. Choosing
    // Max sends nothing, so its condition is simply true. A merge takes 20, so the 40 held would
    // pay for two, and 20 must be left.
    taps: () => [
      [popup('MergeFishPopup', 'Merge'), () => gone(c.popup('MergeFishPopup'))],
      [c.panel('UserFishPanel', 'Feed'), () => textAt(popup('FishFeedPopup', 'progressBar/Text')) === '0/10'],
      [popup('FishFeedPopup', 'Stepper/Max'), () => true],
      [popup('FishFeedPopup', 'Feed'), () => shown(c.popup('AlertPopup'))],
      [popup('AlertPopup', 'Ok'), toast('喂养成功')],
    ],
    requests: ['fish/mergeFragment', 'fish/updateFish'],
    after: { s1004: 20, s3006: 0 },
  },
  {
    name: 'dragon merge, then dragon feeding',
    holdings: { s3009: 60, s1003: 60 },
    async open() {
      await c.openPanel(EPanelName.DragonPanel);
      c.tap(c.panel('DragonPanel', 'tool/Merge'));
      await runUntil(c, () => shown(c.popup('MergeDragonPopup')));
      await c.advance(POPUP_TIME);
    },
    // A merge leaves its popup open, so the remaining count is the sign of the reply: 60 - 20 =
    // 40. Close is then a step of its own. One feeding takes s1003 from 60 to 58.
    taps: () => [
      [popup('MergeDragonPopup', 'Merge'), () => textAt(popup('MergeDragonPopup', 'Num')) === '龙鳞*40'],
      [popup('MergeDragonPopup', 'Close'), () => gone(c.popup('MergeDragonPopup'))],
      [c.panel('DragonPanel', 'Feed'), () => shown(c.popup('DragonFeedPopup'))],
      [popup('DragonFeedPopup', 'Stepper/add-num'), () => true],
      [popup('DragonFeedPopup', 'Feed'), () => gone(c.popup('DragonFeedPopup'))],
    ],
    requests: ['dragon/convertDragon', 'dragon/inputFeed'],
    after: { s3009: 40, s1003: 58 },
  },
  {
    name: 'forage exchange',
    holdings: { s1008: 5, s1003: 0 },
    async open() {
      await c.openPopup('DragonForagePopup');
      c.type(popup('DragonForagePopup', 'Input'), '2');
    },
    // Converting 2 turns 5 and 0 into 3 and 2. A repeat would still be affordable and give 1 and
    // 4.
    taps: () => [[popup('DragonForagePopup', 'Convert'), () => gone(c.popup('DragonForagePopup'))]],
    requests: ['dragon/convertForage'],
    after: { s1008: 3, s1003: 2 },
  },
  {
    name: "a mail's claim",
    holdings: { s1008: 0 },
    async open() {
      // The mail is sent before the popup opens, so the list it loads contains it. A second claim
      // would show as 14 instead of 7.
      await sendSystemMail(suite.test.server.db, suite.test.server, {
        uid: suite.uid,
        title: '补偿',
        content: '请查收',
        attachments: [{ itemId: 's1008', num: 7 }],
      });
      await c.openPopup('EmailPopup');
      await runUntil(c, () => shownRows(c, popup('EmailPopup', 'List')).length > 0);
      c.tap(shownRows(c, popup('EmailPopup', 'List'))[0]!);
      await c.advance(POPUP_TIME);
    },
    taps: () => [[popup('EmailDetailPopup', 'btn'), toast('领取成功')]],
    requests: ['email/receiveEmail'],
    after: { s1008: 7 },
  },
];

beforeEach(async () => {
  deviceClock.now = now;
  await suite.test.server.db.deleteFrom('pets').where('uid', '=', suite.uid).execute();
  await createPet(suite.test.server, suite.test.server.db, suite.uid, 's4002');
  // An earlier case's crop would occupy the plot and upset the wait for exactly one planting.
  await suite.test.server.db.deleteFrom('crops').where('uid', '=', suite.uid).execute();
});
afterEach(() => {
  deviceClock.now = () => Date.now();
  vi.restoreAllMocks();
});

describe('one tap, one action', () => {
  it.each(cases.map((k) => [k.name, k] as const))('%s', async (_, k) => {
    for (const [id, num] of Object.entries(k.holdings)) await hold(id, num);
    c = await suite.boot();
    await signIn(c);
    await c.advance(1 / 60);
    await k.open();
    // The spy has no replacement implementation, so requests still reach the server.
    const post = vi.spyOn(App.http, 'post');
    // `taps()` is called only now because some entries look up nodes that exist only after
    // `open()`.
    for (const [path, settled] of k.taps()) await doubleTap(path, settled);
    // The id is compared along with the count so that a failure names the item.
    for (const [id, num] of Object.entries(k.after))
      expect([id, await countItem(suite.test.server.db, suite.uid, id)]).toEqual([id, num]);
    expect(post).toHaveBeenCalled();
    // Other POSTs are filtered out. The comparison covers order as well as number, so a path sent
    // twice fails.
    expect(posts().filter((p) => k.requests.includes(p as string))).toEqual(k.requests);
    // These fragments belong to refusals such as "already claimed" or "not enough", which a second
    // request could bring back even when the counts come out right.
    expect(c.toasts.filter((t) => /已领取|暂无|不足|不可/.test(t))).toEqual([]);
  });
});
