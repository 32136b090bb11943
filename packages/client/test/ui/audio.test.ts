/*
 * Checks music, sound effects and the button click sound by reading `c.h.audio`, the harness's
 * running log of what was played and stopped. Each test starts with a booted client whose
 * background music is already playing and with PanelA open, whose button `Btn` is the tap target.
 * Most tests note the log's length, act, advance the clock a little so that clips can load, and
 * then compare the records added since.
 */
import { Button } from '@game/engine';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { App } from '../../core/App';
import { bootClient, type ClientHarness } from '../harness';
import { addScreens, probePanel, ProbePanel } from './fixtures';

let c: ClientHarness;
beforeEach(async () => {
  c = await bootClient({ tables: false });
  addScreens('panels', [probePanel('PanelA')]);
  await c.openPanel('PanelA');
});
afterEach(() => {
  // `App` is shared by the tests here and some of them switch the sound off, so the flag is put
  // back for the next one.
  App.data.isAudio = true;
  // Removes the spies from `ProbePanel.prototype` and `App.audio`, which would otherwise stay in
  // place for later tests.
  vi.restoreAllMocks();
  c.dispose();
});

const btn = () => c.panel('PanelA', 'Btn');
const panel = () => c.find(c.panel('PanelA'))!.getComponent(ProbePanel)!;
const clicks = () => c.h.audio.filter((a) => a.clip === 'audio/btn' && a.action === 'one-shot');
/**
 * Returns the records from index `mark` on, cut down to the four fields the tests compare.
 */
const since = (mark: number) =>
  c.h.audio.slice(mark).map(({ action, clip, loop, volume }) => ({ action, clip, loop, volume }));

describe('music', () => {
  test('init starts bg, looping, at volume 0.3', () => {
    // Mark 0 takes in the whole log since boot, so this also shows that opening the panel made no
    // sound.
    expect(since(0)).toEqual([{ action: 'play', clip: 'audio/bg', loop: true, volume: 0.3 }]);
  });

  test('switched off, playMusic only stops the music; switched on again, bg starts from the beginning', async () => {
    App.data.isAudio = false;
    const mark = c.h.audio.length;
    App.audio.playMusic('bg');
    await c.advance(0.1);
    expect(since(mark)).toEqual([{ action: 'stop', clip: 'audio/bg', loop: true, volume: 0.3 }]);
    App.data.isAudio = true;
    App.audio.playMusic('bg');
    await c.advance(0.1);
    // Skips the stop record already checked above.
    expect(since(mark).slice(1)).toEqual([{ action: 'play', clip: 'audio/bg', loop: true, volume: 0.3 }]);
  });

  test('the last music asked for wins, even when an earlier one loads later', async () => {
    const mark = c.h.audio.length;
    App.audio.playMusic('bigkillbg');
    App.audio.playMusic('bg');
    await c.advance(0.1);
    // Only play records count here. If bigkillbg started once its load finished, it would appear
    // as an extra entry.
    expect(since(mark).filter((r) => r.action === 'play')).toEqual([
      { action: 'play', clip: 'audio/bg', loop: true, volume: 0.3 },
    ]);
  });

  test('stopMusic right after playMusic leaves silence', async () => {
    // Ends the music started at boot before the mark is taken, so the log below holds only what
    // the next two calls cause.
    App.audio.stopMusic();
    const mark = c.h.audio.length;
    App.audio.playMusic('bigkillbg');
    App.audio.stopMusic();
    await c.advance(0.1);
    expect(since(mark).filter((r) => r.action === 'play')).toEqual([]);
  });

  test('a file that cannot be loaded logs the error and plays nothing', async () => {
    const mark = c.h.audio.length;
    App.audio.playEffect('no-such-sound');
    await c.advance(0.1);
    expect(since(mark)).toEqual([]);
    expect(c.logs.has('error', 'no-such-sound')).toBe(true);
  });
});

describe('effects and the click sound', () => {
  test('a tap plays btn after the button has done its own handling', async () => {
    const order: string[] = [];
    // The open panel finds its method through the prototype, so a spy placed there catches the tap
    // even though the panel already exists.
    const handler = vi
      .spyOn(ProbePanel.prototype, 'onTapBtn')
      .mockImplementation(() => void order.push('handler'));
    vi.spyOn(App.audio, 'playEffect').mockImplementation((name: string) => void order.push(`effect ${name}`));
    c.tap(btn());
    expect(handler).toHaveBeenCalledOnce();
    expect(order).toEqual(['handler', 'effect btn']);
  });

  test('the click sound plays once per tap at volume 1', async () => {
    c.tap(btn());
    await c.advance(0.1);
    expect(clicks().map((r) => r.volume)).toEqual([1]);
  });

  test('a greyed, non-interactable button still clicks, without running its handler', async () => {
    c.find(btn())!.getComponent(Button)!.interactable = false;
    c.tap(btn());
    await c.advance(0.1);
    expect(panel().taps).toBe(0);
    expect(clicks()).toHaveLength(1);
  });

  test('a cancelled touch (finger lifted outside) plays nothing', async () => {
    c.h.press(btn());
    c.h.release(btn(), { cancel: true });
    await c.advance(0.1);
    expect(panel().taps).toBe(0);
    expect(clicks()).toHaveLength(0);
  });

  test('with the sound switched off, taps and effects are silent', async () => {
    App.data.isAudio = false;
    c.tap(btn());
    App.audio.playEffect('get');
    await c.advance(0.1);
    // The flag mutes the sound only; the tap still reaches the handler.
    expect(panel().taps).toBe(1);
    expect(c.h.audio.filter((a) => a.action === 'one-shot')).toEqual([]);
  });

  test('an effect plays over the music without stopping it', async () => {
    const mark = c.h.audio.length;
    App.audio.playEffect('get');
    await c.advance(0.1);
    // A single record means that no stop was logged for the music.
    expect(since(mark)).toEqual([{ action: 'one-shot', clip: 'audio/get', loop: false, volume: 1 }]);
    expect(App.audio.audioSource!.playing).toBe(true);
  });
});
