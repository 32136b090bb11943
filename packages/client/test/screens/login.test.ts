/*
 * Covers signing in from the typed fields to the home map, and what the client remembers
 * afterwards. The account goes into a plain `loginInfo` record with an empty password, and the
 * password itself goes to `credentials`; the tests read both places to see what a success, a
 * refusal or a failing store leaves behind. One server with a certified player serves the file,
 * and tests that need another account or an unreachable server create their own. Each test boots
 * its own client, and only the restart test carries storage over from one to the next.
 */
import { credentials, EditBox, MemoryStorage, sys } from '@game/engine';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../core/App';
import { EPanelName } from '../../core/Enums';
import { saveLoginInfo } from '../../screens/account/LoginInfo';
import type { ClientHarness } from '../harness';
import {
  createPlayer,
  HOME,
  LOGIN,
  PLAYER,
  runUntil,
  signIn,
  startServer,
  useServerWithPlayer,
} from './fixtures';

const suite = useServerWithPlayer();
let c: ClientHarness;

/**
 * Both helpers look `c` up at call time, so they follow the restart test from its first client to
 * its second.
 */
const field = (name: string) => c.panel(LOGIN, `Form/${name}`);
const overlayShown = () => c.isShown('UiCanvas/Root/LoadContainer/Load');

describe('sign-in', () => {
  it('signs in, fills the store, shows the home map and asks for certification', async () => {
    c = await suite.boot();
    await c.openPanel(EPanelName.LoginPanel);
    expect(c.label(field('Account'))).toBe('');
    expect(c.label(field('Password'))).toBe('');

    c.type(field('Account'), PLAYER.phone);
    c.type(field('Password'), PLAYER.password);
    c.tap(field('Login'));
    // No time passes between the tap and this check, so the overlay has to go up in the tap
    // itself, before any reply.
    expect(overlayShown()).toBe(true);
    expect(c.label('UiCanvas/Root/LoadContainer/Load/Label')).toBe('登录中...');

    await runUntil(c, () => !c.find(c.panel(LOGIN)));
    expect(c.isShown(c.panel(HOME))).toBe(true);
    expect(overlayShown()).toBe(false);
    expect(App.data.token).not.toBe('');
    expect(App.data.userInfo?.uid).toBe(suite.uid);
    expect(App.data.userLands).toHaveLength(9);

    // A certified account is not asked for certification.
    await c.advance(0.5);
    expect(c.find(c.popup('IdentityCertificationPopup'))).toBeNull();

    // The summary and the wallet strip draw from the store.
    await c.advance(1 / 60);
    expect(c.label(c.panel(HOME, 'Top/UserInfo/Nickname/Label'))).toBe(PLAYER.nickname);
    expect(c.label(c.panel(HOME, 'Top/UserInfo/Id'))).toBe(`ID ：${suite.uid}`);
    expect(c.label(c.panel(HOME, 'Top/Wallet/Gold/Amount'))).toBe('10000');
    expect(c.label(c.panel(HOME, 'Top/Wallet/Diamond/Amount'))).toBe('0');

    // Remembered: the account in the record, the password only in protected storage.
    expect(JSON.parse(sys.localStorage.getItem('loginInfo')!)).toEqual({
      account: PLAYER.phone,
      password: '',
    });
    // Looks through every key and value for the plain password. The check for more than one entry
    // keeps the search from passing on storage that is nearly empty.
    const storage = sys.localStorage as MemoryStorage;
    const everything = storage.keys().map((k) => `${k}=${storage.getItem(k)}`);
    expect(everything.length).toBeGreaterThan(1);
    expect(everything.join()).not.toContain(PLAYER.password);
    expect(await credentials.get('loginInfo')).toContain(PLAYER.password);
  });

  it('asks an uncertified account for certification over the home panel', async () => {
    // `PLAYER` already exists on this server and is certified, so the test needs a second account
    // with its own phone number.
    const fresh = { phone: '13700000009', password: 'jade-pass-9', nickname: '新晋道人' };
    await createPlayer(suite.test, fresh, { certified: false });
    c = await suite.boot();
    await signIn(c, fresh);
    await runUntil(c, () => c.isShown(c.popup('IdentityCertificationPopup')));
    expect(c.isShown(c.panel(HOME))).toBe(true);
  });

  it.each([
    { account: '', password: 'x', toast: '账号不能为空' },
    { account: PLAYER.phone, password: '', toast: '密码不能为空' },
  ])('refuses an empty field ($toast) without sending anything', async ({ account, password, toast }) => {
    c = await suite.boot();
    await c.openPanel(EPanelName.LoginPanel);
    c.type(field('Account'), account);
    c.type(field('Password'), password);
    c.tap(field('Login'));
    await c.advance(0.1);
    // Comparing the whole list, not just looking for the toast, also rules out a second message,
    // such as one from a failed request.
    expect(c.toasts).toEqual([toast]);
    expect(overlayShown()).toBe(false);
    // Null because a booted client starts without the record that earlier tests' sign-ins saved.
    expect(sys.localStorage.getItem('loginInfo')).toBeNull();
  });

  it('keeps the typed texts when the server refuses the credentials', async () => {
    c = await suite.boot();
    await c.openPanel(EPanelName.LoginPanel);
    c.type(field('Account'), PLAYER.phone);
    c.type(field('Password'), 'wrong-password');
    c.tap(field('Login'));
    await runUntil(c, () => c.toasts.length > 0);
    expect(c.toasts).toEqual(['账号或密码错误']);
    // The refusal must leave the form usable: overlay gone, texts in place for correcting, no
    // token held and nothing remembered.
    expect(overlayShown()).toBe(false);
    expect(c.label(field('Account'))).toBe(PLAYER.phone);
    expect(c.label(field('Password'))).toBe('wrong-password');
    expect(c.isShown(c.panel(LOGIN))).toBe(true);
    expect(App.data.token).toBe('');
    expect(sys.localStorage.getItem('loginInfo')).toBeNull();
  });

  it('return in the account field goes on to the password; return there signs in', async () => {
    c = await suite.boot();
    await c.openPanel(EPanelName.LoginPanel);
    c.type(field('Account'), PLAYER.phone, { submit: true });
    // Focus moves within the submit itself, with no frame in between. The second submit then
    // stands in for the Login button, which this test never taps.
    expect(c.find(field('Password'))!.getComponent(EditBox)!.isFocused).toBe(true);
    c.type(field('Password'), PLAYER.password, { submit: true });
    await runUntil(c, () => c.isShown(c.panel(HOME)) && !c.find(c.panel(LOGIN)));
  });

  it('fills both fields again after a restart of the client', async () => {
    c = await suite.boot();
    await signIn(c);
    // Keeps a reference to the storage before the client goes. The first client is disposed by
    // hand because the suite tracks only the latest one, so its own hook would dispose just the
    // second.
    const storage = sys.localStorage;
    c.dispose();

    // A restart: a fresh engine and scene, the device's storage as it was.
    c = await suite.boot({ sys: { localStorage: storage } });
    await c.openPanel(EPanelName.LoginPanel);
    // The password is filled in asynchronously, after the panel has opened, so the test waits for
    // it before comparing the two fields.
    await runUntil(c, () => c.label(field('Password')) !== '');
    expect(c.label(field('Account'))).toBe(PLAYER.phone);
    expect(c.label(field('Password'))).toBe(PLAYER.password);
  });

  it('signs in even where protected storage refuses the password, and forgets the older one', async () => {
    c = await suite.boot();
    // Saved while `credentials.set` still works; with the spy installed first, there would be no
    // older password to forget.
    await saveLoginInfo(PLAYER.phone, 'an-older-password');
    const refuse = vi.spyOn(credentials, 'set').mockRejectedValue(new Error('no secure context'));
    try {
      await signIn(c);
    } finally {
      // Restored before the checks and even if sign-in throws, as no hook in this file does it.
      refuse.mockRestore();
    }
    expect(overlayShown()).toBe(false);
    expect(JSON.parse(sys.localStorage.getItem('loginInfo')!)).toEqual({
      account: PLAYER.phone,
      password: '',
    });
    // Null rather than `an-older-password`: a leftover would be offered at the next start beside
    // an account it no longer fits.
    expect(await credentials.get('loginInfo')).toBeNull();
  });

  it('says "服务器维护中" when the server cannot be reached, and stays put', async () => {
    const down = await startServer();
    await createPlayer(down);
    c = await suite.boot({}, down);
    // Closed after the boot and before the panel opens, so the login request goes to a port where
    // nothing listens any more.
    await down.close();
    await c.openPanel(EPanelName.LoginPanel);
    c.type(field('Account'), PLAYER.phone);
    c.type(field('Password'), PLAYER.password);
    c.tap(field('Login'));
    await runUntil(c, () => c.toasts.length > 0);
    expect(c.toasts).toEqual(['服务器维护中']);
    expect(overlayShown()).toBe(false);
    expect(c.isShown(c.panel(LOGIN))).toBe(true);
    expect(c.label(field('Password'))).toBe(PLAYER.password);
  });
});
