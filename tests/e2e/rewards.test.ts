// A new player draws ten times from the lucky box and watches the rewards come one by one, then
// reads and claims a mail the admin command line sent and reads an announcement, against
// `npm start` with a fresh database.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import { admin as runAdmin } from './support/admin';
import { tapOn } from './support/input';
import { isOpen, scrollMap, tapNode, settled, waitOpen } from './support/screens';
import { shot, phoneSignedIn } from './support/session';

const PLAYER = { phone: '13912340001', password: 'jade-pass-9' };
let game: RunningGame;
let browser: Browser;

const admin = (...argv: string[]) => runAdmin(game.databaseUrl, ...argv);

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
  // The command's entire output is passed on as --uid below, so create-user must print the uid and
  // nothing else.
  const uid = await admin(
    'create-user',
    '--phone',
    PLAYER.phone,
    '--password',
    PLAYER.password,
    '--nickname',
    '新入门',
  );
  // The 20 here returns twice in the test: in the '灵石*20' label and as the exact rise of the
  // wallet's diamond count.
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

// The optional calls matter when beforeAll fails partway: either variable may then still be unset.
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
    // A player without certification is asked for it first; signing in puts it away.
    const { context, page, errors } = await phoneSignedIn(browser, game.url, PLAYER.phone, PLAYER.password);
    expect(await isOpen(page, 'ui/popups/IdentityCertificationPopup')).toBe(false);

    // The lucky box, from its chest at the foot of the map.
    await scrollMap(page, 'bottom');
    await tapNode(page, HOME, 'MapView/Map/Spots/Lucky');
    await waitOpen(page, LUCKY);
    await page.getByText('十连抽', { exact: true }).waitFor();
    await page.waitForFunction(() => /^0\/\d+$/.test(document.body.innerText.match(/\d+\/\d+/)?.[0] ?? ''));
    await shot(page, 'rewards-lucky');
    await tapOn(page.getByText('十连抽', { exact: true }));
    await page.waitForFunction(() => !gameEngine.settled()); // the chest shakes
    await shot(page, 'rewards-lucky-shaking');

    // The rewards come in one by one, 200 ms apart, until all ten show: every count the list
    // passes through, frame by frame.
    await waitOpen(page, REWARDS);
    const counts = page.evaluate(
      (p) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const look = () => {
            const list = App.ui.popupNodeCache.get(p)?.getChildByPath('Container/List')?.getComponent('List');
            const n = (list as unknown as { numItems: number } | null | undefined)?.numItems ?? 0;
            if (seen.at(-1) !== n) seen.push(n);
            if (n >= 10) resolve(seen);
            else requestAnimationFrame(look);
          };
          look();
        }),
      REWARDS,
    );
    await page.waitForFunction(
      (p) =>
        ((
          App.ui.popupNodeCache.get(p)?.getChildByPath('Container/List')?.getComponent('List') as unknown as
            { numItems: number } | undefined
        )?.numItems ?? 0) >= 4,
      REWARDS,
    );
    await shot(page, 'rewards-revealing');
    const seen = await counts;
    expect(seen.at(-1)).toBe(10);
    expect(seen.length).toBeGreaterThan(4);
    // One at a time: each count one more than the one before.
    expect(seen.slice(1).every((n, i) => n === seen[i]! + 1)).toBe(true);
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
    await settled(page);
    await shot(page, 'rewards-mail');
    await tapOn(page.getByText('入门礼包', { exact: true }));
    await waitOpen(page, DETAIL);
    await page.getByText('灵石*20', { exact: true }).waitFor();
    await settled(page);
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
    await settled(page);
    await shot(page, 'rewards-announcements');
    await tapOn(page.getByText('维护公告', { exact: true }));
    await page.getByText('公告详情', { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'rewards-announcement-detail');
    expect(await isOpen(page, 'ui/popups/AnnouncementDetailPopup')).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });
});
