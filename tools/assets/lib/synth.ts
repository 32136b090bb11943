// Small synthesis kit for the game's sounds: plucked strings, bells, drums, filtered noise,
// and a reverb that wraps around so music loops have no seam.
import { RATE } from './mp3';
import { rng } from './random';

const TAU = Math.PI * 2;

export const buffer = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

/** Equal-tempered frequency of a note name such as "D5" or "F#4". */
export function note(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1] as 'C'];
  const semis = base + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
  return 440 * Math.pow(2, (semis - 69) / 12);
}

/** Adds a sound into a buffer at a time; with wrap, what runs past the end continues at the start. */
export function mixIn(target: Float32Array, sound: Float32Array, at: number, gain = 1, wrap = false): void {
  const start = Math.round(at * RATE);
  for (let i = 0; i < sound.length; i++) {
    let j = start + i;
    if (j >= target.length) {
      if (!wrap) break;
      j %= target.length;
    }
    target[j] += sound[i] * gain;
  }
}

/** A plucked string: harmonics that fade, the higher ones faster, after a soft attack. */
export function pluck(freq: number, seconds: number, brightness = 1): Float32Array {
  const out = buffer(seconds);
  const harmonics = 7;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.006);
    let v = 0;
    for (let h = 1; h <= harmonics; h++) {
      const f = freq * h * (1 + 0.0006 * h * h);
      if (f > RATE / 2.2) break;
      v += Math.pow(h, -1.4) * brightness ** (h - 1) * Math.sin(TAU * f * t) * Math.exp(-t * (1.6 + h * 1.3));
    }
    out[i] = v * attack;
  }
  return out;
}

/** A bell: inharmonic partials with long, different decays. */
export function bell(freq: number, seconds: number): Float32Array {
  const out = buffer(seconds);
  const partials: [number, number, number][] = [
    [1, 1, 2.2],
    [2.0, 0.45, 3.5],
    [2.76, 0.35, 4.5],
    [5.4, 0.18, 7],
    [8.9, 0.08, 10],
  ];
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.003);
    let v = 0;
    for (const [ratio, amp, decay] of partials) {
      const f = freq * ratio;
      if (f < RATE / 2.2) v += amp * Math.sin(TAU * f * t) * Math.exp(-t * decay);
    }
    out[i] = v * attack;
  }
  return out;
}

/** A drum: a sine whose pitch drops from f0 to f1, with a noisy skin slap at the start. */
export function drum(f0: number, f1: number, seconds: number, seed: number, slap = 0.4): Float32Array {
  const out = buffer(seconds);
  const r = rng(seed);
  let phase = 0;
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = f1 + (f0 - f1) * Math.exp(-t * 18);
    phase += (TAU * f) / RATE;
    const body = Math.sin(phase) * Math.exp(-t * 5.5);
    low += (r() * 2 - 1 - low) * 0.25;
    const skin = low * slap * Math.exp(-t * 40);
    out[i] = (body + skin) * Math.min(1, t / 0.002);
  }
  return out;
}

/** White noise shaped by an envelope function of time. */
export function noise(seconds: number, seed: number, envelope: (t: number) => number): Float32Array {
  const out = buffer(seconds);
  const r = rng(seed);
  for (let i = 0; i < out.length; i++) out[i] = (r() * 2 - 1) * envelope(i / RATE);
  return out;
}

/** Band-pass filter (biquad) whose centre frequency may change with time. */
export function bandpass(input: Float32Array, centre: (t: number) => number, q: number): Float32Array {
  const out = new Float32Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const w = (TAU * Math.min(centre(i / RATE), RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const b2 = -alpha / a0;
    const a1 = (-2 * Math.cos(w)) / a0;
    const a2 = (1 - alpha) / a0;
    const x = input[i];
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** One-pole low-pass, in place. */
export function lowpass(input: Float32Array, cutoff: number): Float32Array {
  const k = 1 - Math.exp((-TAU * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < input.length; i++) {
    y += (input[i] - y) * k;
    input[i] = y;
  }
  return input;
}

/**
 * Schroeder reverb over a loop: the loop is run through the combs several times so that
 * the tail that leaves the end comes back in at the start, and the last pass is kept.
 */
export function loopReverb(dry: Float32Array, wet: number, passes = 3): Float32Array {
  const n = dry.length;
  const combs = [1116, 1188, 1277, 1356].map((d) => ({
    buf: new Float32Array(Math.round((d * RATE) / 44100)),
    i: 0,
  }));
  const out = new Float32Array(n);
  for (let p = 0; p < passes; p++) {
    for (let s = 0; s < n; s++) {
      let sum = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.buf[c.i] = dry[s] + y * 0.8;
        c.i = (c.i + 1) % c.buf.length;
        sum += y;
      }
      if (p === passes - 1) out[s] = dry[s] + (sum / combs.length) * wet;
    }
  }
  return out;
}

/** A continuous tone whose frequency is nudged so a whole number of cycles fits the loop. */
export function loopTone(
  freq: number,
  loopSeconds: number,
  shape: (phase: number) => number = Math.sin,
): (t: number) => number {
  const cycles = Math.max(1, Math.round(freq * loopSeconds));
  const f = cycles / loopSeconds;
  return (t) => shape(TAU * f * t);
}

export function normalise(buf: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] = (buf[i] / max) * peak;
  return buf;
}

/** Short fades so one-shot effects start and end at silence. */
export function fadeEdges(buf: Float32Array, inSeconds: number, outSeconds: number): Float32Array {
  const a = Math.round(inSeconds * RATE);
  const b = Math.round(outSeconds * RATE);
  for (let i = 0; i < a && i < buf.length; i++) buf[i] *= i / a;
  for (let i = 0; i < b && i < buf.length; i++) buf[buf.length - 1 - i] *= i / b;
  return buf;
}
