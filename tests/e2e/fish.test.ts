// A player with the demo kit's koi fragments, chaos essence and dragon scales grows a koi into a
// dragon, merges scales into another, fills the forage store and collects the scales it made, by
// taps on a touch phone against `npm start` (growth and eating sped up by settings).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { DESIGN_WIDTH, tapOn, tapPoint } from './support/input';
import { settled } from './support/screens';
import { shot, phoneSignedIn } from './support/session';

let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  // A koi full after 10 chaos essence; dragons eating 10 forage points a second.
  game = await startGame(240_000, { KOI_GROWTH: '10', DRAGON_FORAGE_PER_HOUR: '36000' });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** The panel's back arrow at the top left of the screen (it shows no text). */
async function tapBackArrow(page: Page): Promise<void> {
  const box = (await page.locator('#game').boundingBox())!;
  const scale = box.width / DESIGN_WIDTH;
  await tapPoint(page, { x: box.x + 56 * scale, y: box.y + 55 * scale });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const textOf = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('koi pond and dragons', () => {
  it('grows a koi into a dragon, feeds the dragons and collects their scales', async () => {
    const { context, page, errors } = await phoneSignedIn(
      browser,
      game.url,
      game.demo.phone,
      game.demo.password,
    );

    await tapOn(button(page, '锦鲤池'));
    await textOf(page, '请先合成锦鲤').waitFor();
    await shot(page, 'fish-pond-empty');
    await tapOn(button(page, '合成锦鲤'));
    await textOf(page, '20个碎片合成一只幸运锦鲤').waitFor();
    await settled(page);
    await shot(page, 'fish-merge');
    await tapOn(button(page, '合成'));
    await textOf(page, '0/10').waitFor();

    await tapOn(button(page, '喂养锦鲤'));
    await textOf(page, '投喂锦鲤').waitFor();
    await settled(page);
    await tapOn(button(page, '最大'));
    await textOf(page, '10').waitFor();
    await shot(page, 'fish-feed');
    await tapOn(button(page, '投喂'));
    // A long text wraps over lines, so it is found by its start.
    await page.getByText('您即将使用 混沌精华*10 喂养锦鲤').waitFor();
    await shot(page, 'fish-feed-confirm');
    await settled(page);
    await tapOn(button(page, '立即喂养'));
    await textOf(page, '化龙成功，请前往查看').waitFor();
    await textOf(page, '请先合成锦鲤').waitFor();
    await shot(page, 'fish-became-dragon');

    await tapBackArrow(page);
    await tapOn(button(page, '养龙台'));
    await textOf(page, '1只').waitFor();
    await tapOn(button(page, '兑换蛟龙'));
    await textOf(page, '600个龙鳞合成一只蛟龙').waitFor();
    await settled(page);
    await tapOn(button(page, '兑换'));
    await textOf(page, '2只').waitFor();

    await tapOn(button(page, '补充饲料'));
    await textOf(page, '投喂蛟龙').waitFor();
    await settled(page);
    await tapOn(button(page, '最大'));
    await textOf(page, '拥有数量：10').waitFor();
    await shot(page, 'fish-dragon-feed');
    await tapOn(button(page, '投喂'));
    await textOf(page, '投喂蛟龙').waitFor({ state: 'detached' });

    // Two dragons eat 20 points a second: soon there are scales to collect.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const reply = await App.http.get('dragon/myDragon', {});
            return reply?.code === 200 ? reply.data.await_output : 0;
          }),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    await tapOn(button(page, '领取产出'));
    await textOf(page, '领取成功').waitFor();
    await shot(page, 'fish-dragons');
    await tapOn(button(page, '领取明细'));
    await textOf(page, '领取产出').first().waitFor();
    await settled(page);
    await shot(page, 'fish-dragon-log');
    expect(errors).toEqual([]);
    await context.close();
  });
});
