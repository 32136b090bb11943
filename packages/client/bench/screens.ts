// Heavy screens benchmark, in Chromium with the CPU slowed down 4x (a mid-range phone) against
// `npm start` on this machine: main-thread time per frame of the pet panel, the maze board with 26
// players, the home panel with nine crops and the auction hall opened over the home panel, each
// beside its goal; the DOM changes per frame inside the home panel while a full-screen panel
// covers it (must be 0); and how many of the page's DOM changes per frame are more than a move or
// a fade (transform and opacity, what the compositor can apply alone).
// Run with `npx tsx packages/client/bench/screens.ts`.
import { execFileSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE, startGame } from '@game/testkit';
import { domChangesOver, plantNineCrops } from './pageFrames';

const FRAMES = 240;
/** Each screen is measured this many times and the median kept: the machine is shared. */
const REPEATS = 3;
/** Main-thread time per frame at 4x that every screen must stay within (one frame at 60 fps). */
const GOAL_MS = 16;
/** The maze's own house players; with the signed-in player they make 26. */
const BOTS = 25;
const HOME = 'ui/panels/HomePanel';

interface Cost {
  task: number;
  script: number;
  style: number;
  layout: number;
  /** DOM changes per frame inside the home panel's element. */
  homeWrites: number;
  /** DOM changes per frame anywhere that are more than a transform or opacity change (untimed). */
  beyondCompositor: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value * 1000]));
}

/** Main-thread time per frame at 4x and the home panel's DOM changes while `FRAMES` frames run. */
async function measureOnce(page: Page, cdp: CDPSession): Promise<Omit<Cost, 'beyondCompositor'>> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const before = await metrics(cdp);
    // Only the home panel is watched while the clock runs: recording every change of the page
    // would cost the page time of its own.
    const { all: homeWrites } = await domChangesOver(
      page,
      FRAMES,
      `App.ui.panelNodeCache.get(${JSON.stringify(HOME)})?._renderData?.el`,
    );
    const after = await metrics(cdp);
    const per = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / FRAMES;
    return {
      task: per('TaskDuration'),
      script: per('ScriptDuration'),
      style: per('RecalcStyleDuration'),
      layout: per('LayoutDuration'),
      homeWrites: homeWrites / FRAMES,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function measure(page: Page, cdp: CDPSession): Promise<Cost> {
  const runs: Omit<Cost, 'beyondCompositor'>[] = [];
  for (let i = 0; i < REPEATS; i++) runs.push(await measureOnce(page, cdp));
  runs.sort((a, b) => a.task - b.task);
  // What moves and animates, apart from the timed runs: which properties it changes.
  const { beyondCompositor } = await domChangesOver(page, FRAMES, `document.querySelector('.eng-stage')`);
  return { ...runs[Math.floor(REPEATS / 2)]!, beyondCompositor: beyondCompositor / FRAMES };
}

/** Polls page code (a string: the page's script policy allows no eval for `waitForFunction`). */
async function until(page: Page, condition: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(`Boolean(${condition})`))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${condition}`);
    await page.waitForTimeout(100);
  }
}

/** Opens a panel over the home panel and waits until it shows and `ready` (page code) holds. */
async function openPanel(page: Page, name: string, ready = 'true'): Promise<void> {
  await page.evaluate(`App.ui.showPanel(${JSON.stringify(name)})`);
  await until(page, `App.ui.panelNodeCache.has('ui/panels/${name}') && (${ready})`);
  await page.waitForTimeout(1500); // pictures in, opening motion over
}

async function closePanel(page: Page, name: string): Promise<void> {
  await page.evaluate(`App.ui.panelNodeCache.get('ui/panels/${name}').getComponent('PanelBase').hide()`);
  await until(page, `!App.ui.panelNodeCache.has('ui/panels/${name}')`);
  await page.waitForTimeout(500);
}

async function main() {
  console.log('Starting the game (builds the client when needed)…');
  const game = await startGame(240_000, {
    STARTER_UNLOCKED_LANDS: '9',
    STARTER_ITEMS: 's2001:2,s2002:2,s2003:2,s2004:2,s2005:2,s1005:3',
    BIG_KILL_BOTS: String(BOTS),
  });
  // The first demo account is uid 100001; the admin command line gives it a streamlight deer.
  execFileSync(
    'npx',
    ['tsx', 'packages/server/src/admin/cli.ts', 'grant', '--uid', '100001', '--item', 's4002', '--num', '1'],
    { env: { ...process.env, DATABASE_URL: game.databaseUrl }, stdio: 'ignore' },
  );
  const browser = await launchChromium();
  const rows: [string, Cost][] = [];
  try {
    const page = await (await browser.newContext({ ...PHONE })).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(game.url);
    await page.getByPlaceholder('请输入手机号码').fill(game.demo.phone);
    await page.getByPlaceholder('请输入登录密码').fill(game.demo.password);
    await page.getByText('登录', { exact: true }).click({ force: true });
    await page.waitForFunction((path) => App.ui.panelNodeCache.has(path), HOME);
    // The certification popup of a new account would lie over every screen.
    await page.evaluate(`App.ui.removeAllPopups()`);
    await plantNineCrops(page);
    await page.waitForTimeout(2000);
    const planted = await page.evaluate(() => App.data.userPlantingInfo.length);
    if (planted !== 9) throw new Error(`expected nine planted plots, found ${planted}`);
    rows.push(['home panel, nine crops', await measure(page, cdp)]);

    await openPanel(page, 'PetPanel');
    rows.push(['pet panel (over home)', await measure(page, cdp)]);
    await closePanel(page, 'PetPanel');

    await openPanel(page, 'AuctionPanel');
    rows.push(['auction hall over home', await measure(page, cdp)]);
    await closePanel(page, 'AuctionPanel');

    const players = `App.ui.panelNodeCache.get('ui/panels/MiniGameBigKillPanel').getChildByPath('Board/Avatars')`;
    await openPanel(page, 'MiniGameBigKillPanel', `(${players}?.children.length ?? 0) >= ${BOTS + 1}`);
    const avatars = (await page.evaluate(`${players}.children.length`)) as number;
    rows.push([`maze board, ${avatars} players (over home)`, await measure(page, cdp)]);
    await closePanel(page, 'MiniGameBigKillPanel');
  } finally {
    await browser.close();
    await game.stop();
  }
  console.log(
    '\nMain-thread time per frame in Chromium at 4x CPU slowdown (Performance domain, median of 3), ms',
  );
  console.log(
    '| screen | task | script | style | layout | paint and other | DOM changes in home / frame | changes beyond transform and opacity / frame | goal | met |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---|---|');
  let met = true;
  for (const [name, c] of rows) {
    const covered = name !== 'home panel, nine crops';
    const ok = c.task <= GOAL_MS && (!covered || c.homeWrites === 0);
    if (!ok) met = false;
    const cells = [
      name,
      c.task.toFixed(2),
      c.script.toFixed(2),
      c.style.toFixed(2),
      c.layout.toFixed(2),
      (c.task - c.script - c.style - c.layout).toFixed(2),
      c.homeWrites.toFixed(2),
      c.beyondCompositor.toFixed(2),
      `≤ ${GOAL_MS} ms${covered ? ', home 0 changes' : ''}`,
      ok ? 'yes' : 'NO',
    ];
    console.log(`| ${cells.join(' | ')} |`);
  }
  if (!met) process.exitCode = 1;
}

await main();
