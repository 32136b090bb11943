// Texts a player must be able to read, measured on the page as a phone draws it: the contrast
// between a text's colour and what lies behind it (typed text in a field, the invitation page).
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { textContrast } from './support/contrast';
import { phoneContext, typeInto } from './support/input';
import { settled } from './support/screens';
import { shot } from './support/session';

/** WCAG's least contrast for body text. */
const READABLE = 4.5;

let game: RunningGame;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
  context = await phoneContext(browser);
}, 300_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await game?.stop();
});

describe('readable texts', () => {
  it('shows what is typed into the forage exchange field', async () => {
    const page = await context.newPage();
    await page.goto(`${game.url}?gallery=DragonForagePopup`);
    const input = page.getByPlaceholder('输入所需饲料数量');
    await input.waitFor();
    await settled(page); // the popup's opening
    await typeInto(input, '50');
    await shot(page, 'readable-forage-field');
    expect(await input.inputValue()).toBe('50');
    expect(await textContrast(input)).toBeGreaterThanOrEqual(READABLE);
  });

  it('shows the invitation page subtitle on the sky', async () => {
    const page = await context.newPage();
    await page.goto(`${game.url}invite?code=ABC234`);
    const lead = page.getByText('填写以下信息注册账号，注册后即可登录游戏。', { exact: true });
    await lead.waitFor();
    await shot(page, 'readable-invite');
    expect(await textContrast(lead)).toBeGreaterThanOrEqual(READABLE);
  });
});
