/*
 * Tests identity certification from the popup down to the server's database, with FakeHost
 * standing in for the native app. A submission needs metadata from the host, then goes to the
 * server, whose certify id is handed to the host; the host's verdict, given through reply, ends
 * it. The bridge is a global that certificationOn sets before booting and afterEach clears. The
 * second group calls App.native directly to pin down which handler receives which reply.
 */
import type { OsName } from '@game/engine';
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../core/App';
import type { HostBridge } from '../../native/NativeManager';
import type { ClientHarness } from '../harness';
import { createPlayer, HOME, runUntil, signIn, useServerWithPlayer } from './fixtures';

const POPUP = 'IdentityCertificationPopup';
/**
 * The server accepts this number in the tests below, unlike the one used in the refusal test.
 */
const ID = '11010519491231002X';

/**
 * The host app as a test drives it: it answers the metadata request at once when it has some,
 * and holds the face-verification outcome until the test hands it one with `reply`.
 */
class FakeHost implements HostBridge {
  /**
   * The single slot through which replies come back. While it is null, a reply is dropped
   * silently.
   */
  onNative: ((first: string, second: string) => void) | null = null;
  readonly sent: { name: string; arg?: string }[] = [];
  /**
   * Automatic answers, keyed by request name. A request without an entry is recorded and left
   * unanswered.
   */
  constructor(private readonly meta: Record<string, string> = {}) {}
  sendToNative(name: string, arg?: string): void {
    this.sent.push({ name, arg });
    const meta = this.meta[name];
    // The answer is delayed by 1 ms so that it arrives after sendToNative has returned, not in the
    // middle of the call.
    if (meta !== undefined) setTimeout(() => this.onNative?.(name, meta), 1);
  }
  /**
   * Runs the handler synchronously, so a test can check the effect on the next line.
   */
  reply(first: string, second = ''): void {
    this.onNative?.(first, second);
  }
  /**
   * Keeps order and repeats, which lets tests count how often a request was sent.
   */
  names(): string[] {
    return this.sent.map((s) => s.name);
  }
}

const suite = useServerWithPlayer();
let c: ClientHarness;
// Without this, one test's host would still be present in the next. The void makes the hook return
// nothing.
afterEach(() => void (globalThis.hostBridge = undefined));

/** Signs a fresh player in on `os`; the sign-in opens the certification popup over home. */
async function certificationOn(os: OsName, host?: FakeHost, phone = '13711110000') {
  // Set before the boot, so the bridge is already in place when the app starts. Leaving out host
  // means there is no bridge.
  globalThis.hostBridge = host;
  const player = { phone, password: 'jade-pass-7', nickname: `认证${phone.slice(-2)}` };
  // A failed creation, such as for a phone already registered, is ignored here; the sign-in below
  // needs the player to exist either way.
  await createPlayer(suite.test, player, { certified: false }).catch(() => undefined);
  c = await suite.boot({ sys: { isNative: os !== 'web', os } });
  await signIn(c, player);
  // Callers get control only once the popup is on screen and has had a further 0.4 s to settle.
  await runUntil(c, () => c.isShown(c.popup(POPUP)));
  await c.advance(0.4);
  return player;
}

/**
 * Returns right after the tap, without waiting for any request, so callers must wait for the
 * outcome themselves.
 */
function submit(name = '张三', carId = ID) {
  c.type(c.popup(POPUP, 'Container/Name'), name);
  c.type(c.popup(POPUP, 'Container/IdNumber'), carId);
  c.tap(c.popup(POPUP, 'Container/Submit'));
}

/**
 * Reads the flag from the database rather than from the client. It throws if no user has this
 * phone, so a mistyped number cannot pass as uncertified.
 */
const certified = async (phone: string) =>
  (
    await suite.test.server.db
      .selectFrom('users')
      .select('is_certification')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow()
  ).is_certification === 1;

describe('identity certification', () => {
  it('in a browser every submission ends with "获取元数据失败"', async () => {
    await certificationOn('web', undefined, '13711110001');
    submit();
    await c.advance(0.1);
    submit();
    await c.advance(0.1);
    // Two toasts for two taps: the first failure did not leave the form locked.
    expect(c.toasts.filter((t) => t === '获取元数据失败')).toHaveLength(2);
  });

  it('Android: metadata, the server, the face verification on the host, then the confirmation', async () => {
    const host = new FakeHost({ GET_FACE_META_INFO_ANDROID: 'android-meta' });
    const player = await certificationOn('android', host, '13711110002');
    await runUntil(c, () => host.names().includes('GET_FACE_META_INFO_ANDROID'));
    // Leaves time for the host's delayed metadata to arrive before the form is submitted.
    await c.advance(0.1);
    submit();
    await runUntil(c, () => host.names().includes('ON_FACE_CERTIFYID'));
    const certifyId = host.sent.find((s) => s.name === 'ON_FACE_CERTIFYID')!.arg!;
    expect(certifyId).toMatch(/^local-/);

    submit(); // while the face verification runs: nothing is sent
    await c.advance(0.1);
    // Still one: the second tap was swallowed while the first verification was open.
    expect(host.names().filter((n) => n === 'ON_FACE_CERTIFYID')).toHaveLength(1);

    host.reply('GET_OAID', 'late'); // any other name is ignored
    await c.advance(0.1);
    expect(c.isShown(c.popup(POPUP))).toBe(true);

    host.reply('FACE_YES');
    // Success both shows the toast and removes the popup, so the wait covers the two together.
    await runUntil(c, () => c.toasts.includes('认证成功') && !c.find(c.popup(POPUP)));
    expect(App.data.userInfo?.isCertification).toBe(true);
    expect(await certified(player.phone)).toBe(true);
    expect(c.isShown(c.panel(HOME))).toBe(true);
  });

  it('iOS asks for the iOS metadata; "FACE_NO" fails and the player may submit again', async () => {
    const host = new FakeHost({ GET_FACE_META_INFO_IOS: 'ios-meta' });
    const player = await certificationOn('ios', host, '13711110003');
    await c.advance(0.1);
    expect(host.names()).toContain('GET_FACE_META_INFO_IOS');
    submit();
    await runUntil(c, () => host.names().includes('ON_FACE_CERTIFYID'));
    host.reply('FACE_NO');
    await runUntil(c, () => c.toasts.includes('认证失败'));
    expect(await certified(player.phone)).toBe(false);

    submit();
    // A second request can go out only if FACE_NO ended the first submission.
    await runUntil(c, () => host.names().filter((n) => n === 'ON_FACE_CERTIFYID').length === 2);
  });

  it.each([
    { name: '', carId: ID, toast: '请输入姓名' },
    { name: '张三', carId: '', toast: '请输入身份证号' },
  ])('an empty field says "$toast" and sends nothing', async ({ name, carId, toast }) => {
    const host = new FakeHost({ GET_FACE_META_INFO_ANDROID: 'meta' });
    // The toast lengths, 5 and 7, give each case its own phone number: 13711110015 and
    // 13711110017.
    await certificationOn('android', host, `1371111001${toast.length}`);
    // The metadata should be in by now, so the empty field is what stops the submission.
    await c.advance(0.1);
    submit(name, carId);
    await c.advance(0.1);
    expect(c.toasts).toContain(toast);
    expect(host.names()).not.toContain('ON_FACE_CERTIFYID');
  });

  it('a refused identity number ends the submission and the popup stays', async () => {
    const host = new FakeHost({ GET_FACE_META_INFO_ANDROID: 'meta' });
    await certificationOn('android', host, '13711110005');
    await c.advance(0.1);
    submit('张三', '110105194912310021');
    await runUntil(c, () => c.toasts.includes('身份证号格式不正确'));
    // Submitting again in the same popup shows that it stayed open and that the refusal released
    // the form.
    submit('张三', ID);
    await runUntil(c, () => host.names().includes('ON_FACE_CERTIFYID'));
  });
});

describe('the native bridge reply slot', () => {
  it('the newest request takes the slot: an identifier handler ignores a metadata reply', async () => {
    // Built without answers, so the replies arrive only when the test sends them, in the order it
    // chooses.
    const host = new FakeHost();
    globalThis.hostBridge = host;
    c = await suite.boot({ sys: { isNative: true, os: 'android' } });
    const meta: (string | undefined)[] = [];
    const oaids: string[] = [];
    App.native.getAndroidFaceMetaInfos((v) => meta.push(v));
    // Takes the slot from the metadata handler, which is why meta stays empty even though its
    // reply comes.
    App.native.getAndroidOaid((v) => oaids.push(v));
    host.reply('GET_FACE_META_INFO_ANDROID', 'meta');
    host.reply('GET_OAID', 'oaid-1');
    host.reply('GET_OAID', 'oaid-2'); // the handler stays: a second reply reaches it too
    expect(meta).toEqual([]);
    expect(oaids).toEqual(['oaid-1', 'oaid-2']);
    expect(host.names()).toEqual(['GET_FACE_META_INFO_ANDROID', 'GET_OAID']);
  });

  it.each<{ os: OsName; asked: 'android' | 'ios' }>([
    { os: 'web', asked: 'android' },
    { os: 'ios', asked: 'android' },
    { os: 'android', asked: 'ios' },
  ])(
    'on $os the $asked metadata request answers at once with no value and sends nothing',
    async ({ os, asked }) => {
      const host = new FakeHost();
      globalThis.hostBridge = host;
      c = await suite.boot({ sys: { isNative: os !== 'web', os } });
      const got: (string | undefined)[] = [];
      if (asked === 'android') App.native.getAndroidFaceMetaInfos((v) => got.push(v));
      else App.native.getIOSFaceMetaInfos((v) => got.push(v));
      // Checked with no wait in between: the callback has already run, with undefined, before the
      // request method returns.
      expect(got).toEqual([undefined]);
      expect(host.sent).toEqual([]);
    },
  );

  it('the face certify handler takes the first text of any reply', async () => {
    const host = new FakeHost();
    globalThis.hostBridge = host;
    c = await suite.boot({ sys: { isNative: true, os: 'ios' } });
    const got: string[] = [];
    App.native.sendFaceCertifyId('cid-1', (v) => got.push(v));
    // This handler does not filter by name: the name itself is passed on as the result, and the
    // second text, "x", is discarded.
    host.reply('GET_IDFA', 'x');
    host.reply('FACE_YES');
    expect(got).toEqual(['GET_IDFA', 'FACE_YES']);
    expect(host.sent).toEqual([{ name: 'ON_FACE_CERTIFYID', arg: 'cid-1' }]);
  });

  it('a browser copy shows "复制成功" even when the copy is refused', async () => {
    c = await suite.boot();
    App.native.copy('text');
    // Checked straight after the call, so the toast does not wait for the outcome of the copy.
    expect(c.toasts).toEqual(['复制成功']);
  });
});
