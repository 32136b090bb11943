/*
 * Covers three services around the engine: stored credentials, the platform description in `sys`,
 * and restarting the game. Every test starts its own headless engine, and the timer test moves the
 * engine's clock by hand with `advance`. The credential test also edits the raw storage entries
 * directly to see how reading them back reacts.
 */
import { describe, expect, it } from 'vitest';
import { credentials, game, director, log, sys, startHeadless, Node, Scene, Component } from '../src/index';

describe('credentials', () => {
  it('stores only ciphertext, reads it back, and refuses tampered or moved entries', async () => {
    startHeadless();
    await credentials.set('loginInfo', '{"phone":"13800000000","password":"s3cret!"}');
    const stored = (sys.localStorage as { keys(): string[] } & typeof sys.localStorage)
      .keys()
      .map((k) => sys.localStorage.getItem(k)!);
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain('s3cret');
    // The entry is base64 text, so it is decoded as well; otherwise merely encoded plain text
    // would pass.
    expect(atob(stored[0])).not.toContain('s3cret');
    expect(await credentials.get('loginInfo')).toBe('{"phone":"13800000000","password":"s3cret!"}');
    expect(await credentials.get('nothing')).toBeNull();

    const key = 'credential:loginInfo';
    const bytes = Uint8Array.from(atob(sys.localStorage.getItem(key)!), (c) => c.charCodeAt(0));
    // Changes a single bit of the last byte. The read must then give null, not altered text.
    bytes[bytes.length - 1] ^= 1;
    sys.localStorage.setItem(key, btoa(String.fromCharCode(...bytes)));
    const cap = log.capture();
    expect(await credentials.get('loginInfo')).toBeNull();

    await credentials.set('a', 'alpha');
    // Copies a valid entry under another name. It reads as null there, so an entry only opens
    // under the name it was stored with.
    sys.localStorage.setItem('credential:b', sys.localStorage.getItem('credential:a')!);
    expect(await credentials.get('b')).toBeNull();
    cap.stop();
    await credentials.remove('a');
    expect(await credentials.get('a')).toBeNull();
  });
});

describe('sys', () => {
  it('reports headless by default and can fake a native host', () => {
    const h = startHeadless();
    expect([sys.isNative, sys.isBrowser, sys.platform]).toEqual([false, false, 'headless']);
    h.dispose();
    startHeadless({ sys: { isNative: true, os: 'ios' } });
    expect([sys.isNative, sys.os, sys.platform]).toEqual([true, 'ios', 'native']);
    // Starting again without overrides brings the defaults back; the faked values do not carry
    // over.
    startHeadless();
    expect(sys.isNative).toBe(false);
  });
});

describe('game.restart', () => {
  it('drops the scene and timers, then runs the boot function again', async () => {
    const h = startHeadless();
    let boots = 0;
    let ticks = 0;
    class Ticker extends Component {
      override start() {
        this.schedule(() => ticks++, 1);
      }
    }
    game.run(() => {
      boots++;
      const scene = new Scene('Boot');
      const n = new Node('T');
      n.addComponent(Ticker);
      scene.addChild(n);
      director.runScene(scene);
    });
    await h.advance(2);
    expect([boots, ticks]).toEqual([1, 2]);
    const first = director.getScene();
    // Restart from inside a timer: it happens once the frame is over.
    first!
      .getChildByName('T')!
      .getComponent(Ticker)!
      .scheduleOnce(() => game.restart(), 0.5);
    // The clock now stands at 2.5 s, so the new scene's ticker is due at 3.5 s. An old ticker
    // still running would fire at 3.0 s and make the count 4 instead of 3.
    await h.advance(0.5);
    expect(boots).toBe(2);
    expect(first!.isValid).toBe(false);
    await h.advance(1.01);
    expect(ticks).toBe(3); // only the new scene's ticker
  });
});
