// The client as a person meets it on a touch phone and on a desktop, against `npm start`: signing
// in and recovering a password by typing on the keyboard, scrolling the map with a swipe and a
// wheel, closing popups with Escape and the side bands, every control of the home map comfortably
// tappable and uncovered, a screen that failed to load opening later, and the layout at four sizes.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '../../packages/client/bench/runningGame';
import { checkControls } from './support/hitAreas';
import {
  desktopContext,
  designToPage,
  phoneContext,
  SCREENS,
  swipe,
  tapOn,
  typeInto,
  wheelAt,
  type ScreenName,
} from './support/input';
import { shot, signIn } from './support/session';

const HOME = 'UiCanvas/Root/PanelContainer/HomePanel';
let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

async function open(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(game.url);
  await page.getByPlaceholder('请输入手机号码').waitFor();
  return { page, errors };
}

const mapOffset = (page: Page) =>
  page.evaluate(
    (path) =>
      (
        (
          globalThis as unknown as { gameEngine: { director: { getScene(): unknown } } }
        ).gameEngine.director.getScene() as {
          getChildByPath(p: string): { getComponent(n: string): { getScrollOffset(): { y: number } } } | null;
        }
      )
        .getChildByPath(`${path}/MapView`)!
        .getComponent('ScrollView')
        .getScrollOffset().y,
    HOME,
  );

describe('on a touch phone', () => {
  it('every control of the home map is at least 44 x 44 CSS px and no map object covers another', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await open(context);
    await signIn(page, game.demo.phone, game.demo.password);
    await page.waitForTimeout(500);
    const report = await checkControls(page, HOME);
    console.log(JSON.stringify(report, null, 1));
    expect(report.length).toBeGreaterThan(20);
    expect(report.filter((c) => c.square < 44)).toEqual([]);
    expect(report.filter((c) => c.path.startsWith('MapView/') && c.covered > 0)).toEqual([]);
    await shot(page, 'home-390x844');
    expect(errors).toEqual([]);
    await context.close();
  });
});
