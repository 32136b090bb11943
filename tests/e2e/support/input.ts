// Input as a person gives it, for every end-to-end test: a phone context with touch (taps by
// position, typing on the keyboard into the field a tap focused, swipes) or a desktop context
// with a mouse and its wheel. The same helpers work in both; they pick touch or mouse from the
// page. Never `fill()`: it types past the focus handling that players depend on.
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Locator,
  Page,
} from 'playwright-core';
import { PHONE } from '@game/testkit';

/** The design screen's width; its height follows the screen's aspect ratio. */
export const DESIGN_WIDTH = 750;

/** The screens every layout is checked at. */
export const SCREENS = {
  phone375: { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  phone390: PHONE,
  phone430: { viewport: { width: 430, height: 932 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false },
} as const;
export type ScreenName = keyof typeof SCREENS;

/** A phone browser (390 x 844 with touch unless another screen is named). */
export function phoneContext(
  browser: Browser,
  screen: ScreenName = 'phone390',
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...SCREENS[screen], ...options });
}

/** A desktop browser window of 1440 x 900 with a mouse. */
export function desktopContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...SCREENS.desktop });
}

export interface Point {
  x: number;
  y: number;
}

const touchPages = new WeakMap<Page, Promise<boolean>>();

/** Whether the page was opened in a touch context. */
export function isTouch(page: Page): Promise<boolean> {
  let known = touchPages.get(page);
  if (!known) {
    known = page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, known);
  }
  return known;
}

/** The page point (CSS px) of a design point: x from the left, y up from the bottom of the game. */
export async function designToPage(page: Page, x: number, y: number): Promise<Point> {
  const box = await page.locator('#game').boundingBox();
  if (!box) throw new Error('no #game element');
  const scale = box.width / DESIGN_WIDTH;
  return { x: box.x + x * scale, y: box.y + box.height - y * scale };
}

/** A tap (touch) or click (mouse) at a page point. */
export async function tapPoint(page: Page, p: Point): Promise<void> {
  if (await isTouch(page)) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/**
 * Two taps at a page point as fast as a hurried thumb gives them: the four touch events go out
 * together, so the second tap lands before any reply to what the first one sent. A double click
 * with a mouse.
 */
export async function doubleTapPoint(page: Page, p: Point): Promise<void> {
  if (!(await isTouch(page))) return page.mouse.click(p.x, p.y, { clickCount: 2 });
  const session = await cdp(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [p] });
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
}

/** Taps a point given in design units, the way the game places its nodes. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await tapPoint(page, await designToPage(page, x, y));
}

/**
 * Taps the middle of a node of an open screen, where the engine placed it: `screen` is its key in
 * the UI manager (e.g. 'ui/panels/HomePanel'), `below` the node's path under it. For controls
 * without a text to find them by (map buildings, icon buttons).
 */
export async function tapNode(page: Page, screen: string, below: string): Promise<void> {
  const at = await page.waitForFunction(
    ([screen, below]) => {
      const root = App.ui.panelNodeCache.get(screen) ?? App.ui.popupNodeCache.get(screen);
      const node = root?.getChildByPath(below);
      if (!node?.activeInHierarchy) return null;
      const p = node.convertToWorldSpaceAR({
        x: (0.5 - node.anchorX) * node.width,
        y: (0.5 - node.anchorY) * node.height,
      });
      return { x: p.x, y: p.y };
    },
    [screen, below] as const,
  );
  const { x, y } = (await at.jsonValue())!;
  await tapAt(page, x, y);
}

/** The middle of what a locator finds, once it is there. */
export async function centreOf(target: Locator): Promise<Point> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing visible for ${String(target)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the middle of what a locator finds (a label's text, a control found by role). The stage
 * takes every pointer event and the engine finds the node itself, as under a finger.
 */
export async function tapOn(target: Locator): Promise<void> {
  await tapPoint(target.page(), await centreOf(target));
}

/**
 * Types into a text field as a person does: a tap on it, a check that it now has the focus,
 * then the keyboard. With `replace`, what the field held is deleted first with Backspace.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { replace?: boolean } = {},
): Promise<void> {
  const page = field.page();
  await tapOn(field);
  await page.waitForFunction((el) => document.activeElement === el, await field.elementHandle(), {
    timeout: 2000,
  });
  if (options.replace) {
    await page.keyboard.press('End');
    const length = (await field.inputValue()).length;
    for (let i = 0; i < length; i++) await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/** Resolves once the page has drawn `count` more frames. */
export const frames = (page: Page, count = 1) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    count,
  );

/**
 * Drags a finger (or the mouse, on a desktop) from one page point to another in `steps` moves
 * over about `ms` milliseconds, then lifts it. A slow swipe stops where it ends; a fast one lets
 * the content glide on. The engine measures a drag's speed on its frame clock, so the moves are
 * paced by the page's frames (`ms` counted at 60 a second), each in a frame of its own.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; ms?: number } = {},
) {
  const steps = Math.max(1, options.steps ?? 12);
  const pause = Math.max(1, Math.round(((options.ms ?? 300) / steps / 1000) * 60));
  const along = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (await isTouch(page)) {
    const session = await cdp(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await frames(page, pause);
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [along(i)] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await frames(page, pause);
    await page.mouse.move(along(i).x, along(i).y);
  }
  await page.mouse.up();
}

/** Turns the mouse wheel (or scrolls with two fingers on a trackpad) over a page point. */
export async function wheelAt(page: Page, at: Point, deltaY: number, deltaX = 0): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(deltaX, deltaY);
}
