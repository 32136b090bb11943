/*
 * Walks through password recovery: asking for a code, the countdown on its button, setting a new
 * password and the ways back to login. `openRecovery` starts each case with a fresh client whose
 * stored sign-in is the test player's. The server lives on between cases, so its limit on codes
 * and a changed password carry over.
 */
import { Button, sys } from '@game/engine';
import { describe, expect, it } from 'vitest';
import { EPanelName } from '../../core/Enums';
import { saveLoginInfo } from '../../screens/account/LoginInfo';
import type { ClientHarness } from '../harness';
import { HOME, LOGIN, PLAYER, runUntil, signIn, useServerWithPlayer } from './fixtures';

const RECOVER = 'RecoverPanel';
const suite = useServerWithPlayer();
let c: ClientHarness;

const field = (name: string) => c.panel(RECOVER, `Form/${name}`);
const codeButton = () => c.label(field('CodeButton/Label'));

async function openRecovery() {
  c = await suite.boot();
  // Has to come before the login panel opens, as that panel fills itself from the stored sign-in
  // and the recovery panel then shows the same phone.
  await saveLoginInfo(PLAYER.phone, PLAYER.password);
  await c.openPanel(EPanelName.LoginPanel);
  c.tap(c.panel(LOGIN, 'Form/Forget'));
  // The login panel must be gone as well, so that later checks for it can't be met by the old one.
  await runUntil(c, () => c.isShown(c.panel(RECOVER)) && !c.find(c.panel(LOGIN)));
  await runUntil(c, () => c.label(field('Phone')) === PLAYER.phone);
}

describe('password recovery', () => {
  it("counts down the server's SMS_RESEND_SECONDS, 60s to 1s, ignoring taps meanwhile", async () => {
    await openRecovery();
    expect(codeButton()).toBe('获取验证码');
    c.tap(field('CodeButton'));
    await runUntil(c, () => c.toasts.includes('发送成功'));
    expect(suite.test.smsCount()).toBe(1);
    await c.advance(1 / 60); // the label is drawn every frame
    expect(codeButton()).toBe('60s');
    const button = c.find(field('CodeButton'))!.getComponent(Button)!;
    expect(button.interactable).toBe(false); // and looks as dead as it is

    const seen = new Set<string>([codeButton()]);
    // 59 steps lead from 60s down to 1s. The extra tap at `s === 10` comes after eleven seconds,
    // with the label at 49s.
    for (let s = 0; s < 59; s++) {
      await c.advance(1);
      seen.add(codeButton());
      if (s === 10) c.tap(field('CodeButton')); // during the countdown: nothing at all
    }
    expect(codeButton()).toBe('1s');
    // A skipped or repeated second would make the set smaller than 60.
    expect(seen.size).toBe(60); // 60s .. 1s, each once
    expect(suite.test.smsCount()).toBe(1);
    // Compares the whole list, so a toast caused by the tap during the countdown would fail here.
    expect(c.toasts).toEqual(['发送成功']);

    // The sixtieth second leads from 1s straight back to the button's normal text.
    await c.advance(1);
    expect(codeButton()).toBe('获取验证码');
    expect(button.interactable).toBe(true);
    expect([...seen]).not.toContain('0s');
  });

  it('sets the new password and lands on the login panel with the phone filled and no password', async () => {
    await openRecovery();
    suite.test.later(120); // past the server's one-code-a-minute rule of the previous case
    c.tap(field('CodeButton'));
    await runUntil(c, () => c.toasts.includes('发送成功'));
    const code = suite.test.lastCode(PLAYER.phone)!;

    c.type(field('Code'), code);
    c.type(field('Password'), 'new-jade-pass');
    c.tap(field('Modify'));
    await runUntil(c, () => c.toasts.includes('修改成功') && !c.find(c.panel(RECOVER)));
    await runUntil(c, () => c.label(c.panel(LOGIN, 'Form/Account')) === PLAYER.phone);
    // An absence can't be waited for, so the panel gets 0.2 s in which a remembered password would
    // have been filled in.
    await c.advance(0.2);
    expect(c.label(c.panel(LOGIN, 'Form/Password'))).toBe('');
    expect(JSON.parse(sys.localStorage.getItem('loginInfo')!)).toEqual({
      account: PLAYER.phone,
      password: '',
    });

    // Signing in proves that the server took the new password. It stays in force for the following
    // cases, which therefore check the login form but never sign in with `PLAYER`.
    await signIn(c, { ...PLAYER, password: 'new-jade-pass' });
    expect(c.isShown(c.panel(HOME))).toBe(true);
  });

  // Two fields are filled in each row, so the toast can come from the empty one alone. The phone
  // is typed too, because the panel opens with the remembered one.
  it.each([
    { phone: '', code: '1', password: 'p', toast: '手机号不能为空' },
    { phone: PLAYER.phone, code: '', password: 'p', toast: '验证码不能为空' },
    { phone: PLAYER.phone, code: '1', password: '', toast: '密码不能为空' },
  ])('refuses to send with an empty field: $toast', async ({ phone, code, password, toast }) => {
    await openRecovery();
    c.type(field('Phone'), phone);
    c.type(field('Code'), code);
    c.type(field('Password'), password);
    c.tap(field('Modify'));
    await c.advance(0.1);
    expect(c.toasts).toEqual([toast]);
  });

  it('keeps the panel and its fields when the code is wrong', async () => {
    await openRecovery();
    c.type(field('Code'), '000000');
    c.type(field('Password'), 'other-pass-1');
    c.tap(field('Modify'));
    // Any toast will do: the point is that the panel, the typed code and the absent login panel
    // survive the refusal.
    await runUntil(c, () => c.toasts.length > 0);
    expect(c.isShown(c.panel(RECOVER))).toBe(true);
    expect(c.label(field('Code'))).toBe('000000');
    expect(c.find(c.panel(LOGIN))).toBeNull();
  });

  it('"返回登录" goes back with the remembered sign-in untouched', async () => {
    await openRecovery();
    c.tap(field('Back'));
    await runUntil(c, () => c.isShown(c.panel(LOGIN)) && !c.find(c.panel(RECOVER)));
    // The saved password has to reappear, which shows that giving up the recovery doesn't touch
    // the stored sign-in.
    await runUntil(c, () => c.label(c.panel(LOGIN, 'Form/Password')) === PLAYER.password);
    expect(c.label(c.panel(LOGIN, 'Form/Account'))).toBe(PLAYER.phone);
  });
});
