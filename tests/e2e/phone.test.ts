// The client as a person meets it on a touch phone and on a desktop, against `npm start`: signing
// in and recovering a password by typing on the keyboard, scrolling the map with a swipe and a
// wheel, closing popups with Escape and the side bands, every control comfortably tappable and
// uncovered, a screen that failed to load opening later, and the layout at four screen sizes.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { checkControls, type ControlReport } from './support/hitAreas';
import {
  designToPage,
  desktopContext,
  frames,
  phoneContext,
  swipe,
  tapAt,
  tapOn,
  typeInto,
  wheelAt,
  type ScreenName,
} from './support/input';
import { settled } from './support/screens';
import { shot, signIn, skipCertification } from './support/session';

/**
 * These paths start at the scene root, because readNode walks them from the running scene with
 * getChildByPath.
 */
const HOME = 'UiCanvas/Root/PanelContainer/HomePanel';
const LOGIN = 'UiCanvas/Root/PanelContainer/LoginPanel';
const RECOVER = 'UiCanvas/Root/PanelContainer/RecoverPanel';
/**
 * One server and one database serve the whole file, so what a test changes stays changed for the
 * tests after it, such as the new password of 13800000002.
 */
let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
});

afterAll(async () => {
  // If startup fails part way, one or both variables are still undefined here; the ?. lets the
  // cleanup run for whatever did start.
  await browser?.close();
  await game?.stop();
});

/**
 * Returns once the login screen's phone field is visible. The errors array keeps filling after
 * that, so a test checks it at its end.
 */
async function open(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so that an exception thrown while the game starts is recorded as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(game.url);
  await page.getByPlaceholder('请输入手机号码').waitFor();
  return { page, errors };
}

/** Reads a value of the running scene's node at `path` (from the scene root) in the page. */
function readNode<T>(page: Page, path: string, read: string): Promise<T> {
  // The callback runs in the browser and cannot see this function's variables, so path and read go
  // in as arguments. A function cannot be sent that way, hence read is source text; its result
  // must be serializable to come back.
  return page.evaluate(
    ([path, read]) => {
      const engine = (globalThis as unknown as { gameEngine: { director: { getScene(): unknown } } })
        .gameEngine;
      const node = (engine.director.getScene() as { getChildByPath(p: string): unknown }).getChildByPath(
        path,
      );
      // Names the path that was not found; otherwise the expression would fail on null without
      // saying where.
      if (!node) throw new Error(`no node at ${path}`);
      // Compiles the text into a function whose one parameter is node: 'node.activeInHierarchy'
      // becomes a function returning that property of the node found above.
      return new Function('node', `return ${read}`)(node) as T;
    },
    [path, read] as const,
  );
}

/**
 * How far the map is scrolled vertically: 0 at the top, growing as lower parts come into view.
 */
const mapOffset = (page: Page) =>
  readNode<number>(page, `${HOME}/MapView`, "node.getComponent('ScrollView').getScrollOffset().y");

/** Controls too small for a finger, or (on the map) partly taken by another control. */
const faults = (report: ControlReport[]) =>
  report.filter((c) => !c.cut && (c.square < 44 || (c.path.startsWith('MapView/') && c.covered > 0)));

describe('on a touch phone', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    // Without the service worker, whose cache would open a screen offline: one test here checks a
    // screen whose files fail to load.
    context = await phoneContext(browser, 'phone390', { serviceWorkers: 'block' });
    ({ page, errors } = await open(context));
  });
  afterAll(async () => context?.close());

  it('the login and recovery screens have only controls a finger can hit', async () => {
    expect(faults(await checkControls(page, LOGIN))).toEqual([]);
    await tapOn(page.getByRole('button', { name: '忘记密码?' }));
    await page.getByPlaceholder('请输入验证码').waitFor();
    await settled(page);
    expect(faults(await checkControls(page, RECOVER))).toEqual([]);
    await tapOn(page.getByRole('button', { name: '返回登录' }));
    await page.getByPlaceholder('请输入验证码').waitFor({ state: 'detached' });
  });

  it('recovers a password by typing on the keyboard, then signs in with it by return', async () => {
    const phone = '13800000002';
    await tapOn(page.getByRole('button', { name: '忘记密码?' }));
    // Both screens have a phone field with the same placeholder. Waiting for the login password
    // field to go makes sure the text below lands in the recovery screen's field.
    await page.getByPlaceholder('请输入登录密码').waitFor({ state: 'detached' });
    // Typed with spaces, as people write phone numbers; the server reads the same number.
    await typeInto(page.getByPlaceholder('请输入手机号码'), '138 0000 0002', { replace: true });
    await tapOn(page.getByRole('button', { name: '获取验证码' }));
    await page.getByText('发送成功', { exact: true }).waitFor();
    // While the countdown runs, the button's name is only digits and an s, such as 59s.
    await expect.poll(() => page.getByRole('button', { name: /^\d+s$/ }).count()).toBe(1);
    await shot(page, 'recover-countdown');
    // The code is read from the server's output. Until the line is there the match is undefined,
    // which fails toMatch and makes the poll try again. The poll hands back no value, so the same
    // search runs once more to fetch the six digits. The pattern holds the number without spaces,
    // although it was typed with them.
    const code = await expect
      .poll(() => new RegExp(`"phone":"${phone}","code":"(\\d{6})"`).exec(game.output())?.[1])
      .toMatch(/^\d{6}$/)
      .then(() => new RegExp(`"phone":"${phone}","code":"(\\d{6})"`).exec(game.output())![1]!);
    await typeInto(page.getByPlaceholder('请输入验证码'), code);
    await typeInto(page.getByPlaceholder('请输入新的登录密码'), 'new-pass-2');
    await tapOn(page.getByRole('button', { name: '确定' }));
    await page.getByText('修改成功', { exact: true }).waitFor();
    const password = page.getByPlaceholder('请输入登录密码');
    // Waits for the login screen to return with an empty password field; text left in it would
    // join the password typed next.
    await expect.poll(() => password.inputValue()).toBe('');
    await typeInto(password, 'new-pass-2');
    await page.keyboard.press('Enter');
    await page.getByText('紫霞仙子', { exact: true }).waitFor();
    // An uncertified player meets the certification popup; the tests below look at the map.
    if (!(await page.evaluate(() => App.data.userInfo?.isCertification === true)))
      await skipCertification(page);
    expect(errors).toEqual([]);
  });

  it('every control of the home map is at least 44 x 44 CSS px and no map object covers another', async () => {
    await settled(page);
    const report = await checkControls(page, HOME);
    expect(report.length).toBeGreaterThan(15);
    expect(faults(report)).toEqual([]);
    await shot(page, 'home-controls-390x844');

    // With the planting box up over the lower edge: its controls and the plots still clear.
    await tapOn(page.getByRole('button', { name: '土地1' }));
    await page.getByRole('button', { name: '关闭', exact: true }).waitFor();
    await settled(page);
    // The box is an overlay: the map under it is meant to be out of reach, its own controls not.
    const box = (await checkControls(page, HOME, 2)).filter((c) => c.path.startsWith('PlantingSelectBox/'));
    expect(box.map((c) => c.path)).toContain('PlantingSelectBox/Close');
    expect(faults(box)).toEqual([]);
    await shot(page, 'home-planting-box-390x844');
    await tapOn(page.getByRole('button', { name: '关闭', exact: true }));
  });

  it('a screen that failed to load says so, and opens on the next tap once the network is back', async () => {
    await context.setOffline(true);
    await tapOn(page.getByRole('button', { name: '排行榜' }));
    const failed = page.getByText('加载失败，请检查网络后重试', { exact: true });
    await failed.waitFor();
    await context.setOffline(false);
    await failed.waitFor({ state: 'detached' }); // the toast has gone
    await tapOn(page.getByRole('button', { name: '排行榜' }));
    await page.getByRole('tab', { name: '灵石' }).waitFor();
    await settled(page);
    // The shared popup frame and tabs too: the close control and each tab.
    expect(faults(await checkControls(page, 'UiCanvas/Root/PopupContainer/RankingPopup', 2))).toEqual([]);
    await shot(page, 'ranking-390x844');
    await tapAt(page, 20, 20); // the backdrop
    await page.getByRole('tab', { name: '灵石' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('a map taller than a small phone', () => {
  it('hints that it scrolls, and a swipe scrolls it', async () => {
    const context = await phoneContext(browser, 'phone375');
    const { page, errors } = await open(context);
    await signIn(page, game.demo.phone, game.demo.password);
    const hint = `${HOME}/ScrollHint`;
    await expect.poll(() => readNode<boolean>(page, hint, 'node.activeInHierarchy')).toBe(true);
    await shot(page, 'home-375x667');
    // Design y grows upwards, so going from 300 to 900 moves the finger up the screen and pulls
    // the lower part of the map into view.
    const from = await designToPage(page, 375, 300);
    const to = await designToPage(page, 375, 900);
    await swipe(page, from, to, { ms: 400 });
    await expect.poll(() => mapOffset(page)).toBeGreaterThan(250);
    await expect.poll(() => readNode<boolean>(page, hint, 'node.activeInHierarchy')).toBe(false);
    await shot(page, 'home-375x667-scrolled');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('on a desktop', () => {
  it('signs in with mouse and keyboard, scrolls the map with the wheel, closes popups with Escape and the side bands', async () => {
    const context = await desktopContext(browser);
    const { page, errors } = await open(context);
    await shot(page, 'login-1440x900');
    await signIn(page, game.demo.phone, game.demo.password);
    const middle = await designToPage(page, 375, 600);
    for (let i = 0; i < 5; i++) await wheelAt(page, middle, 120);
    await expect.poll(() => mapOffset(page)).toBeGreaterThan(250);
    await shot(page, 'home-1440x900-scrolled');
    for (let i = 0; i < 5; i++) await wheelAt(page, middle, -120);
    await expect.poll(() => mapOffset(page)).toBe(0);

    const rankingOpen = () => page.getByRole('tab', { name: '灵石' }).count();
    await tapOn(page.getByRole('button', { name: '排行榜' }));
    await page.getByRole('tab', { name: '灵石' }).waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect.poll(rankingOpen).toBe(0);

    await tapOn(page.getByRole('button', { name: '排行榜' }));
    await page.getByRole('tab', { name: '灵石' }).waitFor();
    await settled(page);
    await page.mouse.click(40, 450); // the dark band left of the game
    await expect.poll(rankingOpen).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('layout at four screen sizes', () => {
  const screens: ScreenName[] = ['phone375', 'phone390', 'phone430', 'desktop'];
  it.each(screens)(
    '%s: splash, login, recovery and home, with a 12-character nickname and large balances',
    async (screen) => {
      const context = await (screen === 'desktop' ? desktopContext(browser) : phoneContext(browser, screen));
      const page = await context.newPage();
      const { width, height } = page.viewportSize()!;
      const size = `${width}x${height}`;
      await page.goto(game.url);
      // The splash with its picture in place.
      await page.waitForFunction(() => {
        const art = gameEngine.director.getScene()?.getChildByPath('UiCanvas/Splash/Art');
        return !!(art?.getComponent('Sprite') as { spriteFrame?: unknown } | null | undefined)?.spriteFrame;
      });
      await frames(page, 2);
      await shot(page, `splash-${size}`);
      await page.getByPlaceholder('请输入手机号码').waitFor();
      await shot(page, `login-${size}`);
      await tapOn(page.getByRole('button', { name: '忘记密码?' }));
      await page.getByPlaceholder('请输入验证码').waitFor();
      await shot(page, `recover-${size}`);
      await tapOn(page.getByRole('button', { name: '返回登录' }));
      await signIn(page, game.demo.phone, game.demo.password);
      await page.evaluate(() => {
        App.data.userInfo!.nickname = '青云山上修行千年的老道人';
        App.data.wallet!.gold = 99999999.99;
        App.data.wallet!.diamond = 88888888.88;
      });
      await page.getByText('青云山上修行千年的老道人', { exact: true }).waitFor();
      await settled(page);
      await shot(page, `home-${size}`);
      // Nothing shrinks to fit: the nickname and balances keep their type size.
      for (const label of [
        'Top/UserInfo/Nickname/Label',
        'Top/Wallet/Gold/Amount',
        'Top/Wallet/Diamond/Amount',
      ]) {
        const [actual, wanted] = await readNode<[number, number]>(
          page,
          `${HOME}/${label}`,
          "[node.getComponent('Label').actualFontSize, node.getComponent('Label').fontSize]",
        );
        expect(actual, label).toBe(wanted);
      }
      await context.close();
    },
  );
});
