// Farm benchmark, in Chromium against `npm start` on this machine: the home panel's frame cost with
// nine planted plots and the planting box open (the plots, the box and the countdown redraw every
// frame), against the same panel before planting and an empty page in the same run, and the DOM
// changes per frame (only what changed may be written: the countdown's bar and, once a second,
// its text). Run with `npx tsx packages/client/bench/farm.ts`.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE, startGame } from '@game/testkit';
import { domChangesOver, plantNineCrops } from './pageFrames';

// Ten seconds at 60 frames a second: each window holds one of the dragon's fly-ins over the map.
const FRAMES = 600;

/** Main-thread task time per frame and DOM changes per frame while `FRAMES` frames run untouched. */
async function measure(page: Page): Promise<{ ms: number; mutations: number }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskTime();
  const mutations = (await domChangesOver(page, FRAMES, 'document.body')).all;
  const spent = (await taskTime()) - before;
  await cdp.detach();
  return { ms: spent / FRAMES, mutations: mutations / FRAMES };
}

/** Taps a node of the home panel where the player would, through the page's pointer. */
async function tapHome(page: Page, below: string): Promise<void> {
  const at = (await page.evaluate(
    `(() => {
      const node = App.ui.panelNodeCache.get('ui/panels/HomePanel').getChildByPath(${JSON.stringify(below)});
      const p = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
      const stage = document.querySelector('.eng-stage').getBoundingClientRect();
      const scale = stage.width / 750;
      return { x: stage.left + p.x * scale, y: stage.bottom - p.y * scale };
    })()`,
  )) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
}

async function main() {
  console.log('Starting the game (builds the client when needed)…');
  const game = await startGame(240_000, {
    STARTER_UNLOCKED_LANDS: '9',
    STARTER_ITEMS: 's2001:2,s2002:2,s2003:2,s2004:2,s2005:2,s1005:3',
  });
  const browser = await launchChromium();
  try {
    const blank = await (await browser.newContext({ ...PHONE })).newPage();
    await blank.setContent('<html><body></body></html>');

    const page = await (await browser.newContext({ ...PHONE })).newPage();
    await page.goto(game.url);
    await page.getByPlaceholder('请输入手机号码').fill(game.demo.phone);
    await page.getByPlaceholder('请输入登录密码').fill(game.demo.password);
    await page.getByText('登录', { exact: true }).click({ force: true });
    await page.waitForFunction(() => App.ui.panelNodeCache.has('ui/panels/HomePanel'));
    await page.waitForTimeout(1500); // let the map settle after opening

    const empty = await measure(blank);
    const idle = await measure(page);

    await plantNineCrops(page);
    await tapHome(page, 'MapView/Map/Spots/Lands/5');
    await page.waitForTimeout(1000); // the box slides up, the countdown appears
    const planted = await page.evaluate(() => App.data.userPlantingInfo.length);
    if (planted !== 9) throw new Error(`expected nine planted plots, found ${planted}`);
    const farm = await measure(page);
    const row = (name: string, m: { ms: number; mutations: number }) =>
      console.log(`| ${name} | ${m.ms.toFixed(3)} ms | ${m.mutations.toFixed(2)} |`);
    console.log('\n| page | task time per frame | DOM changes per frame |');
    console.log('|---|---|---|');
    row('empty page', empty);
    row('home panel, nothing planted', idle);
    row('home panel, nine crops and the planting box open', farm);
    console.log(`| farm / empty frame | ${(farm.ms / Math.max(empty.ms, 1e-3)).toFixed(1)}x | |`);
    console.log(`| farm / idle home frame | ${(farm.ms / Math.max(idle.ms, 1e-3)).toFixed(1)}x | |`);
  } finally {
    await browser.close();
    await game.stop();
  }
}

await main();
