/*
 * Follows the offer wall from the tap on the home map to the page in the web view. The client asks
 * the phone app for an advertising id, passes it on to the server and opens the signed link it
 * gets back. A fake host plays the phone app, and the tests vary its answer: an id, none, no reply
 * at all, or two replies. Each test installs its host before booting the client.
 */
import { ScrollView, WebView } from '@game/engine';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostBridge } from '../../native/NativeManager';
import type { ClientHarness } from '../harness';
import { HOME, runUntil, signIn, useServerWithPlayer } from './fixtures';

/**
 * Feeds both the server's configuration and the signature computed in the test, so the two cannot
 * drift apart.
 */
const SETTINGS = {
  host: 'wall.example.test',
  android: { mediaId: 'and-100', key: 'aaaabbbbccccddddeeeeffff00001111' },
  ios: { mediaId: 'ios-200', key: '1111000ffffeeeeddddccccbbbbaaaa9' },
};

/** A host app that answers the advertising-id messages, as the phone app would, a moment later. */
class FakeHost implements HostBridge {
  onNative: ((first: string, second: string) => void) | null = null;
  readonly sent: string[] = [];
  constructor(private readonly ids: Record<string, string>) {}
  sendToNative(name: string): void {
    this.sent.push(name);
    const id = this.ids[name];
    // A message without an entry is never answered. The handler is looked up when the timer fires,
    // so it may be set after the message was sent.
    if (id !== undefined) setTimeout(() => this.onNative?.(name, id), 5);
  }
}

// The keys are the server's settings; the client only asks for the signed link.
const suite = useServerWithPlayer({
  OFFERWALL_HOST: SETTINGS.host,
  OFFERWALL_ANDROID_MEDIA_ID: SETTINGS.android.mediaId,
  OFFERWALL_ANDROID_KEY: SETTINGS.android.key,
  OFFERWALL_IOS_MEDIA_ID: SETTINGS.ios.mediaId,
  OFFERWALL_IOS_KEY: SETTINGS.ios.key,
});
let c: ClientHarness;
// The bridge is a global, so it is cleared around each test to keep one test's host from answering
// another.
beforeEach(() => void (globalThis.hostBridge = undefined));
afterEach(() => void (globalThis.hostBridge = undefined));

async function homeOn(os: 'android' | 'ios', host: FakeHost) {
  // Set before the boot, so the client finds the bridge from its first moment.
  globalThis.hostBridge = host;
  c = await suite.boot({ sys: { isNative: true, os } });
  await signIn(c);
  c.find(c.panel(HOME, 'MapView'))!.getComponent(ScrollView)!.scrollToBottom();
  await c.advance(1 / 60);
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const tapTryOut = () => c.tap(c.panel(HOME, 'MapView/Map/Spots/TryOut'));
/**
 * Undefined until the panel and its page exist, which lets the tests poll it.
 */
const webViewUrl = () => c.find(c.panel('TryOutPanel', 'Page'))?.getComponent(WebView)?.url;

describe('offer wall', () => {
  it.each([
    {
      os: 'android' as const,
      message: 'GET_OAID',
      id: 'oaid-7f3e',
      key: '7',
      type: '2',
      media: 'and-100',
      secret: SETTINGS.android.key,
    },
    {
      os: 'ios' as const,
      message: 'GET_IDFA',
      id: 'IDFA-1234',
      key: '4',
      type: '1',
      media: 'ios-200',
      secret: SETTINGS.ios.key,
    },
  ])('$os: asks the host for its id and opens the signed link in the web view', async (k) => {
    const host = new FakeHost({ [k.message]: k.id });
    await homeOn(k.os, host);
    tapTryOut();
    await runUntil(c, () => !!webViewUrl());

    // The percent-encoded form of {"7":"oaid-7f3e"} in the Android case. The signature covers this
    // encoded text, not the decoded JSON.
    const ids = `%7B%22${k.key}%22%3A%22${k.id}%22%7D`;
    // The signed text has its parameters in alphabetical order with the key last. The link lists
    // them in another order and carries the signature but not the key.
    const sign = md5(
      `device_ids=${ids}&device_type=${k.type}&media_id=${k.media}&user_id=${suite.uid}&key=${k.secret}`,
    );
    expect(host.sent).toEqual([k.message]);
    expect(webViewUrl()).toBe(
      `https://wall.example.test/?media_id=${k.media}&user_id=${suite.uid}&device_ids=${ids}&device_type=${k.type}&sign=${sign}`,
    );

    c.tap(c.panel('TryOutPanel', 'Top/Back'));
    await c.advance(0.1);
    expect(c.find(c.panel('TryOutPanel'))).toBeNull();
    expect(c.isShown(c.panel(HOME))).toBe(true);
  });

  it('tells the player when the device has no advertising id', async () => {
    await homeOn('android', new FakeHost({ GET_OAID: '' }));
    tapTryOut();
    await runUntil(c, () => c.toasts.length > 0);
    expect(c.toasts).toEqual(['当前设备暂不支持试玩']);
    expect(c.find(c.panel('TryOutPanel'))).toBeNull();
  });

  it('does nothing while the host never answers', async () => {
    const host = new FakeHost({});
    await homeOn('android', host);
    tapTryOut();
    await c.advance(1);
    // Shows that the tap did send its request, so the silence below is due to the missing reply.
    expect(host.sent).toEqual(['GET_OAID']);
    expect(c.toasts).toEqual([]);
    expect(c.find(c.panel('TryOutPanel'))).toBeNull();
  });

  it('two taps in a row ask twice and open the offer wall once', async () => {
    const host = new FakeHost({ GET_OAID: 'oaid-2' });
    await homeOn('android', host);
    tapTryOut();
    tapTryOut();
    await runUntil(c, () => !!webViewUrl());
    // The link appears after the first reply; the extra half second lets the second one arrive,
    // which must end in a single duplicate-popup warning and not in another panel.
    await c.advance(0.5);
    expect(host.sent).toEqual(['GET_OAID', 'GET_OAID']);
    expect(c.find(c.panel('TryOutPanel'))).not.toBeNull();
    expect(c.warnings().filter((w) => w.includes('重复弹窗'))).toHaveLength(1);
  });
});
