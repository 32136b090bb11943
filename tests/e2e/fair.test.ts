// A player checks the server's draws himself: he takes a settled maze period from his records and
// a lucky box draw from the box's panel, pastes each into the /fair page and sees the same result
// recomputed; a seed that is not the committed one is shown as such. Against `npm start`.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { parseCheckText, type LuckyCheck, type LuckyDrawReply, type MazeCheck } from '@game/protocol';
import { tapOn, typeInto } from './support/input';
import { button, enterMaze as enterMazeAt, text } from './support/maze';
import { scrollMap, settled, tapNode, waitOpen } from './support/screens';
import { phoneSignedIn, shot } from './support/session';

const HOME = 'ui/panels/HomePanel';
const LUCKY = 'ui/panels/LuckyPanel';
const REWARDS = 'ui/popups/LuckyRewardPopup';
const ROTATED = '种子已更换，旧种子已公开';

let game: RunningGame;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  game = await startGame(240_000, {
    BIG_KILL_BOTS: '0',
    BIG_KILL_MIN_BETS: '1',
    BIG_KILL_COUNTDOWN_MS: '2000',
    BIG_KILL_BATTLE_MS: '3000',
    BIG_KILL_SETTLEMENT_MS: '3000',
  });
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await game?.stop();
});

/** What the game copied, as the phone's clipboard holds it. */
async function clipboard(page: Page): Promise<string> {
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(game.url).origin });
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Opens /fair in a new tab of the same phone, pastes the clipboard into its field and checks it. */
async function checkOnFairPage(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/fair', game.url).href);
  await page.getByRole('heading', { name: '公平校验' }).waitFor();
  await page.locator('table tr').nth(1).waitFor(); // the lucky table has come
  const field = page.getByLabel('校验信息');
  await tapOn(field);
  await page.keyboard.press('ControlOrMeta+V');
  await expect.poll(() => field.inputValue()).toMatch(/hash=/);
  await tapOn(page.getByRole('button', { name: '校验' }));
  await page.locator('#result p').first().waitFor();
  await shot(page, name);
  return page;
}

/** Replaces the pasted seed with another (its first digit changed) and checks again. */
async function checkForged(page: Page, name: string): Promise<void> {
  const field = page.getByLabel('校验信息');
  const forged = (await field.inputValue()).replace(
    /seed=(.)/,
    (_m, c: string) => `seed=${c === '0' ? '1' : '0'}`,
  );
  // The field wraps the long text: everything is selected and typed over.
  await tapOn(field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(forged);
  expect(await field.inputValue()).toBe(forged);
  await tapOn(page.getByRole('button', { name: '校验' }));
  await page.getByText('种子与承诺不一致：这不是事先承诺的种子').waitFor();
  expect(await page.locator('#result').getAttribute('data-verdict')).toBe('forged');
  await shot(page, name);
}

describe('draws a player can check', () => {
  it('a settled maze period from the records gives the same struck rooms on /fair', async () => {
    const { page, errors } = await enterMazeAt(
      browser,
      contexts,
      game.url,
      '13800000001',
      game.demo.password,
    );
    // The commitment is in the room state before the bet.
    const committed = await page.evaluate(() => {
      const board = App.ui.panelNodeCache.get('ui/panels/MiniGameBigKillPanel');
      const panel = board?.getComponent('MiniGameBigKillPanel') as unknown as {
        gameRoom: { state: { seedHash: string; period: number } } | null;
      };
      return { ...panel.gameRoom!.state };
    });
    expect(committed.seedHash).toMatch(/^[0-9a-f]{64}$/);
    await tapOn(button(page, '1000'));
    await text(page, '下注成功').waitFor();
    await button(page, '确定').waitFor({ timeout: 20_000 });
    await settled(page);
    await tapOn(button(page, '确定'));
    await button(page, '确定').waitFor({ state: 'detached' });
    await settled(page);

    await tapOn(button(page, '记录'));
    await text(page, `第${committed.period}期`).waitFor();
    await settled(page);
    await shot(page, 'fair-maze-records');
    await tapOn(button(page, '复制校验').first());
    await text(page, '复制成功').waitFor();
    const copied = parseCheckText(await clipboard(page)) as MazeCheck;
    expect(copied).toMatchObject({ kind: 'maze', period: committed.period, hash: committed.seedHash });
    // The row shows the rooms the check names.
    await text(page, `迷局${copied.rooms.join(',')}`)
      .first()
      .waitFor();

    const fair = await checkOnFairPage(page.context(), 'fair-maze-check');
    await fair.getByText('种子与承诺一致（SHA-256 相符）').waitFor();
    const rooms = copied.rooms.map((r) => `迷局${r}`).join('、');
    await fair.getByText(`按种子计算的击杀：${rooms}`).waitFor();
    await fair.getByText(`与记录的击杀一致（${rooms}）`).waitFor();
    expect(await fair.locator('#result').getAttribute('data-verdict')).toBe('ok');
    await checkForged(fair, 'fair-maze-forged');
    expect(errors).toEqual([]);
  });

  it('a lucky box draw, once its seed is rotated, gives the same prize on /fair', async () => {
    const { context, page, errors } = await phoneSignedIn(
      browser,
      game.url,
      '13800000002',
      game.demo.password,
    );
    contexts.push(context);
    await scrollMap(page, 'bottom');
    await tapNode(page, HOME, 'MapView/Map/Spots/Lucky');
    await waitOpen(page, LUCKY);
    await page.getByText(/^种子承诺 [0-9a-f]{12}…/).waitFor();
    await settled(page);
    await shot(page, 'fair-lucky-panel');

    // His own client seed: the seed made before it is revealed, a new one committed.
    await typeInto(page.getByPlaceholder('客户端种子'), 'e2e-seed_7', { replace: true });
    await tapOn(button(page, '更换种子'));
    await text(page, ROTATED).waitFor();
    await text(page, ROTATED).waitFor({ state: 'detached' });
    const committed = await page.evaluate(
      (p) =>
        (
          App.ui.panelNodeCache.get(p)?.getComponent('LuckyPanel') as unknown as {
            seedInfo: { seedHash: string };
          }
        ).seedInfo.seedHash,
      LUCKY,
    );

    const reply = page.waitForResponse((r) => r.url().includes('lucky/openLuckyBox'));
    await tapOn(text(page, '单抽'));
    const drawn = ((await (await reply).json()) as { data: LuckyDrawReply }).data;
    expect(drawn).toMatchObject({ seedHash: committed, nonces: [0] });
    await waitOpen(page, REWARDS);
    await tapOn(text(page, '确定'));
    await waitOpen(page, REWARDS, false);

    // Rotating reveals the seed of that draw.
    await tapOn(button(page, '更换种子'));
    await text(page, ROTATED).waitFor();
    await settled(page);
    await shot(page, 'fair-lucky-revealed');
    await tapOn(button(page, '复制校验'));
    const copied = parseCheckText(await clipboard(page)) as LuckyCheck;
    expect(copied).toMatchObject({ kind: 'lucky', hash: committed, clientSeed: 'e2e-seed_7', draws: 1 });

    const fair = await checkOnFairPage(context, 'fair-lucky-check');
    await fair.getByText('种子与承诺一致（SHA-256 相符）').waitFor();
    const table = (await (await fetch(new URL('/fair/table.json', game.url))).json()) as {
      lucky: { itemId: string; num: number; name?: string }[];
    };
    const [reward] = drawn.rewards;
    const prize = table.lucky.find((r) => r.itemId === reward!.rewardId && r.num === reward!.num)!;
    await fair.getByText(`计数0：${prize.name} ×${prize.num}`).waitFor();
    await checkForged(fair, 'fair-lucky-forged');
    expect(errors).toEqual([]);
  });
});
