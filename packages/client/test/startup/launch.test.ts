import {
  director,
  log,
  ProgressBar,
  startHeadless,
  type Headless,
  type HeadlessOptions,
  type LogCapture,
} from '@game/engine';
import { afterEach, describe, expect, it } from 'vitest';
import { HOT_UPDATE_SCENE, registerLaunchScenes, SPLASH_SCENE } from '../../assets/main/HotUpdate';
import { installResources } from '../../bundle';
import '../../core/App';
import { LAYER_PATHS } from '../../ui/UiManager';

const LAUNCH = 'UiCanvas/HotUpdateScene';
const LOADING = 'UiCanvas/Root/Initialize';
const LOGIN = `${LAYER_PATHS.panel}/LoginPanel`;

let h: Headless;
let logs: LogCapture;

async function boot(scene: string, sys?: HeadlessOptions['sys']) {
  h = startHeadless({ sys });
  logs = log.capture();
  installResources();
  registerLaunchScenes();
  director.loadScene(scene);
  await h.flush();
  await h.advance(1 / 60);
}

/** Runs the clock frame by frame until `predicate` holds; gives the seconds it took. */
async function runUntil(predicate: () => boolean, limit = 30): Promise<number> {
  let t = 0;
  while (!predicate()) {
    if (t > limit) throw new Error(`not reached within ${limit} s`);
    await h.advance(1 / 60);
    t += 1 / 60;
  }
  return t;
}

afterEach(() => {
  logs?.stop();
  h?.dispose();
});

describe('launch in a browser', () => {
  it('shows the splash for two seconds, then the launch scene', async () => {
    await boot(SPLASH_SCENE);
    expect(h.isShown('UiCanvas/Splash/Art')).toBe(true);
    await h.advance(1.9);
    expect(h.find(LAUNCH)).toBeNull();
    await h.advance(0.2);
    expect(h.isShown(LAUNCH)).toBe(true);
  });

  it('checks, skips the update, loads, then opens the login panel and drops the loading screen', async () => {
    await boot(HOT_UPDATE_SCENE);
    expect(h.label(`${LAUNCH}/Label`)).toBe('检查版本更新');
    expect(h.isShown(`${LAUNCH}/ProgressBar/Bar`)).toBe(true);

    await h.advance(0.5);
    expect(h.label(`${LAUNCH}/Label`)).toBe('H5跳过热更新');
    expect(logs.texts('info')).toContain('web 平台不需要热更新');

    // Not before the second half second is over.
    await h.advance(0.45);
    expect(h.find(LOADING)).toBeNull();
    await runUntil(() => !!h.find(LOADING), 0.2);
    h.frame(); // its first frame, before the pictures had time to load
    expect(h.label(`${LOADING}/Label`)).toBe('加载游戏资源..');

    await runUntil(() => h.label(`${LOADING}/Label`) === '加载完成..');
    expect(h.find(LOGIN)).toBeNull();
    // The music waits for the login panel, so its download does not hold up the way there.
    expect(h.audio).toEqual([]);

    // The login panel half a second later, and the loading screen gone in that same frame;
    // meanwhile the bar catches up to full.
    const bar = h.find(`${LOADING}/ProgressBar`)!.getComponent(ProgressBar)!;
    let fullest = 0;
    const wait = await runUntil(() => {
      if (bar.isValid) fullest = Math.max(fullest, bar.progress);
      return !!h.find(LOGIN);
    });
    expect(fullest).toBe(1);
    expect(wait).toBeGreaterThan(0.45);
    expect(wait).toBeLessThan(0.6);
    expect(h.find(LOADING)).toBeNull();
    expect(h.isShown(`${LOGIN}/Form/Account`)).toBe(true);
    await h.advance(0.1);
    expect(h.audio.map(({ action, clip }) => ({ action, clip }))).toContainEqual({
      action: 'play',
      clip: 'audio/bg',
    });
  });

  it('inside the phone app without a shipped manifest, stays on the first text', async () => {
    await boot(HOT_UPDATE_SCENE, { isNative: true, os: 'android' });
    await h.advance(3);
    expect(h.label(`${LAUNCH}/Label`)).toBe('检查版本更新');
    expect(h.find(LOADING)).toBeNull();
  });
});
