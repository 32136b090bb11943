/*
 * Drives the koi pond and dragon screens with a headless client against an in-process server,
 * after checking the arithmetic behind their steppers and gauges with tables of numbers. One
 * server and one player serve the whole file, so koi, dragons, items and log rows carry over from
 * test to test, while the screen tests each boot a new client into `c`. Their usual path is to
 * grant items in the database, refresh the client's copy, tap through a popup, and wait for the
 * reply before reading labels or toasts.
 */
import { Label, List } from '@game/engine';
import { changeHolding } from '@game/server';
import { describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import { EPanelName } from '../../core/Enums';
import { SCROLL_TO_BOTTOM } from '../../ui/PagedList';
import { feedCap } from '../../screens/fish/DragonFeedPopup';
import { outputFill } from '../../screens/fish/DragonPanel';
import { koiFeedRules } from '../../screens/fish/FishFeedPopup';
import { randomKoiPose } from '../../screens/fish/UserFishPanel';
import { POPUP_TIME, type ClientHarness } from '../harness';
import { HOME, runUntil, shownRows, signIn, useServerWithPlayer } from './fixtures';

// Round dragon rates, to count by hand.
const suite = useServerWithPlayer({
  KOI_GROWTH: '10',
  TOKEN_TTL_SECONDS: '864000',
  MERGE_DRAGON_NUM: '20',
  DRAGON_FORAGE_PER_HOUR: '10',
  DRAGON_FORAGE_PER_SCALE: '10',
});
/**
 * Each screen test assigns this before anything else; the helpers below read it when called, so
 * they work with the client of the running test.
 */
let c: ClientHarness;
const POND = 'UserFishPanel';
const DRAGONS = 'DragonPanel';

/**
 * Adds items to the player straight in the server's database, without any screen, then brings the
 * running client up to date. It needs a signed-in client in `c`.
 */
async function grant(itemId: string, num: number) {
  const { server } = suite.test;
  await changeHolding(
    server.db,
    server.catalogue,
    { uid: suite.uid, itemId, num, kind: 'admin_grant' },
    Date.now(),
  );
  // The client knows nothing of the database write, so without this reload the popups would still
  // count the old holdings. Both lists are fetched whatever the item, so callers need not know
  // which one holds it.
  await Promise.all([App.data.updateUserProps(), App.data.updateUserMaterials()]);
}

/** The text at a path, or '' while the node is not there (yet). */
const textAt = (path: string) => (c.find(path) ? c.label(path) : '');

/** Waits until a toast with this text shows. */
const toast = (text: string) => runUntil(c, () => c.visibleToasts().includes(text));

/** Taps and lets the replies and any popup animation run out. */
async function tapAndSettle(path: string, until?: () => boolean) {
  c.tap(path);
  // The condition is awaited before the fixed time, because a reply arrives in real time and
  // advancing the client's clock alone does not guarantee it is there.
  if (until) await runUntil(c, until);
  await c.advance(POPUP_TIME);
}

describe('koi pond rules', () => {
  // The step adds one until the missing growth is reached. At 3 of 3 held with 10 missing it is
  // 'short', while at 10 of 10 missing it stays at 10 although 30 are held.
  it.each([
    // quantity, missing, owned -> plus
    [3, 10, 3, 'short'],
    [2, 10, 3, 3],
    [10, 10, 30, 10],
    [1, 10, 0, 'short'],
  ] as const)('plus at %d with %d missing and %d held gives %s', (quantity, missing, owned, next) => {
    expect(koiFeedRules.plus(quantity, missing, owned)).toBe(next);
  });

  // The result is the smaller of missing and held: 10 missing with 3 held gives 3, with 30 held
  // gives 10. A null holding does not count as zero.
  it.each([
    [10, 3, 3],
    [10, 30, 10],
    [10, null, 10], // no chaos essence at all: the missing growth, for the server to answer
  ] as const)('max with %d missing and %s held is %d', (missing, owned, max) => {
    expect(koiFeedRules.max(missing, owned)).toBe(max);
  });

  it('turns the koi to a random pose within the ranges', () => {
    // The fake random source returns the same value for all three axes. The values sit closely
    // around 0.5 because y flips just above it: 0.5 still gives 180, 0.5001 gives 0. The x and z
    // ranges leave out their upper end, as a random number below 1 does.
    for (const r of [0, 0.4999, 0.5, 0.5001, 0.9999]) {
      const pose = randomKoiPose(() => r);
      expect(pose.x).toBeGreaterThanOrEqual(-30);
      expect(pose.x).toBeLessThan(30);
      expect(pose.y).toBe(r > 0.5 ? 0 : 180);
      expect(pose.z).toBeGreaterThanOrEqual(-15);
      expect(pose.z).toBeLessThan(15);
    }
  });
});

describe('dragon rules', () => {
  // The fill goes by output per dragon and moves in steps: 60 over 2 dragons is 30 each and gives
  // 50, 60 over one gives 80. Zero dragons must give 0 and not the NaN of 0 / 0.
  it.each([
    [60, 2, 50], // 30 a dragon
    [60, 1, 80],
    [5, 1, 0], // exactly 5 is not above 5
    [5.5, 1, 20],
    [0, 0, 0],
  ])('%d waiting over %d dragons fills the output gauge to %d percent', (waiting, dragons, fill) => {
    expect(outputFill(waiting, dragons)).toBe(fill);
  });

  // One fish food fills 10 points of forage, so the cap is the smaller of the food held and the
  // missing points over 10, rounded up. A store already above its maximum, 1005 of 1000, gives 0
  // and no negative cap.
  it.each([
    [7, 905, 1000, 7],
    [30, 905, 1000, 10], // 95 missing rounds up to 10 fish food
    [30, 995, 1000, 1],
    [5, 1005, 1000, 0],
  ])('with %d fish food and %d of %d forage the cap is %d', (owned, feed, max, cap) => {
    expect(feedCap(owned, feed, max)).toBe(cap);
  });
});

describe('from fragments to a koi to a dragon', () => {
  it('merges, feeds with the confirmation and sees the koi leave the pond as a dragon', async () => {
    c = await suite.boot();
    await signIn(c);
    c.tap(c.panel(HOME, 'MapView/Map/Spots/KoiPond'));
    await runUntil(c, () => c.isShown(c.panel(POND)));
    await c.advance(0.1);
    expect(c.label(c.panel(POND, 'Growth/progressBar/Text'))).toBe('请先合成锦鲤');
    c.tap(c.panel(POND, 'Feed'));
    await toast('请先合成锦鲤');

    // Exactly the price of one koi, as the tip in the popup says, so the popup closes after a
    // single merge.
    await grant('s1004', 20);
    await tapAndSettle(c.panel(POND, 'Merge'), () => c.isShown(c.popup('MergeFishPopup')));
    expect(c.label(c.popup('MergeFishPopup', 'Container/Num'))).toBe('锦鲤碎片*20');
    expect(c.label(c.popup('MergeFishPopup', 'Container/Tip'))).toBe('20个碎片合成一只幸运锦鲤');
    await tapAndSettle(
      c.popup('MergeFishPopup', 'Container/Merge'),
      () => !c.find(c.popup('MergeFishPopup')),
    );
    await toast('合成成功');
    await runUntil(c, () => c.label(c.panel(POND, 'Growth/progressBar/Text')) === '0/10');

    // Fewer than the 10 growth points set in `KOI_GROWTH`, so Max stops at the 4 held and one more
    // step meets the 'short' case of `koiFeedRules.plus`.
    await grant('s3006', 4);
    await tapAndSettle(
      c.panel(POND, 'Feed'),
      () => textAt(c.popup('FishFeedPopup', 'Container/progressBar/Text')) === '0/10',
    );
    const stepper = (name: string) => c.popup('FishFeedPopup', `Container/Stepper/${name}`);
    c.tap(stepper('Max'));
    await c.advance(1 / 60);
    expect(c.label(stepper('NumBox/numLabel'))).toBe('4');
    c.tap(stepper('add-num'));
    await toast('没有足够的混沌精华');

    // Feed opens an alert first; the growth moves from 0/10 to 4/10 after its Ok.
    await tapAndSettle(c.popup('FishFeedPopup', 'Container/Feed'), () => c.isShown(c.popup('AlertPopup')));
    expect(c.label(c.popup('AlertPopup', 'Container/Content'))).toBe(
      '您即将使用 混沌精华*4 喂养锦鲤，小锦鲤吃饱以后将会跃过龙门化为蛟龙',
    );
    // "蛟龙" stays on one line, whatever the alert's width leaves on the last.
    const lines = c.find(c.popup('AlertPopup', 'Container/Content'))!.getComponent(Label)!.lines;
    // A word broken over two lines would leave one character on each, and then no single line
    // would contain both.
    expect(lines.some((line) => line.includes('蛟龙'))).toBe(true);
    expect(c.label(c.popup('AlertPopup', 'Container/Ok/Label'))).toBe('立即喂养');
    await tapAndSettle(c.popup('AlertPopup', 'Container/Ok'), () => c.visibleToasts().includes('喂养成功'));
    await runUntil(c, () => c.label(c.popup('FishFeedPopup', 'Container/progressBar/Text')) === '4/10');

    // With 4 of 10 fed, these 6 complete the growth. The koi then becomes a dragon, the feed popup
    // closes by itself and the pond asks for a new koi again.
    await grant('s3006', 6);
    c.tap(stepper('Max'));
    await tapAndSettle(c.popup('FishFeedPopup', 'Container/Feed'), () => c.isShown(c.popup('AlertPopup')));
    await tapAndSettle(c.popup('AlertPopup', 'Container/Ok'), () => !c.find(c.popup('FishFeedPopup')));
    await toast('化龙成功，请前往查看');
    await runUntil(c, () => c.label(c.panel(POND, 'Growth/progressBar/Text')) === '请先合成锦鲤');
  });
});

describe('dragons', () => {
  const label = (path: string) => c.label(c.panel(DRAGONS, path));

  it('merges scales into a dragon, feeds it, and collects the scales it made', async () => {
    c = await suite.boot();
    await signIn(c);
    // The koi test may already have left a dragon, so the later counts build on what the table
    // holds; a player without a row counts as 0.
    const before = await suite.test.server.db
      .selectFrom('dragons')
      .select('num')
      .where('uid', '=', suite.uid)
      .executeTakeFirst();
    const dragons = Number(before?.num ?? 0);
    await c.openPanel(EPanelName.DragonPanel);
    await runUntil(c, () => label('tool/num-box/Label') === `${dragons}只`);
    await grant('s3009', 40);
    await tapAndSettle(c.panel(DRAGONS, 'tool/Merge'), () => c.isShown(c.popup('MergeDragonPopup')));
    expect(c.label(c.popup('MergeDragonPopup', 'Container/Num'))).toBe('龙鳞*40');
    expect(c.label(c.popup('MergeDragonPopup', 'Container/Tip'))).toBe('20个龙鳞合成一只蛟龙');
    // Two merges' worth: the first leaves it open, the second closes it.
    await tapAndSettle(
      c.popup('MergeDragonPopup', 'Container/Merge'),
      () => textAt(c.popup('MergeDragonPopup', 'Container/Num')) === '龙鳞*20',
    );
    expect(c.find(c.popup('MergeDragonPopup'))).not.toBeNull();
    await tapAndSettle(
      c.popup('MergeDragonPopup', 'Container/Merge'),
      () => !c.find(c.popup('MergeDragonPopup')),
    );
    await runUntil(c, () => label('tool/num-box/Label') === `${dragons + 2}只`);
    // Each dragon adds 1000 to the forage store, so three of them show 3000.
    expect(label('infoBox/Burn/Num/LabelALl')).toBe(String((dragons + 2) * 1000));

    // At 10 points per fish food, Max on these 30 previews 300 points, which is what the dragons
    // hold after the feeding.
    await grant('s1003', 30);
    await tapAndSettle(c.panel(DRAGONS, 'Feed'), () => c.isShown(c.popup('DragonFeedPopup')));
    c.tap(c.popup('DragonFeedPopup', 'Container/Stepper/Max'));
    await c.advance(1 / 60);
    expect(c.label(c.popup('DragonFeedPopup', 'Container/Stepper/NumBox/numLabel'))).toBe('30');
    expect(c.label(c.popup('DragonFeedPopup', 'Container/progressBar/Num/Label'))).toBe('300');
    expect(c.label(c.popup('DragonFeedPopup', 'Container/FoodNum'))).toBe('拥有数量：30');
    await tapAndSettle(
      c.popup('DragonFeedPopup', 'Container/Feed'),
      () => !c.find(c.popup('DragonFeedPopup')),
    );
    // The dragons start eating at once; the server's clock runs on in real time.
    await runUntil(c, () => Number(label('infoBox/Burn/Num/Label')) > 299.9);

    // Three dragons at 10 points an hour eat 60 in 2 hours, and 10 points make a scale. The count
    // of three includes the one from the koi test, so that test has to run before this one.
    suite.test.later(2 * 3600); // three dragons eat 60 points: 6 scales
    c.tap(c.panel(DRAGONS, 'Collect'));
    await runUntil(c, () => c.visibleToasts().includes('领取成功'));
    // The dragons keep eating in real time, so the gauge sits slightly below 300 - 60 = 240 and is
    // rounded before the comparison.
    await runUntil(c, () => Math.round(Number(label('infoBox/Burn/Num/Label'))) === 240);
    // The two merges used up all 40 granted scales, so the 6 held now are the ones collected.
    expect(App.data.itemNum('s3009')).toBe(6);
  });

  it('previews the store in hundredths, never float noise', async () => {
    c = await suite.boot();
    await signIn(c);
    await grant('s1003', 5);
    // A handmade record goes straight to the popup, because a fraction such as 49.99 could not be
    // reached reliably through the server's running clock.
    const record = { id: 1, num: 1, feed_num: 49.99, max_feed: 1000, await_output: 0 };
    await c.openPopup('DragonFeedPopup', record);
    const preview = () => c.label(c.popup('DragonFeedPopup', 'Container/progressBar/Num/Label'));
    expect(preview()).toBe('49.99');
    c.tap(c.popup('DragonFeedPopup', 'Container/Stepper/add-num'));
    c.tap(c.popup('DragonFeedPopup', 'Container/Stepper/add-num'));
    await c.advance(1 / 60);
    expect(preview()).toBe('69.99'); // 49.99 + 20 is 69.99000000000001 in binary
  });

  it('exchanges typed amounts of elixirs for fish food, and refuses what is no number', async () => {
    c = await suite.boot();
    await signIn(c);
    await grant('s1008', 5);
    await c.openPopup('DragonForagePopup');
    expect(c.label(c.popup('DragonForagePopup', 'Container/Held/num'))).toBe('5');
    // A lone point can be typed but is no number. The refusal leaves the popup open, so the same
    // input takes the valid amount afterwards.
    c.type(c.popup('DragonForagePopup', 'Container/Input'), '.');
    c.tap(c.popup('DragonForagePopup', 'Container/Convert'));
    await toast('请填入所需数量');
    // Earlier tests leave fish food behind, so the exchange is checked as a difference: 5 elixirs
    // add 5.
    const before = App.data.itemNum('s1003');
    c.type(c.popup('DragonForagePopup', 'Container/Input'), '5');
    await tapAndSettle(
      c.popup('DragonForagePopup', 'Container/Convert'),
      () => !c.find(c.popup('DragonForagePopup')),
    );
    await toast('兑换成功');
    expect(App.data.itemNum('s1003')).toBe(before + 5);
  });

  it('pages the output log on scrolling: 10, 20, 23, and a fourth page adds nothing', async () => {
    const { server } = suite.test;
    const rows = await server.db
      .selectFrom('dragon_output_log')
      .select('id')
      .where('uid', '=', suite.uid)
      .execute();
    // Collecting in an earlier test may have written log rows already; filling up to 23 gives two
    // full pages of 10 and a last one of 3 either way.
    const missing = 23 - rows.length;
    await server.db
      .insertInto('dragon_output_log')
      .values(
        Array.from({ length: missing }, (_, i) => ({
          uid: suite.uid,
          item_id: 's3009',
          title: '领取产出',
          content: '蛟龙的产出',
          num: i + 1,
          created_at: Date.now(),
        })),
      )
      .execute();
    c = await suite.boot();
    await signIn(c);
    await c.openPopup('DragonReceiveDetailsPopup');
    const listPath = c.popup('DragonReceiveDetailsPopup', 'Container/List');
    const list = c.find(listPath)!.getComponent(List)!;
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The awaited count is 10, 20, then 23 twice, since min(23, 40) is 23. On the last pass it
      // holds at once, and the short advance after it leaves room for a wrongly added row to show.
      await runUntil(c, () => list.numItems >= Math.min(23, (i + 1) * 10));
      await c.advance(0.1);
      counts.push(list.numItems);
      // The event is emitted directly in place of a drag, and after the count, so each pass counts
      // what the scroll of the pass before has loaded.
      list.node.emit(SCROLL_TO_BOTTOM);
    }
    expect(counts).toEqual([10, 20, 23, 23]);
    const first = shownRows(c, listPath)[0]!;
    expect(c.label(first.getChildByName('NumLabel')!)).toMatch(/^[+-]\d+$/);
  });
});
