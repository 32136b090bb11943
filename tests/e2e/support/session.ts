// Steps through the game's own screens that many end-to-end tests begin with.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext, tapAt, tapOn, typeInto } from './input';
import { settled } from './screens';

export const SHOTS = 'test-output/e2e';

const HOME_PANEL = 'ui/panels/HomePanel';

/** Saves a screenshot under test-output/e2e/ (look at it: the file tool shows PNGs). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Signs in on the login panel as a player does: types both fields on the keyboard (replacing
 * what the remembered sign-in filled in), taps "登录" and waits for the home panel.
 */
export async function signIn(
  page: Page,
  account: string,
  password: string,
  options: { keepCertification?: boolean } = {},
): Promise<void> {
  // The login panel alone: the recovery panel it may come from has the same phone field.
  await page.getByPlaceholder('请输入登录密码').waitFor();
  await page.getByPlaceholder('请输入验证码').waitFor({ state: 'detached' });
  await typeInto(page.getByPlaceholder('请输入手机号码'), account, { replace: true });
  await typeInto(page.getByPlaceholder('请输入登录密码'), password, { replace: true });
  await tapOn(page.getByText('登录', { exact: true }));
  await page.waitForFunction((path) => App.ui.panelNodeCache.has(path), HOME_PANEL);
  if (options.keepCertification) return;
  if (!(await page.evaluate(() => App.data.userInfo?.isCertification === true)))
    await skipCertification(page);
}

const CERTIFICATION = 'ui/popups/IdentityCertificationPopup';

/** An uncertified account meets the certification popup at sign-in; a tap on its backdrop closes it. */
export async function skipCertification(page: Page): Promise<void> {
  await page.waitForFunction((path) => App.ui.popupNodeCache.has(path), CERTIFICATION);
  // The backdrop closes the popup only once it has zoomed fully open.
  await settled(page);
  await tapAt(page, 40, 80);
  await page.waitForFunction((path) => !App.ui.popupNodeCache.has(path), CERTIFICATION);
}

/**
 * A new phone on the game's page, signed in: its context, the page, and the script errors the
 * page reports (a test ends by expecting none).
 */
export async function phoneSignedIn(
  browser: Browser,
  url: string,
  account: string,
  password: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await signIn(page, account, password);
  return { context, page, errors };
}
