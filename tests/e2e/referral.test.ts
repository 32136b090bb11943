// An invited friend registers on the invitation page, signs in, certifies (the local provider and a
// host app that passes the face check), changes nickname and avatar and earns some copper coins;
// the inviter then sees the new disciple and collects the basin. A phone browser against
// `npm start`; the SMS code comes from the local SMS provider's line in the server's log.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, PHONE, startGame, type RunningGame } from '@game/testkit';
import { designToPage, tapOn, tapPoint, typeInto } from './support/input';
import { tapNode, settled, waitOpen } from './support/screens';
import { shot, signIn } from './support/session';

const FRIEND = { phone: '13900000088', password: 'friend-pass-88', nickname: '新入门' };
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile';
const HOME = 'ui/panels/HomePanel';
const CENTRE = 'ui/popups/UserCenterPopup';

let game: RunningGame;
let browser: Browser;

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await game?.stop();
});

/** An Android phone whose host app answers the bridge: metadata, and a face check that passes. */
async function androidPhone(): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, userAgent: ANDROID });
  await context.addInitScript(() => {
    const host = {
      onNative: null as null | ((first: string, second: string) => void),
      sendToNative(name: string) {
        const answer = name === 'ON_FACE_CERTIFYID' ? ['FACE_YES', ''] : [name, `meta-of-${name}`];
        setTimeout(() => host.onNative?.(answer[0]!, answer[1]!), 300);
      },
    };
    (globalThis as { hostBridge?: unknown }).hostBridge = host;
  });
  return context;
}

const text = (page: Page, t: string) => page.getByText(t, { exact: true });
const label = (page: Page, screen: string, path: string) =>
  page.evaluate(
    ([screen, path]) => {
      const cache = screen!.startsWith('ui/panels/') ? App.ui.panelNodeCache : App.ui.popupNodeCache;
      return (cache.get(screen!)?.getChildByPath(path!)?.getComponent('Label') as { string?: string } | null)
        ?.string;
    },
    [screen, path],
  );

/** The code the local SMS provider wrote to the log for `phone`, once it is there. */
async function smsCode(phone: string): Promise<string> {
  const code = () => {
    const lines = game
      .output()
      .split('\n')
      .filter((l) => l.includes('local SMS provider') && l.includes(phone));
    return lines.length ? /"code":"(\d{6})"/.exec(lines.at(-1)!)?.[1] : undefined;
  };
  await expect
    .poll(code, { message: `no SMS code for ${phone} in the log`, timeout: 10_000 })
    .toMatch(/^\d{6}$/);
  return code()!;
}

describe('invitations', () => {
  it('a friend registers from the invitation link and plays; the inviter collects the basin', async () => {
    // The inviter finds the link in the user centre.
    const inviterContext = await browser.newContext({ ...PHONE });
    const inviter = await inviterContext.newPage();
    await inviter.goto(game.url);
    await signIn(inviter, game.demo.phone, game.demo.password);
    await tapNode(inviter, HOME, 'Top/UserInfo/Avatar');
    await waitOpen(inviter, CENTRE);
    await settled(inviter);
    await shot(inviter, 'referral-1-user-centre');
    await tapNode(inviter, CENTRE, 'Container/Invite/Open');
    await waitOpen(inviter, 'ui/popups/InvitePopup');
    await settled(inviter);
    const link = (await label(inviter, 'ui/popups/InvitePopup', 'Container/Link/Label'))!;
    expect(link).toMatch(/\/invite\?code=[A-Z2-9]{6}$/);
    await shot(inviter, 'referral-2-invite');

    // The friend opens the link on an Android phone and registers on the page.
    const friendContext = await androidPhone();
    const friend = await friendContext.newPage();
    const errors: string[] = [];
    friend.on('pageerror', (e) => errors.push(String(e)));
    await friend.goto(link);
    expect(await friend.locator('#invitation').inputValue()).toBe(link.split('code=')[1]);
    await typeInto(friend.locator('#phone'), FRIEND.phone);
    await tapOn(text(friend, '获取验证码'));
    await friend.getByText('发送成功').waitFor();
    await typeInto(friend.locator('#code'), await smsCode(FRIEND.phone));
    await typeInto(friend.locator('#password'), FRIEND.password);
    await typeInto(friend.locator('#nickname'), FRIEND.nickname);
    await shot(friend, 'referral-3-register-page');
    await tapOn(text(friend, '注册'));
    await text(friend, '注册成功').waitFor();
    await shot(friend, 'referral-4-registered');
    await tapOn(text(friend, '进入游戏'));
    // The login panel has the new phone filled in.
    await friend.waitForFunction(
      (phone) =>
        (document.querySelector('input[placeholder="请输入手机号码"]') as HTMLInputElement | null)?.value ===
        phone,
      FRIEND.phone,
    );
    await shot(friend, 'referral-4b-login-filled');

    // In the game: sign in, certify, then a new nickname and avatar.
    await signIn(friend, FRIEND.phone, FRIEND.password, { keepCertification: true });
    const certification = 'ui/popups/IdentityCertificationPopup';
    await waitOpen(friend, certification);
    // The host's reply with the device's metadata.
    await friend.waitForFunction(
      (p) =>
        !!(
          App.ui.popupNodeCache.get(p)?.getComponent('IdentityCertificationPopup') as unknown as
            { metaInfos: string } | null | undefined
        )?.metaInfos,
      certification,
    );
    await typeInto(friend.getByPlaceholder('请输入姓名'), '李逍遥');
    await typeInto(friend.getByPlaceholder('请输入身份证号'), '11010519491231002X');
    await shot(friend, 'referral-5-certification');
    await tapOn(text(friend, '提交'));
    await friend.getByText('认证成功').waitFor();
    await waitOpen(friend, certification, false);
    expect(await friend.evaluate(() => App.data.userInfo?.isCertification)).toBe(true);

    await tapNode(friend, HOME, 'Top/UserInfo/Nickname');
    await waitOpen(friend, 'ui/popups/NicknamePopup');
    await settled(friend);
    await typeInto(friend.getByPlaceholder('输入新的昵称'), '逍遥弟子');
    await tapOn(text(friend, '确认修改'));
    await friend.getByText('修改成功').waitFor();
    await waitOpen(friend, 'ui/popups/NicknamePopup', false);

    await tapNode(friend, HOME, 'Top/UserInfo/Avatar');
    await waitOpen(friend, CENTRE);
    await settled(friend);
    await tapNode(friend, CENTRE, 'Container/Profile/Avatar');
    await waitOpen(friend, 'ui/popups/AvatarPopup');
    await settled(friend);
    await tapPoint(friend, await sixthCell(friend));
    await settled(friend);
    await shot(friend, 'referral-6-avatar');
    await tapOn(text(friend, '更换'));
    await friend.getByText('修改成功').waitFor();
    await waitOpen(friend, 'ui/popups/AvatarPopup', false);
    await settled(friend);
    await shot(friend, 'referral-7-profile');
    expect(await label(friend, CENTRE, 'Container/Profile/Nickname/Label')).toBe('逍遥弟子');
    expect(await friend.evaluate(() => String(App.data.userInfo?.avatar))).toBe('6');

    // The disciple earns copper coins: the three spirit springs of the starter kit, recycled.
    const earned = await friend.evaluate(async () => {
      await App.data.updateUserProps();
      const spring = App.data.userProps.find((s) => s.propsId === 's1005')!;
      const res = await App.http.post('user/recycleItem', {
        id: Number(spring.id),
        type: 2,
        num: Number(spring.num),
      });
      return res?.code;
    });
    expect(earned).toBe(200);

    // The inviter sees the basin grow, collects it and finds the new disciple.
    await tapNode(inviter, 'ui/popups/InvitePopup', 'Container/Close');
    await waitOpen(inviter, 'ui/popups/InvitePopup', false);
    await tapNode(inviter, CENTRE, 'Container/Close');
    await waitOpen(inviter, CENTRE, false);
    await tapNode(inviter, HOME, 'MapView/Map/Spots/Basin');
    await waitOpen(inviter, 'ui/popups/BasinPopup');
    await inviter.waitForFunction(
      () =>
        (
          App.ui.popupNodeCache
            .get('ui/popups/BasinPopup')
            ?.getChildByPath('Container/Amount/Num')
            ?.getComponent('Label') as { string?: string } | null
        )?.string === '9',
    );
    await shot(inviter, 'referral-8-basin');
    const before = await inviter.evaluate(() => App.data.wallet!.gold);
    await tapOn(text(inviter, '领取'));
    await inviter.getByText('领取成功').waitFor();
    await inviter.waitForFunction((before) => App.data.wallet!.gold === before + 9, before);
    await tapOn(text(inviter, '我的弟子'));
    await waitOpen(inviter, 'ui/panels/PupilPanel');
    await inviter.getByText('共带来9铜币收益').waitFor();
    await settled(inviter);
    await shot(inviter, 'referral-9-disciples');
    expect(await inviter.getByText(/^逍遥弟子\[\d+\]$/).count()).toBe(1);

    expect(errors).toEqual([]);
    await friendContext.close();
    await inviterContext.close();
  }, 110_000);
});

/** Where the sixth avatar cell sits on the page. */
async function sixthCell(page: Page) {
  const world = await page.evaluate(() => {
    const content = App.ui.popupNodeCache
      .get('ui/popups/AvatarPopup')!
      .getChildByPath('Container/List/content')!;
    const cell = content.children.find(
      (n) => n.active && (n.getComponent('ListItem') as { listId?: number } | null)?.listId === 5,
    )!;
    const box = cell.getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  return designToPage(page, world.x, world.y);
}
