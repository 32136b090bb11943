/*
 * Checks the VIP line as a plain function, then drives the user centre of a booted client through
 * its popups: sound, logs, invitation, nickname, avatar and logout. The first part passes in its
 * own time and needs no client. The second part goes through `openCentre`, which sets `c`, and its
 * cases share one server and player, so a changed profile outlives the case that changed it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import { vipLine } from '../../screens/account/profile';
import { Switch } from '../../ui/Switch';
import type { ClientHarness } from '../harness';
import { POPUP_TIME } from '../harness';
import { HOME, LOGIN, PLAYER, runUntil, signIn, useServerWithPlayer } from './fixtures';

const DAY = 86_400;
/**
 * Expiry times are in seconds here, and the fixed present keeps the expected texts independent of
 * the day of the run.
 */
const NOW = 1_800_000_000;

describe('the VIP line', () => {
  // A membership that ended a second ago counts as none, while one with 0.04 days left still
  // shows, as 0.0. Days are rounded to one decimal: 1.96 gives 2.0 and 3.25 gives 3.3. With both
  // running, VIP is shown as frozen and SVIP counts down.
  it.each([
    { vip: 0, svip: 0, line: '暂未开通' },
    { vip: NOW - 1, svip: NOW - DAY, line: '暂未开通' },
    { vip: NOW + 1.96 * DAY, svip: 0, line: 'VIP剩余:2.0天' },
    { vip: NOW + 44.5 * DAY, svip: 0, line: 'VIP剩余:44.5天' },
    { vip: 0, svip: NOW + 0.04 * DAY, line: 'SVIP剩余:0.0天' },
    { vip: NOW + 10 * DAY, svip: NOW + 3.25 * DAY, line: 'VIP剩余:已冻结\nSVIP剩余:3.3天' },
  ])('VIP $vip, SVIP $svip: "$line"', ({ vip, svip, line }) => {
    expect(vipLine({ vipExpiryTime: vip, svipExpiryTime: svip }, NOW)).toBe(line);
  });
});

const suite = useServerWithPlayer();
let c: ClientHarness;
const CENTRE = 'UserCenterPopup';
/**
 * Without an argument this is the popup itself; with one, a node inside its container.
 */
const centre = (below?: string) => c.popup(CENTRE, below && `Container/${below}`);
afterEach(() => App.audio.stopMusic());

async function openCentre() {
  c = await suite.boot();
  await signIn(c);
  c.tap(c.panel(HOME, 'Top/UserInfo/Avatar'));
  await opened(CENTRE);
}

/** Prefabs load on first use, so a popup opens after a real moment, not at a fixed clock time. */
async function opened(popup: string) {
  // A scale of 1 marks the end of the opening animation. As long as the popup is missing, the
  // optional chain gives undefined and the wait goes on.
  await runUntil(c, () => c.find(c.popup(popup, 'Container'))?.scale === 1);
  await c.advance(0.1);
}

/**
 * Reads the row anew on each call, so a case sees what the server stored and not what the client
 * believes.
 */
const user = () =>
  suite.test.server.db
    .selectFrom('users')
    .select(['nickname', 'avatar'])
    .where('uid', '=', suite.uid)
    .executeTakeFirstOrThrow();

describe('the user centre', () => {
  it('shows the profile and the VIP line, and keeps the sound switch off until the client restarts', async () => {
    await openCentre();
    await c.advance(1 / 60);
    expect(c.label(centre('Profile/Nickname/Label'))).toBe(PLAYER.nickname);
    expect(c.label(centre('Profile/Id'))).toBe(`ID ：${suite.uid}`);
    expect(c.label(centre('Profile/Vip'))).toBe('暂未开通');
    // Looked up on each use, because closing the popup removes its nodes and the reopened one has
    // a new switch.
    const sound = () => c.find(centre('Sound/Switch'))!.getComponent(Switch)!;
    expect(sound().isOn).toBe(true);

    c.tap(centre('Sound/Switch/Bg'));
    await c.advance(0.4);
    expect(App.data.isAudio).toBe(false);
    c.tap(centre('Close'));
    // Waits for the old popup to go; otherwise `opened` could be satisfied by it before the new
    // one exists.
    await runUntil(c, () => !c.find(centre()));
    c.tap(c.panel(HOME, 'Top/UserInfo/Avatar'));
    await opened(CENTRE);
    expect(sound().isOn).toBe(false);
  });

  it('opens the fund logs and the invitation', async () => {
    await openCentre();
    c.tap(centre('DiamondLog/Open'));
    await opened('FundsDetailsPopup');
    // The corner tap closes the log popup alone. The user centre stays open under it, as the next
    // tap relies on its invitation button.
    c.tapCorner();
    await runUntil(c, () => !c.find(c.popup('FundsDetailsPopup')));
    c.tap(centre('Invite/Open'));
    await opened('InvitePopup');
  });

  it('changes the nickname (an empty one is refused at once) and the summary follows', async () => {
    await openCentre();
    c.tap(centre('Profile/Nickname'));
    await opened('NicknamePopup');
    // The empty field is answered within 0.1 s. The name with a space below is waited for with
    // `runUntil`, and the popup stays open for a correction.
    c.tap(c.popup('NicknamePopup', 'Container/Confirm'));
    await c.advance(0.1);
    expect(c.toasts).toContain('请输入新昵称');

    c.type(c.popup('NicknamePopup', 'Container/Nickname'), '带 空格');
    c.tap(c.popup('NicknamePopup', 'Container/Confirm'));
    await runUntil(c, () => c.toasts.some((t) => t.startsWith('昵称为')));
    expect(c.isShown(c.popup('NicknamePopup'))).toBe(true);

    c.type(c.popup('NicknamePopup', 'Container/Nickname'), '新名字');
    c.tap(c.popup('NicknamePopup', 'Container/Confirm'));
    await runUntil(c, () => c.toasts.includes('修改成功') && !c.find(c.popup('NicknamePopup')));
    await c.advance(1 / 60);
    expect((await user()).nickname).toBe('新名字');
    // The centre and the home panel behind it must both follow the change without being reopened.
    expect(c.label(centre('Profile/Nickname/Label'))).toBe('新名字');
    expect(c.label(c.panel(HOME, 'Top/UserInfo/Nickname/Label'))).toBe('新名字');
    // Restores the name, since the sign-in player is shared with the other cases and the first one
    // compares against it.
    await suite.test.server.db.updateTable('users').set({ nickname: PLAYER.nickname }).execute();
  });

  it('changes the avatar: the current one is marked, a tap moves the mark, "更换" sends it', async () => {
    await suite.test.server.db.updateTable('users').set({ avatar: 4 }).execute();
    await openCentre();
    c.tap(centre('Profile/Avatar'));
    await opened('AvatarPopup');
    // Inactive children of the list are left out, so indexes match the cells that the player sees.
    const cells = () =>
      c.find(c.popup('AvatarPopup', 'Container/List/content'))!.children.filter((n) => n.active);
    expect(cells()).toHaveLength(9);
    const marked = () => cells().findIndex((cell) => cell.getChildByName('Selected')!.active);
    // Avatars are numbered from 1 and cells from 0: avatar 4 is marked at index 3, and tapping
    // index 6 later stores avatar 7.
    expect(marked()).toBe(3);
    c.tap(cells()[6]!);
    await c.advance(1 / 60);
    expect(marked()).toBe(6);
    c.tap(c.popup('AvatarPopup', 'Container/Change'));
    await runUntil(c, () => c.toasts.includes('修改成功') && !c.find(c.popup('AvatarPopup')));
    expect((await user()).avatar).toBe(7);
    expect(App.data.userInfo?.avatar).toBe(7);
  });

  it('logs out to a filled login panel with "退出成功"; the home panel is gone', async () => {
    await openCentre();
    c.tap(centre('LogOut'));
    await runUntil(c, () => c.isShown(c.panel(LOGIN)));
    await c.advance(POPUP_TIME);
    expect(c.toasts).toContain('退出成功');
    expect(c.find(c.panel(HOME))).toBeNull();
    await runUntil(c, () => !c.find(centre()));
    expect(App.data.token).toBe('');
    // The account is filled in after the panel appears, so it is waited for. It shows that logging
    // out clears the token but keeps the remembered phone.
    await runUntil(c, () => c.label(c.panel(LOGIN, 'Form/Account')) === PLAYER.phone);
  });
});
