// A player whose pet the admin granted feeds it, waits, collects, upgrades and burns a furnace
// batch, in a phone browser against `npm start` with shortened pet and furnace times.
import { execFileSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { tapNode, tapOn } from './support/input';
import { settled } from './support/screens';
import { shot, phoneSignedIn } from './support/session';

let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  // A 30 ms output period: the 10 energy fed below last about 11 s; a batch burns 4 s.
  game = await startGame(240_000, { PET_TIME_SCALE: '0.001', LIANDANG_DURATION_SECONDS: '4' });
  // The first demo account is uid 100001; the admin command line gives it a streamlight deer.
  execFileSync(
    'npx',
    ['tsx', 'packages/server/src/admin/cli.ts', 'grant', '--uid', '100001', '--item', 's4002', '--num', '1'],
    {
      env: { ...process.env, DATABASE_URL: game.databaseUrl },
    },
  );
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const text = (page: Page, t: string) => page.getByText(t, { exact: true });

describe('pet and furnace', () => {
  it('feeds the pet, collects what it made, upgrades it and burns a furnace batch', async () => {
    const { page, errors } = await phoneSignedIn(browser, game.url, game.demo.phone, game.demo.password);

    await tapNode(page, 'ui/panels/HomePanel', 'MapView/Map/Spots/Pet');
    await text(page, '名称：流光鹿').waitFor();
    await text(page, '当前灵气：0.00 / 80').waitFor();
    await shot(page, 'pet-panel');

    // Feed ten elixirs: plus nine times from 1.
    await tapOn(text(page, '喂养'));
    await text(page, '剩余灵丹:100').waitFor();
    await settled(page); // the popup's opening zoom
    for (let i = 0; i < 9; i++)
      await tapNode(page, 'ui/popups/FeedingPetPopup', 'Container/NumberBox/add-num');
    await shot(page, 'pet-feeding');
    await tapOn(text(page, '投喂'));
    await text(page, '喂养成功').waitFor();

    // Ten energy make 1.5 deer auras; the panel polls every 5 s.
    await text(page, '1.50').waitFor({ timeout: 20_000 });
    await text(page, '当前灵气：0.00 / 80').waitFor();
    await shot(page, 'pet-grown');
    await tapOn(text(page, '领取'));
    await text(page, '恭喜获得').waitFor();
    await text(page, 'x1').waitFor();
    await shot(page, 'pet-collected');
    await tapOn(text(page, '确定'));
    await text(page, '恭喜获得').waitFor({ state: 'detached' });
    await text(page, '0.50').waitFor({ timeout: 10_000 });

    await tapOn(text(page, '领取明细'));
    await text(page, '消耗体力≈6.67').waitFor();
    await shot(page, 'pet-log');
    await tapNode(page, 'ui/popups/PetReceiveDetailsPopup', 'Container/Close');
    await text(page, '暂无领取记录').waitFor({ state: 'detached' });

    // The demo account's 400 dao marks buy level 2.
    await text(page, '400/400').waitFor();
    await tapOn(text(page, '升级'));
    await text(page, '升级成功').waitFor();
    await text(page, 'LV:2').waitFor();
    await text(page, '800/0').waitFor();
    await shot(page, 'pet-upgraded');
    // The toast lies over the furnace on the map for its 2.3 s.
    await text(page, '升级成功').waitFor({ state: 'detached' });
    await tapNode(page, 'ui/panels/PetPanel', 'Top/Back');

    // The furnace: two of each fruit and a samadhi fire in the demo kit; one batch takes both sets.
    await tapNode(page, 'ui/panels/HomePanel', 'MapView/Map/Spots/Furnace');
    await text(page, '一键 注入').waitFor();
    expect(await text(page, '1/2').count()).toBe(5);
    await shot(page, 'furnace');
    await tapOn(text(page, '一键 注入'));
    await text(page, '注入成功').waitFor();
    await expect.poll(() => text(page, '1/0').count()).toBe(5);
    await shot(page, 'furnace-burning');
    await text(page, '0s').waitFor({ timeout: 10_000 });
    await text(page, 'X20').waitFor({ timeout: 10_000 });
    await shot(page, 'furnace-done');
    await tapNode(page, 'ui/panels/LianDangPanel', 'Receive');
    await text(page, '恭喜获得').waitFor();
    await text(page, 'x20').waitFor();
    await tapOn(text(page, '确定'));
    await text(page, '一键 注入').waitFor();
    expect(errors).toEqual([]);
  }, 120_000);
});
