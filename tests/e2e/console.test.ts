// An operator makes an account on the command line, enrols the second factor by scanning the QR
// code the console shows, signs in, looks at the economy's plots, finds a demo player, grants him
// copper coins with a reason and finds the grant in the player's ledger and in the audit log.
import jsQR from 'jsqr';
import { Secret, TOTP } from 'otpauth';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { runAdmin } from '@game/server/admin';
import { desktopContext, tapOn as tapVisible, typeInto as typeVisible } from './support/input';
import { shot } from './support/session';

const OPERATOR = { name: 'ops-lead', password: 'a long pass phrase' };
let game: RunningGame;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
  const out: string[] = [];
  const code = await runAdmin(
    ['create-operator', '--name', OPERATOR.name, '--password', OPERATOR.password, '--role', 'admin'],
    { DATABASE_URL: game.databaseUrl, LOG_LEVEL: 'silent' },
    (l) => out.push(l),
    (l) => out.push(l),
  );
  if (code !== 0) throw new Error(out.join('\n'));
  page = await (await desktopContext(browser)).newPage();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

// The console is a long page: a person scrolls to a control before using it.
async function tapOn(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await tapVisible(target);
}
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.scrollIntoViewIfNeeded();
  await typeVisible(field, text);
}

/** What an authenticator app does with the QR code on the screen: read it, then show the code. */
async function authenticatorFromScreen(): Promise<TOTP> {
  const pixels = await page.locator('img[alt="二维码"]').evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return {
      data: [...context.getImageData(0, 0, canvas.width, canvas.height).data],
      width: canvas.width,
      height: canvas.height,
    };
  });
  const found = jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height);
  if (!found) throw new Error('the QR code on the screen does not read');
  const uri = new URL(found.data);
  expect(uri.protocol).toBe('otpauth:');
  const secret = uri.searchParams.get('secret')!;
  // The key shown for typing by hand is the one in the picture.
  expect((await page.locator('#enrol-key').textContent())!.replace(/ /g, '')).toBe(secret);
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 });
}

/** A code the console has not taken yet (each is good once): the next window's when needed. */
async function freshCode(app: TOTP, used: Set<string>): Promise<string> {
  let code = app.generate();
  while (used.has(code)) {
    await page.waitForFunction(
      (until) => Date.now() > until,
      (Math.floor(Date.now() / 30_000) + 1) * 30_000,
      { timeout: 35_000 },
    );
    code = app.generate();
  }
  used.add(code);
  return code;
}

describe('operators console', () => {
  it('enrols the second factor, signs in, grants with a reason and finds it in the books', async () => {
    expect(game.consoleUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    await page.goto(game.consoleUrl);
    await typeInto(page.getByLabel('账号'), OPERATOR.name);
    await typeInto(page.getByLabel('密码'), OPERATOR.password);
    await tapOn(page.getByRole('button', { name: '下一步' }));
    await page.getByText('首次登录').waitFor();
    await shot(page, 'console-enrol');
    const app = await authenticatorFromScreen();
    const used = new Set<string>();
    await typeInto(page.getByLabel('动态验证码（6位）'), await freshCode(app, used));
    await tapOn(page.getByRole('button', { name: '登录' }));

    await page.getByText('经济总览（近30天，北京时间）').waitFor();
    await page.locator('.uplot').first().waitFor();
    expect(await page.locator('.uplot').count()).toBe(6);
    await shot(page, 'console-dashboard');

    await tapOn(page.getByRole('link', { name: '玩家', exact: true }));
    await typeInto(page.getByLabel('搜索'), game.demo.phone);
    await tapOn(page.getByRole('button', { name: '搜索' }));
    await tapOn(page.locator('td a').first());
    await page.getByRole('heading', { name: '发放或扣除' }).waitFor();
    const goldCell = page
      .locator('td', { hasText: /^铜币$/ })
      .first()
      .locator('xpath=following-sibling::td');
    const before = Number((await goldCell.textContent())!.replace(/,/g, ''));

    const grantCard = page.getByRole('heading', { name: '发放或扣除' }).locator('..');
    await grantCard.getByRole('combobox').selectOption('s1001');
    await typeInto(grantCard.getByLabel('数量'), '88');
    await typeInto(grantCard.getByLabel('原因'), '线上活动补偿');
    await tapOn(page.getByRole('button', { name: '发放 / 扣除' }));
    await page.getByText(`完成，现有 ${(before + 88).toLocaleString('zh-CN')}`).waitFor();
    await page.locator('td', { hasText: '+88' }).first().waitFor();
    await page.locator('td', { hasText: '线上活动补偿' }).first().waitFor();
    await shot(page, 'console-player');

    await tapOn(page.getByRole('link', { name: '操作日志' }));
    const row = page.locator('tr', { hasText: '线上活动补偿' });
    await row.waitFor();
    expect(await row.textContent()).toContain(OPERATOR.name);
    await shot(page, 'console-audit');

    // A reload keeps the session and its writes still pass the CSRF check.
    await page.reload();
    await tapOn(page.getByRole('link', { name: '邮件与公告' }));
    await typeInto(
      page.getByRole('heading', { name: '发布公告' }).locator('..').getByLabel('标题'),
      '维护公告',
    );
    await typeInto(
      page.getByRole('heading', { name: '发布公告' }).locator('..').getByLabel('内容'),
      '今晚十点维护',
    );
    await typeInto(
      page.getByRole('heading', { name: '发布公告' }).locator('..').getByLabel('原因'),
      '例行维护',
    );
    await tapOn(page.getByRole('button', { name: '发布公告' }));
    await page.locator('td', { hasText: '今晚十点维护' }).waitFor();
    await shot(page, 'console-notices');
  });
});
