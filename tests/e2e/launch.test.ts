// A new player opens the game in a phone browser, watches it start, signs in with a demo account
// and lands on the home map, against `npm start` with a fresh database.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { phoneContext, typeInto } from './support/input';

const SHOTS = 'test-output/e2e';
let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  game = await startGame();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** Every text the page has shown, also those on screen for half a second only. */
async function recordTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const node = r.type === 'characterData' ? r.target : null;
        if (node?.textContent) seen.add(node.textContent.trim());
        for (const added of r.addedNodes) if (added.textContent) seen.add(added.textContent.trim());
        if (r.type === 'childList' && r.target.textContent) seen.add(r.target.textContent.trim());
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const seenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);

describe('from launch to the home map', () => {
  it('a new player sees the launch, signs in with a demo account and reaches the home map', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await recordTexts(page);
    // The page runs under the server's content security policy and breaks none of it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const first = await page.goto(game.url);
    expect(first?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);

    // Splash, launch scene and loading screen, with their bar.
    await page.screenshot({ path: `${SHOTS}/splash.png` });
    await page.getByText('H5跳过热更新', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/launch.png` });
    await page.getByText('加载完成..', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/loaded.png` });
    const account = page.getByPlaceholder('请输入手机号码');
    await account.waitFor();
    const texts = await seenTexts(page);
    for (const text of ['检查版本更新', 'H5跳过热更新', '加载游戏资源..', '加载完成..']) {
      expect(
        texts.some((t) => t.includes(text)),
        `launch text ${text}`,
      ).toBe(true);
    }

    // A first start remembers nothing: both fields are empty.
    const password = page.getByPlaceholder('请输入登录密码');
    expect(await account.inputValue()).toBe('');
    expect(await password.inputValue()).toBe('');
    await page.screenshot({ path: `${SHOTS}/login.png` });

    // Typed on the phone's keyboard into the field a tap focused; return in the password signs in.
    await typeInto(account, game.demo.phone);
    await typeInto(password, game.demo.password);
    await page.keyboard.press('Enter');

    // The home map with the player's nickname and starting balances.
    const nickname = page.getByText('青云道人', { exact: true });
    await nickname.waitFor();
    await expect.poll(() => page.getByText('10000', { exact: true }).count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/home.png` });
    expect(await account.count()).toBe(0); // the login panel is gone
    const violations = () =>
      page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    expect(await violations()).toEqual([]);

    // The account comes back after a reload; the password is not kept in clear anywhere.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored.loginInfo!)).toEqual({ account: game.demo.phone, password: '' });
    expect(JSON.stringify(stored)).not.toContain(game.demo.password);
    await page.reload();
    await account.waitFor();
    await expect.poll(() => account.inputValue()).toBe(game.demo.phone);
    await expect.poll(() => password.inputValue()).toBe(game.demo.password);

    expect(errors).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
    await context.close();
  });
});
