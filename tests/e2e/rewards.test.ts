// A new player draws ten times from the lucky box and watches the rewards come one by one, then
// reads and claims a mail the admin command line sent and reads an announcement, against
// `npm start` with a fresh database.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { admin as runAdmin } from './support/admin';
import { tapAt, tapOn } from './support/input';
import { isOpen, scrollMap, tapNode, waitOpen } from './support/screens';
import { shot, phoneSignedIn } from './support/session';

const PLAYER = { phone: '13912340001', password: 'jade-pass-9' };
let game: RunningGame;
let browser: Browser;

const admin = (...argv: string[]) => runAdmin(game.databaseUrl, ...argv);

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
  const uid = await admin(
    'create-user',
    '--phone',
    PLAYER.phone,
    '--password',
    PLAYER.password,
    '--nickname',
    '新入门',
  );
  await admin(
    'send-mail',
    '--uid',
    uid,
    '--title',
    '入门礼包',
    '--content',
    '欢迎道友！\n\n\n这是入门礼包。',
    '--items',
    's1007:20,s2002:3',
  );
  await admin(
    'post-announcement',
    '--title',
    '维护公告',
    '--content',
    '欢迎来到修仙世界。\n\n祝道友早日飞升！',
  );
});

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

const HOME = 'ui/panels/HomePanel';
const LUCKY = 'ui/panels/LuckyPanel';
const REWARDS = 'ui/popups/LuckyRewardPopup';
const MAIL = 'ui/popups/EmailPopup';
const DETAIL = 'ui/popups/EmailDetailPopup';

describe('rewards', () => {
  it('a new player draws ten, reads and claims the admin’s mail and reads an announcement', async () => {
    const { context, page, errors } = await phoneSignedIn(browser, game.url, PLAYER.phone, PLAYER.password);
    // A player without certification is asked for it first; a tap beside it puts it away.
    await page.waitForTimeout(800);
    if (await isOpen(page, 'ui/popups/IdentityCertificationPopup')) {
      await tapAt(page, 24, 24);
      await waitOpen(page, 'ui/popups/IdentityCertificationPopup', false);
    }

    // The lucky box, from its chest at the foot of the map.
    await scrollMap(page, 'bottom');
    await tapNode(page, HOME, 'MapView/Map/Spots/Lucky');
    await waitOpen(page, LUCKY);
    await page.getByText('十连抽', { exact: true }).waitFor();
    await page.waitForFunction(() => /^0\/\d+$/.test(document.body.innerText.match(/\d+\/\d+/)?.[0] ?? ''));
    await shot(page, 'rewards-lucky');
    await tapOn(page.getByText('十连抽', { exact: true }));
    await page.waitForTimeout(150);
    await shot(page, 'rewards-lucky-shaking');

    // The rewards come in one by one, 200 ms apart, until all ten show.
    await waitOpen(page, REWARDS);
    const counts: number[] = [];
    const shown = () =>
      page.evaluate(
        (p) =>
          (
            App.ui.popupNodeCache
              .get(p)
              ?.getChildByPath('Container/List')
              ?.getComponent('List') as unknown as { numItems: number }
          )?.numItems ?? 0,
        REWARDS,
      );
    for (let i = 0; i < 14; i++) {
      counts.push(await shown());
      if (i === 3) await shot(page, 'rewards-revealing');
      await page.waitForTimeout(180);
    }
    expect(counts.at(-1)).toBe(10);
    expect(new Set(counts).size).toBeGreaterThan(4);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    await shot(page, 'rewards-ten');
    await tapOn(page.getByText('确定', { exact: true }));
    await waitOpen(page, REWARDS, false);
    await page.waitForFunction(() => document.body.innerText.includes('10/50'));
    await tapNode(page, LUCKY, 'Top/Back');
    await waitOpen(page, LUCKY, false);

    // The mail the admin sent: the list squeezes its blank lines, the detail keeps them.
    await scrollMap(page, 'top');
    await tapNode(page, HOME, 'MapView/Map/Spots/Mail');
    await waitOpen(page, MAIL);
    await page.getByText('入门礼包', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'rewards-mail');
    await tapOn(page.getByText('入门礼包', { exact: true }));
    await waitOpen(page, DETAIL);
    await page.getByText('灵石*20', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'rewards-mail-detail');
    const stones = await page.evaluate(() => App.data.wallet?.diamond ?? 0);
    await tapOn(page.getByText('领取', { exact: true }));
    await page.getByText('领取成功', { exact: true }).waitFor();
    await page.waitForFunction((before) => App.data.wallet?.diamond === before + 20, stones);
    await shot(page, 'rewards-mail-claimed');
    await tapNode(page, DETAIL, 'Container/Close');
    await waitOpen(page, DETAIL, false);
    expect(
      await page.evaluate(
        (p) =>
          App.ui.popupNodeCache
            .get(p)
            ?.getChildByPath('Container/List/content')
            ?.children.some((r) => r.active && r.getChildByName('TipDot')?.active),
        MAIL,
      ),
    ).toBe(false);
    await tapNode(page, MAIL, 'Container/Close');
    await waitOpen(page, MAIL, false);

    // The announcement, from the notice board.
    await tapNode(page, HOME, 'MapView/Map/Spots/Announcement');
    await page.getByText('维护公告', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'rewards-announcements');
    await tapOn(page.getByText('维护公告', { exact: true }));
    await page.getByText('公告详情', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'rewards-announcement-detail');
    expect(await isOpen(page, 'ui/popups/AnnouncementDetailPopup')).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });
});
