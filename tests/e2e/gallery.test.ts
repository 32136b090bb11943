// The screen gallery of the built client in Chromium: it lists the prefabs, shows a toast and an
// alert, and the alert's backdrop closes it without running either of its callbacks.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium, serveBuiltClient, watchErrors, type ServedClient } from './support/client';
import { frames, phoneContext, tapAt, tapOn } from './support/input';
import { settled } from './support/screens';

const SHOTS = 'test-output/e2e';
let client: ServedClient;
let browser: Browser;
/**
 * Created by the first openGallery call and shared by the tests after it. No test closes its own
 * page, so they stay open until afterAll closes this context.
 */
let context: BrowserContext;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  client = await serveBuiltClient();
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway: if the browser never launched, the
  // server is still stopped. The server goes last, after the pages that load from it.
  await context?.close();
  await browser?.close();
  await client?.stop();
});

/**
 * The query is glued straight onto `?gallery`, so it must bring its own equals sign: '=Load' opens
 * `?gallery=Load`, and the default opens plain `?gallery`.
 */
async function openGallery(query = ''): Promise<{ page: Page; errors: string[] }> {
  context ??= await phoneContext(browser);
  const page = await context.newPage();
  // Watching starts before the navigation, so errors raised while the client loads can be
  // collected too.
  const errors = watchErrors(page);
  await page.goto(`${client.url}?gallery${query}`);
  return { page, errors };
}

describe('gallery', () => {
  test('lists the prefabs, shows a toast and an alert, and the backdrop closes the alert', async () => {
    const { page, errors } = await openGallery();
    await page.getByText('界面图库', { exact: true }).waitFor();
    for (const name of ['AlertPopup', 'Toast', 'Load']) await page.getByText(name, { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery.png` });

    await tapOn(page.getByText('提示', { exact: true }));
    await page.getByText('这是一条提示消息', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery-toast.png` });

    await tapOn(page.getByText('确认框', { exact: true }));
    const content = page.getByText('确定要花费 100 灵石开通 VIP 吗？', { exact: true });
    await content.waitFor();
    // isVisible answers at once without waiting, so the first button is polled; once it shows, a
    // single look at the second is enough.
    await expect.poll(() => page.getByText('开通', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('再想想', { exact: true }).isVisible()).toBe(true);
    // Let the opening animation end: before that the backdrop ignores taps.
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/gallery-alert.png` });

    // A point near the top left corner, meant to hit the backdrop and neither of the alert's
    // buttons.
    await tapAt(page, 30, 30);
    await content.waitFor({ state: 'detached' });
    // A round trip through the page's frames: a toast of either answer would show by now.
    await settled(page);
    await frames(page, 2);
    await page.screenshot({ path: `${SHOTS}/gallery-alert-closed.png` });
    // count does not wait either: a zero here means something only because the frames above gave a
    // late toast time to appear.
    expect(await page.getByText('已确定').count()).toBe(0);
    expect(await page.getByText('已取消').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the shared building blocks work together in the showcase', async () => {
    const { page, errors } = await openGallery('=FragmentShowcase');
    await page.getByText('组件样例', { exact: true }).waitFor();
    // The name may stand in several places, and a locator matching more than one element makes
    // waitFor throw, hence first.
    await page.getByText('混沌精华', { exact: true }).first().waitFor();
    await settled(page);
    await tapOn(page.getByText('最大', { exact: true }));
    await expect.poll(() => page.getByText('1237.50', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/gallery-showcase.png` });
    expect(errors).toEqual([]);
  });

  test('the rankings and the offer-wall page on the shared list and panel frame', async () => {
    const { page, errors } = await openGallery('=RankingPopup');
    await page.getByText('紫霞仙子', { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/gallery-ranking.png` });
    await tapOn(page.getByText('蛟龙', { exact: true }));
    await page.getByText('暂无上榜道友', { exact: true }).waitFor();
    // The empty notice alone would not prove that the previous tab's rows were removed.
    expect(await page.getByText('紫霞仙子', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/gallery-ranking-empty.png` });

    const tryOut = await openGallery('=TryOutPanel');
    await tryOut.page.getByText('试玩', { exact: true }).waitFor();
    await settled(tryOut.page);
    await tryOut.page.screenshot({ path: `${SHOTS}/gallery-tryout.png` });
    await tapOn(tryOut.page.getByText('返回', { exact: true }));
    // Hidden is met by a node that is invisible or gone, unlike the detached state the alert test
    // demands.
    await tryOut.page.getByText('试玩', { exact: true }).waitFor({ state: 'hidden' });
    expect([...errors, ...tryOut.errors]).toEqual([]);
  });

  test('the loading overlay shows its text and goes away by itself', async () => {
    const { page, errors } = await openGallery('=Load');
    const text = page.getByText('加载中...', { exact: true });
    // The text must be seen first: waiting for hidden passes at once when the element does not
    // exist yet.
    await text.waitFor();
    await page.screenshot({ path: `${SHOTS}/gallery-load.png` });
    await text.waitFor({ state: 'hidden', timeout: 5000 });
    expect(errors).toEqual([]);
  });
});
