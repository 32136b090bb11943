/*
 * Exercises AudioSource without real sound. The tests move engine time forward with h.advance and
 * compare the source's state with the log of audio actions in h.audio.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, AudioSource, Node } from '../src/index';
import { setup } from './helpers';

/**
 * The path given to _setPath is the name the log shows; a duration is passed only where the clip
 * has to end.
 */
function clip(path: string, duration: number | null = null): AudioClip {
  const c = new AudioClip(`/${path}.wav`)._setPath(path);
  c.duration = duration;
  return c;
}

describe('AudioSource in headless mode', () => {
  it('records music and one-shot effects over it, in order, with loop and volume', async () => {
    const { h, canvas } = setup();
    const root = new Node('Root');
    canvas.addChild(root);
    const source = root.addComponent(AudioSource);
    source.clip = clip('audio/bg');
    source.loop = true;
    source.volume = 0.3;
    source.play();
    await h.advance(1);
    source.playOneShot(clip('audio/btn'), 1);
    expect(source.playing).toBe(true);
    source.stop();
    expect(source.playing).toBe(false);
    // The one-shot logs its own volume and no loop, and stop still names the music, so the effect
    // did not replace the source's clip.
    expect(h.audio.map(({ action, clip, loop, volume }) => [action, clip, loop, volume])).toEqual([
      ['play', 'audio/bg', true, 0.3],
      ['one-shot', 'audio/btn', false, 1],
      ['stop', 'audio/bg', true, 0.3],
    ]);
    expect(h.audio[1].time).toBeCloseTo(1, 9);
  });

  it('a clip of known length stops playing at its end unless it loops; playing again restarts', async () => {
    const { h, canvas } = setup();
    const source = canvas.addComponent(AudioSource);
    source.clip = clip('audio/get', 0.5);
    source.play();
    // 0.49 s is just short of the 0.5 s clip, and the next 0.02 s crosses its end.
    await h.advance(0.49);
    expect(source.playing).toBe(true);
    await h.advance(0.02);
    expect(source.playing).toBe(false);
    source.loop = true;
    source.play();
    await h.advance(2);
    expect(source.playing).toBe(true);
    // Looping past the end four times adds no further play records.
    expect(h.audio.filter((r) => r.action === 'play')).toHaveLength(2);
  });

  it('destroying the node stops its music', () => {
    const { h, canvas } = setup();
    const n = new Node('Player');
    canvas.addChild(n);
    const source = n.addComponent(AudioSource);
    source.clip = clip('audio/bigkillbg');
    source.loop = true;
    source.play();
    n.destroy();
    // No time is advanced after destroy, so the stop has to be logged immediately.
    expect(h.audio.at(-1)).toMatchObject({ action: 'stop', clip: 'audio/bigkillbg' });
  });
});
