// The game's screens as the end-to-end tests find them: a node's place on the page by its path
// under an open panel or popup, taps on it, waiting for a screen to open or close, and the home
// map scrolled by a swipe.
import type { Page } from 'playwright-core';
import { designToPage, swipe, tapPoint } from './input';

/** The screen node at `path` under an open panel or popup, as the engine lays it out. */
export async function nodeCentre(page: Page, screen: string, path = '') {
  const world = await page.evaluate(
    ([screen, path]) => {
      const cache = screen!.startsWith('ui/panels/') ? App.ui.panelNodeCache : App.ui.popupNodeCache;
      const root = cache.get(screen!);
      const node = path ? root?.getChildByPath(path!) : root;
      if (!node?.activeInHierarchy) return null;
      const box = node.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [screen, path],
  );
  if (!world) throw new Error(`${screen} ${path} is not shown`);
  return designToPage(page, world.x, world.y);
}

export async function tapNode(page: Page, screen: string, path = ''): Promise<void> {
  await tapPoint(page, await nodeCentre(page, screen, path));
}

export const isOpen = (page: Page, screen: string) =>
  page.evaluate((s) => App.ui.panelNodeCache.has(s) || App.ui.popupNodeCache.has(s), screen);

export const waitOpen = (page: Page, screen: string, open = true) =>
  page.waitForFunction(
    ([s, open]) =>
      (App.ui.panelNodeCache.has(s as string) || App.ui.popupNodeCache.has(s as string)) === open,
    [screen, open] as const,
  );

/**
 * Waits until nothing moves on the screen: a popup has zoomed fully open (its backdrop takes taps
 * from then on), a box has slid into place, the map has stopped gliding. Before a tap on what
 * just opened, and before a picture.
 */
export const settled = (page: Page) => page.waitForFunction(() => gameEngine.settled());

/** Drags the home map so that its lower (or upper) part shows, and waits for it to stop. */
export async function scrollMap(page: Page, to: 'bottom' | 'top') {
  const from = await designToPage(page, 375, to === 'bottom' ? 300 : 1000);
  const dest = await designToPage(page, 375, to === 'bottom' ? 1000 : 300);
  await swipe(page, from, dest, { steps: 12, ms: 600 });
  await settled(page);
}
