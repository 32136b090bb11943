// A new player plants a seed, waters it, harvests the fruit and recycles it for copper coins, in a
// phone browser against `npm start` with growing times shortened by a setting.
import { execFileSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { tapNode, tapOn } from './support/input';
import { settled } from './support/screens';
import { shot, phoneSignedIn } from './support/session';

const PLAYER = { phone: '13900000077', password: 'farm-pass-77' };
const HOME = 'ui/panels/HomePanel';

let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  // 72000 s seeds grow in 21.6 s; one spirit spring brings a crop 10 s forward.
  game = await startGame(240_000, { GROWTH_TIME_SCALE: '0.0003', SPIRIT_SPRING_SECONDS: '10' });
  execFileSync(
    'npx',
    [
      'tsx',
      'packages/server/src/admin/cli.ts',
      'create-user',
      '--phone',
      PLAYER.phone,
      '--password',
      PLAYER.password,
    ],
    { env: { ...process.env, DATABASE_URL: game.databaseUrl } },
  );
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const text = (page: Page, t: string) => page.getByText(t, { exact: true });
/** The planting box's offer of this name (a seed, "灵泉" or "采摘"). */
const offer = (page: Page, name: string) =>
  page.waitForFunction((name) => {
    const box = App.ui.panelNodeCache
      .get('ui/panels/HomePanel')
      ?.getChildByPath('PlantingSelectBox/List/content');
    return box?.children.some(
      (row) =>
        row.activeInHierarchy &&
        (row.getChildByName('Name')?.getComponent('Label') as { string?: string } | null)?.string === name,
    );
  }, name);

describe('farming', () => {
  it('plants, waters and harvests on a plot, then recycles the fruit', async () => {
    const { page, errors } = await phoneSignedIn(browser, game.url, PLAYER.phone, PLAYER.password);
    // A new account may be asked to certify its identity first; this run leaves that for later.
    const certification = 'ui/popups/IdentityCertificationPopup';
    const asked = await page
      .waitForFunction((path) => App.ui.popupNodeCache.has(path), certification, { timeout: 1500 })
      .then(
        () => true,
        () => false,
      );
    if (asked) await tapNode(page, certification, 'Container/Close');
    const gold = await page.evaluate(() => App.data.wallet?.gold ?? 0);

    await tapNode(page, HOME, 'MapView/Map/Spots/Lands/1');
    await offer(page, '木灵根');
    await settled(page); // the box slides up
    await shot(page, 'farming-box');
    await tapOn(text(page, '木灵根'));
    await offer(page, '灵泉');
    await page.waitForFunction(() => App.data.userPlantingInfo.length === 1);
    await shot(page, 'farming-planted');

    await tapOn(text(page, '灵泉'));
    await page.waitForFunction(() => App.data.userProps.find((p) => p.propsId === 's1005')?.num === 2);
    await shot(page, 'farming-watering');

    // 11.6 s of growth are left after the water.
    await offer(page, '采摘');
    await text(page, '已成熟').waitFor();
    await shot(page, 'farming-ripe');
    await tapOn(text(page, '采摘'));
    await text(page, '+1').waitFor();
    await shot(page, 'farming-harvest');
    await page.waitForFunction(() =>
      App.data.userMaterials.some((m) => m.materialsId === 's3002' && m.num === 1),
    );

    // The fruit in the warehouse, sold back to the game.
    await tapNode(page, HOME, 'PlantingSelectBox/Close');
    await tapNode(page, HOME, 'MapView/Map/Spots/Warehouse/Hit');
    await text(page, '仓库').waitFor();
    await settled(page);
    await tapOn(text(page, '材料'));
    await tapOn(text(page, '木灵果'));
    await text(page, '材料详情').waitFor();
    await settled(page);
    await shot(page, 'farming-details');
    await tapOn(text(page, '回收'));
    await text(page, '回收价格: 1000').waitFor();
    await settled(page);
    await shot(page, 'farming-recycle');
    await tapNode(page, 'ui/popups/RecyclePopup', 'Container/Recycle');
    await text(page, '回收成功').waitFor();
    await text(page, '材料详情').waitFor({ state: 'detached' });
    await text(page, '暂无物品').waitFor();
    await shot(page, 'farming-recycled');
    expect(await page.evaluate(() => App.data.wallet?.gold)).toBe(gold + 1000);
    expect(errors).toEqual([]);
  }, 110_000);
});
