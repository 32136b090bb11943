// The five sounds of the client, synthesised: two seamless music loops and three effects.
import { RATE, encodeMp3 } from '../lib/mp3';
import type { GeneratedFile } from '../lib/files';
import {
  bandpass,
  bell,
  buffer,
  drum,
  fadeEdges,
  loopReverb,
  loopTone,
  lowpass,
  mixIn,
  noise,
  normalise,
  note,
  pluck,
} from '../lib/synth';

/** Calm pentatonic melody over a soft drone: 12 beats at 75 per minute, 9.6 s. */
function bg(): Float32Array {
  const beat = 0.8;
  const L = 12 * beat;
  const dry = buffer(L);
  // drone: D and A, breathing slowly; frequencies fit the loop exactly
  const d = loopTone(note('D3'), L);
  const a = loopTone(note('A3'), L);
  const d2 = loopTone(note('D4'), L);
  const breathe = loopTone(2 / L, L);
  for (let i = 0; i < dry.length; i++) {
    const t = i / RATE;
    dry[i] += (0.05 * d(t) + 0.035 * a(t) + 0.015 * d2(t)) * (0.75 + 0.25 * breathe(t));
  }
  const melody: [number, string, number][] = [
    [0, 'A4', 1],
    [1, 'D5', 0.5],
    [1.5, 'E5', 0.5],
    [2, 'F#5', 1.5],
    [3.5, 'E5', 0.5],
    [4, 'D5', 1],
    [5, 'B4', 1],
    [6, 'A4', 1.5],
    [7.5, 'B4', 0.5],
    [8, 'D5', 1],
    [9, 'E5', 0.75],
    [9.75, 'D5', 0.25],
    [10, 'A4', 2],
  ];
  for (const [at, n, len] of melody)
    mixIn(dry, pluck(note(n), Math.max(1.6, len * beat * 2), 0.8), at * beat, 0.3, true);
  const bass: [number, string][] = [
    [0, 'D3'],
    [3, 'A2'],
    [6, 'B2'],
    [9, 'F#2'],
  ];
  for (const [at, n] of bass) mixIn(dry, pluck(note(n), 2.6, 0.6), at * beat, 0.22, true);
  // a distant bell once per loop
  mixIn(dry, bell(note('A5'), 3), 6 * beat, 0.05, true);
  return normalise(loopReverb(lowpass(dry, 5000), 0.35), 0.55);
}

/** Tense drum loop: 16 beats at 120 per minute, 8 s, taiko and toms over a low ostinato. */
function bigkillbg(): Float32Array {
  const beat = 0.5;
  const L = 16 * beat;
  const dry = buffer(L);
  const big = drum(110, 48, 1.2, 1, 0.5);
  const tom = drum(220, 130, 0.5, 2, 0.6);
  const kicks = [0, 1.5, 3, 4, 5.5, 7, 8, 9.5, 11, 12, 12.75, 13.5, 14, 14.5, 15, 15.5];
  for (const k of kicks) mixIn(dry, big, k * beat, k >= 12 ? 0.7 : 0.9, true);
  for (const k of [2, 6, 10, 13, 13.25]) mixIn(dry, tom, k * beat, 0.55, true);
  const shaker = bandpass(
    noise(0.08, 3, (t) => Math.exp(-t * 60)),
    () => 6000,
    1.2,
  );
  for (let i = 0; i < 32; i++) mixIn(dry, shaker, i * beat * 0.5, i % 2 ? 0.35 : 0.6, true);
  // ostinato in a minor mode with a flat second for unease
  const line = ['D2', 'D2', 'F2', 'D2', 'Eb2', 'D2', 'A1', 'C2'];
  line.forEach((n, i) => mixIn(dry, pluck(note(n), 1.4, 0.9), i * 2 * beat, 0.5, true));
  // a tremolo string drone that swells over the loop
  const drone = loopTone(note('D3'), L, (p) => (2 / Math.PI) * Math.asin(Math.sin(p)));
  const fifth = loopTone(note('A3'), L, (p) => (2 / Math.PI) * Math.asin(Math.sin(p)));
  const trem = loopTone(8 / beat / 4, L);
  const swell = loopTone(1 / L, L);
  for (let i = 0; i < dry.length; i++) {
    const t = i / RATE;
    dry[i] += (drone(t) * 0.05 + fifth(t) * 0.03) * (0.6 + 0.4 * trem(t)) * (0.7 - 0.3 * swell(t));
  }
  return normalise(loopReverb(lowpass(dry, 7000), 0.18), 0.8);
}

/** A soft wooden click. */
function btn(): Float32Array {
  const out = buffer(0.09);
  const blip = bell(1250, 0.09);
  const tick = bandpass(
    noise(0.03, 5, (t) => Math.exp(-t * 200)),
    () => 3000,
    2,
  );
  mixIn(out, blip, 0, 0.5);
  mixIn(out, tick, 0, 0.8);
  for (let i = 0; i < out.length; i++) out[i] *= Math.exp((-i / RATE) * 45);
  return normalise(fadeEdges(out, 0.001, 0.01), 0.6);
}

/** A bright rising chime with a shimmer, for rewards. */
function get(): Float32Array {
  const out = buffer(1.5);
  ['D6', 'F#6', 'A6', 'D7'].forEach((n, i) =>
    mixIn(out, bell(note(n), 1.4 - i * 0.1), i * 0.07, 0.5 - i * 0.05),
  );
  mixIn(out, bell(note('A7'), 0.8), 0.32, 0.12);
  const shimmer = bandpass(
    noise(1.1, 7, (t) => 0.2 * Math.exp(-t * 3) * Math.min(1, t / 0.1)),
    (t) => 7000 + 2000 * Math.sin(t * 30),
    4,
  );
  mixIn(out, shimmer, 0.2, 0.6);
  return normalise(fadeEdges(out, 0.001, 0.2), 0.8);
}

/** A sword swish that ends in a metal ring. */
function swordSwish(): Float32Array {
  const out = buffer(0.7);
  const dur = 0.32;
  const whoosh = bandpass(
    noise(dur, 9, (t) => Math.sin((Math.PI * t) / dur) ** 2),
    (t) => 500 * Math.pow(9, t / dur),
    2.5,
  );
  mixIn(out, whoosh, 0, 1.6);
  const ring = buffer(0.45);
  for (let i = 0; i < ring.length; i++) {
    const t = i / RATE;
    ring[i] =
      (Math.sin(2 * Math.PI * 2480 * t) * 0.5 +
        Math.sin(2 * Math.PI * 3710 * t) * 0.3 +
        Math.sin(2 * Math.PI * 5230 * t) * 0.2) *
      Math.exp(-t * 9) *
      Math.min(1, t / 0.002);
  }
  mixIn(out, ring, 0.26, 0.35);
  return normalise(fadeEdges(out, 0.002, 0.05), 0.85);
}

/** Every sound as samples at RATE, with the bit rate it is encoded at (music lower than effects). */
export function soundSamples(): { name: string; samples: Float32Array; kbps: number }[] {
  return [
    { name: 'bg', samples: bg(), kbps: 48 },
    { name: 'bigkillbg', samples: bigkillbg(), kbps: 48 },
    { name: 'btn', samples: btn(), kbps: 64 },
    { name: 'get', samples: get(), kbps: 64 },
    { name: 'bigkill-jian', samples: swordSwish(), kbps: 64 },
  ];
}

export function sounds(): GeneratedFile[] {
  return soundSamples().map(({ name, samples, kbps }) => ({ path: `audio/${name}.mp3`, data: encodeMp3(samples, kbps) }));
}
