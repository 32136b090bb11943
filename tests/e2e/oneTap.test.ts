// A hurried player taps twice on what spends or grants — spirit spring on a crop, a mail's claim,
// the pet's feeding — on a touch phone against `npm start`; the server's books show each once.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { admin as runAdmin } from './support/admin';
import { countItem, openDatabase, type OpenDatabase } from '@game/server';
import { doubleTapPoint, tapOn } from './support/input';
import { nodeCentre, tapNode, waitOpen } from './support/screens';
import { shot, phoneSignedIn } from './support/session';

const HOME = 'ui/panels/HomePanel';
const FEED = 'ui/popups/FeedingPetPopup';
const MAIL = 'ui/popups/EmailPopup';
const DETAIL = 'ui/popups/EmailDetailPopup';
/** The first demo account. */
const UID = 100001;
const SPRING = 's1005';
const ELIXIR = 's1008';

let game: RunningGame;
let browser: Browser;
let books: OpenDatabase;

const admin = (...argv: string[]) => runAdmin(game.databaseUrl, ...argv);

beforeAll(async () => {
  game = await startGame();
  await admin('grant', '--uid', String(UID), '--item', 's4002', '--num', '1');
  await admin(
    'send-mail',
    '--uid',
    String(UID),
    '--title',
    '补偿',
    '--content',
    '请查收',
    '--items',
    `${ELIXIR}:5`,
  );
  books = await openDatabase(game.databaseUrl);
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await books?.close();
  await game?.stop();
});

const held = (itemId: string) => countItem(books.db, UID, itemId);
const text = (page: Page, t: string) => page.getByText(t, { exact: true });

/** A popup fully zoomed open, so a tap on its body reaches its controls. */
const popupOpen = (page: Page, path: string) =>
  page.waitForFunction((p) => App.ui.popupNodeCache.get(p)?.getChildByName('Container')?.scale === 1, path);

/** The planting box has slid up into place (140 units above the screen's foot). */
const boxRisen = (page: Page) =>
  page.waitForFunction(() => {
    const home = App.ui.panelNodeCache.get('ui/panels/HomePanel');
    const box = home?.getChildByName('PlantingSelectBox');
    return !!home && !!box && Math.abs(box.y - (-home.height / 2 + 140)) < 0.5;
  });

describe('one tap, one action', () => {
  it('a double tap on spirit spring, a mail claim and the pet feeding books each once', async () => {
    const { page, errors } = await phoneSignedIn(browser, game.url, game.demo.phone, game.demo.password);

    // Sow, then water twice in a hurry: one spring of three, one hour off the crop.
    await tapNode(page, HOME, 'MapView/Map/Spots/Lands/1');
    await boxRisen(page);
    await text(page, '木灵根').waitFor();
    await tapOn(text(page, '木灵根'));
    await page.waitForFunction(() => App.data.userPlantingInfo.length === 1);
    await text(page, '灵泉').waitFor();
    expect(await held(SPRING)).toBe(3);
    await shot(page, 'one-tap-spring-before');
    await doubleTapPoint(page, await nodeCentre(page, HOME, 'PlantingSelectBox/List/content'));
    await page.waitForFunction((id) => App.data.userProps.find((p) => p.propsId === id)?.num === 2, SPRING);
    await page.waitForFunction(
      () =>
        !(
          App.ui.panelNodeCache
            .get('ui/panels/HomePanel')
            ?.getChildByPath('PlantingSelectBox')
            ?.getComponent('PlantingSelectBox') as {
            isAccelerate?: boolean;
          } | null
        )?.isAccelerate,
    );
    await shot(page, 'one-tap-spring-after');
    expect(await held(SPRING)).toBe(2);
    await tapNode(page, HOME, 'PlantingSelectBox/Close');

    // The mail's "领取": its five elixirs once, and no "该邮件已领取" after "领取成功".
    const elixirs = await held(ELIXIR);
    await tapNode(page, HOME, 'MapView/Map/Spots/Mail');
    await waitOpen(page, MAIL);
    await popupOpen(page, MAIL);
    await tapOn(text(page, '补偿'));
    await waitOpen(page, DETAIL);
    await popupOpen(page, DETAIL);
    await shot(page, 'one-tap-mail-before');
    await doubleTapPoint(page, await nodeCentre(page, DETAIL, 'Container/btn'));
    await text(page, '领取成功').waitFor();
    await page.waitForFunction((n) => App.data.itemNum('s1008') === n, elixirs + 5);
    await shot(page, 'one-tap-mail-after');
    expect(await held(ELIXIR)).toBe(elixirs + 5);
    expect(await text(page, '该邮件已领取').count()).toBe(0);
    await tapNode(page, DETAIL, 'Container/Close');
    await waitOpen(page, DETAIL, false);
    await tapNode(page, MAIL, 'Container/Close');
    await waitOpen(page, MAIL, false);

    // The pet's feeding: one elixir, one energy point.
    await tapNode(page, HOME, 'MapView/Map/Spots/Pet');
    await text(page, '当前灵气：0.00 / 80').waitFor();
    await tapOn(text(page, '喂养'));
    await waitOpen(page, FEED);
    await popupOpen(page, FEED);
    await shot(page, 'one-tap-feed-before');
    await doubleTapPoint(page, await nodeCentre(page, FEED, 'Container/Feed'));
    await text(page, '喂养成功').waitFor();
    await waitOpen(page, FEED, false);
    await text(page, '当前灵气：1.00 / 80').waitFor();
    await shot(page, 'one-tap-feed-after');
    expect(await held(ELIXIR)).toBe(elixirs + 5 - 1);
    expect(errors).toEqual([]);
  }, 120_000);
});
