// Two players in two phones play one period of the deadly maze against `npm start`: they walk to
// rooms, bet, watch the countdown, the strikes and their results (phases shortened by settings).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { tapOn } from './support/input';
import { settled } from './support/screens';
import { button, enterMaze as enterMazeAt, text } from './support/maze';
import { shot } from './support/session';

let game: RunningGame;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  game = await startGame(240_000, {
    BIG_KILL_BOTS: '0',
    BIG_KILL_MIN_BETS: '2',
    BIG_KILL_COUNTDOWN_MS: '4000',
    BIG_KILL_BATTLE_MS: '4000',
    BIG_KILL_SETTLEMENT_MS: '4000',
  });
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await game?.stop();
});

/** The maze room the player's own avatar stands in, as the board knows it. */
function standingIn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const board = App.ui.panelNodeCache.get('ui/panels/MiniGameBigKillPanel');
    const panel = board?.getComponent('MiniGameBigKillPanel') as unknown as {
      me: { room: string; state: string } | null;
    };
    // A player on his way is in no room yet: the server refuses his bet until he stands.
    return panel.me?.state === 'idle' ? panel.me.room : '';
  });
}

/** Signs in, scrolls the map to the maze and enters the board. */
const enterMaze = (phone: string) => enterMazeAt(browser, contexts, game.url, phone, game.demo.password);

describe('the deadly maze', () => {
  it('lets two players walk, bet and see a period to its result', async () => {
    const one = await enterMaze('13800000001');
    const two = await enterMaze('13800000002');
    await shot(one.page, 'maze-board');

    // Each walks to a room other than the one the server put him in (that one would send nothing).
    for (const [{ page }, choices] of [
      [one, ['2', '3']],
      [two, ['7', '6']],
    ] as const) {
      const here = await standingIn(page);
      const to = choices.find((room) => room !== here)!;
      await tapOn(button(page, `迷局${to}`));
      await text(page, '移动成功').waitFor();
      // The walk: the server has the player standing in the new room, his avatar glided there.
      await expect.poll(() => standingIn(page), { timeout: 10_000 }).toBe(to);
      await settled(page);
    }
    await tapOn(button(one.page, '1000'));
    await text(one.page, '下注成功').waitFor();
    await tapOn(button(two.page, '2000'));
    await text(two.page, '下注成功').waitFor();

    // Two bets are enough here: the countdown, the battle and the results follow by themselves.
    await one.page.getByText(/^\d秒开始游戏$/).waitFor();
    await shot(one.page, 'maze-countdown');
    await text(two.page, '迷局进行中').waitFor();
    await text(two.page, '致命迷局降临').waitFor();
    await shot(two.page, 'maze-battle');
    for (const { page } of [one, two]) await button(page, '确定').waitFor({ timeout: 15_000 });
    await settled(one.page);
    await shot(one.page, 'maze-result-one');
    await shot(two.page, 'maze-result-two');
    expect(await text(one.page, '1000.00').count()).toBeGreaterThan(0);
    expect(await text(two.page, '2000.00').count()).toBeGreaterThan(0);

    await tapOn(button(one.page, '确定'));
    await button(one.page, '确定').waitFor({ state: 'detached' }); // the popup's closing
    await settled(one.page);
    await tapOn(button(one.page, '记录'));
    await text(one.page, '近百期记录').waitFor();
    await one.page
      .getByText(/^第\d+期$/)
      .first()
      .waitFor();
    await settled(one.page);
    await shot(one.page, 'maze-records');
    expect([...one.errors, ...two.errors]).toEqual([]);
  });
});
