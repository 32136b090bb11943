// Launch benchmark, in Chromium against `npm start` on this machine:
//   - what a first visit downloads before the login panel shows (bytes on the wire, requests);
//   - page load to the login panel, and the tap on "登录" to the home panel (median of a few runs);
//   - the frame cost of the idle home panel, against an empty page's frame measured in the same run.
// Run with `npx tsx packages/client/bench/launch.ts`.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { measureLoadPath } from './loadPath';
import { launchChromium, PHONE, startGame } from '@game/testkit';

const RUNS = 5;
const FRAMES = 240;
/** Bytes on the wire before the login panel that a first visit may take. */
const LOAD_GOAL_BYTES = 150 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function signInOnce(browser: Browser, url: string, demo: { phone: string; password: string }) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const t0 = performance.now();
  await page.goto(url);
  const account = page.getByPlaceholder('请输入手机号码');
  await account.waitFor();
  const toLogin = performance.now() - t0;
  await account.fill(demo.phone);
  await page.getByPlaceholder('请输入登录密码').fill(demo.password);
  const t1 = performance.now();
  await page.getByText('登录', { exact: true }).click({ force: true }); // the stage takes the pointer, the engine hit-tests it
  await page.getByText('青云道人', { exact: true }).waitFor();
  const toHome = performance.now() - t1;
  return { context, page, toLogin, toHome };
}

/** Main-thread task time per frame while the page runs `FRAMES` animation frames untouched. */
async function frameCost(page: Page): Promise<number> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskTime();
  // A string, not a function: the TypeScript runner would wrap a function's inner names in helpers
  // that do not exist in the page.
  await page.evaluate(
    `new Promise((resolve) => { let left = ${FRAMES}; const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve()); requestAnimationFrame(step); })`,
  );
  const spent = (await taskTime()) - before;
  await cdp.detach();
  return spent / FRAMES;
}

async function main() {
  console.log('Starting the game (builds the client when needed)…');
  const game = await startGame();
  // A phone's autoplay policy: no sound, and so no sound file, before the first touch.
  const browser = await launchChromium(['--autoplay-policy=user-gesture-required']);
  try {
    const first = await measureLoadPath(browser, game.url);
    const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log('\nFirst visit, nothing cached, until the login panel shows:');
    console.log('| measure | value | goal | met |');
    console.log('|---|---:|---|---|');
    console.log(
      `| bytes on the wire | ${kB(first.bytes)} | ≤ ${kB(LOAD_GOAL_BYTES)} | ${first.bytes <= LOAD_GOAL_BYTES ? 'yes' : 'NO'} |`,
    );
    console.log(
      `| of which sound | ${kB(first.soundBytes)} | 0 before the first touch | ${first.soundBytes === 0 ? 'yes' : 'NO'} |`,
    );
    console.log(`| requests | ${first.requests} | | |`);
    console.log(
      `| repeat visit, bytes from the network | ${kB(first.repeatBytes)} | 0 (the service worker's cache) | ${first.repeatBytes === 0 ? 'yes' : 'NO'} |`,
    );
    console.log(`| largest | ${first.largest.map((f) => `${f.path} ${kB(f.bytes)}`).join(', ')} | | |`);

    const toLogin: number[] = [];
    const toHome: number[] = [];
    let home: Page | null = null;
    for (let i = 0; i < RUNS; i++) {
      const run = await signInOnce(browser, game.url, game.demo);
      toLogin.push(run.toLogin);
      toHome.push(run.toHome);
      if (i === RUNS - 1) home = run.page;
      else await run.context.close();
    }

    const blankContext = await browser.newContext({ ...PHONE });
    const blank = await blankContext.newPage();
    await blank.setContent('<html><body></body></html>');
    const emptyFrame = await frameCost(blank);
    await home!.waitForTimeout(1000); // let the map settle after opening
    const homeFrame = await frameCost(home!);

    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log('\n| measure | value |');
    console.log('|---|---|');
    console.log(`| page load to login panel (median of ${RUNS}) | ${ms(median(toLogin))} |`);
    console.log(`| tap on 登录 to home panel (median of ${RUNS}) | ${ms(median(toHome))} |`);
    console.log(`| empty page, task time per frame | ${emptyFrame.toFixed(3)} ms |`);
    console.log(`| home panel, task time per frame | ${homeFrame.toFixed(3)} ms |`);
    console.log(`| home panel / empty frame | ${(homeFrame / Math.max(emptyFrame, 1e-3)).toFixed(1)}x |`);
    console.log(
      '\nThe way to the login panel holds 3.5 s by design: the 2 s splash, the two 0.5 s launch steps and the 0.5 s after loading.',
    );
  } finally {
    await browser.close();
    await game.stop();
  }
}

await main();
