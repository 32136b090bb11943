import { log, sys } from '@game/engine';
import { SingletonBase } from '../core/SingletonBase';
import { UiManager } from '../ui/UiManager';

/**
 * The host app's side of the message bridge. Script to host: a name and an optional argument;
 * host to script: two texts handed to the one reply handler installed in `onNative`.
 */
export interface HostBridge {
  sendToNative(name: string, arg?: string): void;
  onNative: ((first: string, second: string) => void) | null;
}

/** Where a host app (or a test's fake host) puts its bridge before the client starts. */
declare global {
  var hostBridge: HostBridge | undefined;
}

type ReplyCallback = (value: string) => void;

/** The one place where screens talk to the host app that runs the game on the phone. */
export class NativeManager extends SingletonBase {
  static get Instance(): NativeManager {
    return NativeManager.GetInstance();
  }

  /**
   * Copies a text to the clipboard. The host app shows the game in its web view, so the page's
   * own copy serves both; a refused copy is only logged and the player is told all the same.
   */
  copy(text: string): void {
    try {
      copyWithHiddenField(text);
    } catch (err) {
      log.warn('复制失败', err);
    }
    UiManager.Instance.showToast('复制成功');
  }

  /** Android: the device's OAID (empty when it has none). Elsewhere nothing is sent and `cb` never runs. */
  getAndroidOaid(cb: ReplyCallback): void {
    if (sys.os === 'android') this.request('GET_OAID', cb);
  }

  /** iOS: the device's IDFA (empty when it has none). Elsewhere nothing is sent and `cb` never runs. */
  getIosIDFA(cb: ReplyCallback): void {
    if (sys.os === 'ios') this.request('GET_IDFA', cb);
  }

  /** Android: this device's face-verification metadata. Elsewhere `cb` runs at once with no value. */
  getAndroidFaceMetaInfos(cb: (value?: string) => void): void {
    if (sys.os === 'android') this.request('GET_FACE_META_INFO_ANDROID', cb);
    else cb();
  }

  /** iOS: this device's face-verification metadata. Elsewhere `cb` runs at once with no value. */
  getIOSFaceMetaInfos(cb: (value?: string) => void): void {
    if (sys.os === 'ios') this.request('GET_FACE_META_INFO_IOS', cb);
    else cb();
  }

  /**
   * Hands the server's certify id to the host, which runs the face verification. On every
   * platform; the handler takes the first text of whatever reply comes next, whatever its name
   * ("FACE_YES", "FACE_NO" or anything else, which the caller ignores).
   */
  sendFaceCertifyId(certifyId: string, cb: ReplyCallback): void {
    const bridge = globalThis.hostBridge;
    if (!bridge) return;
    bridge.onNative = (first) => cb(first);
    bridge.sendToNative('ON_FACE_CERTIFYID', certifyId);
  }

  /**
   * Sends `name` and puts a handler for replies of that name into the bridge's single slot. The
   * handler stays there until the next request replaces it, so a late or repeated reply of the
   * same name reaches it again; replies of other names are ignored.
   */
  private request(name: string, cb: ReplyCallback, arg?: string): void {
    const bridge = globalThis.hostBridge;
    if (!bridge) return; // no host app: nobody will answer
    bridge.onNative = (first, second) => {
      if (first === name) cb(second);
    };
    bridge.sendToNative(name, arg);
  }
}

/** The browser's copy command works on a selection, so the text goes through a hidden field. */
function copyWithHiddenField(text: string): void {
  if (typeof document === 'undefined') throw new Error('no document to copy from');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy command refused');
  } finally {
    field.remove();
  }
}
