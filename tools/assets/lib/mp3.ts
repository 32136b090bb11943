// MP3 writing (LAME's encoder in JavaScript): the compressed format every phone browser plays.
// The same samples always give the same bytes, so the committed sounds can be checked as built.
import { Mp3Encoder } from '@breezystack/lamejs';

/** The sample rate of every sound of the game: speech-band clear, half the bytes of CD rate. */
export const RATE = 22050;

const FRAME_SAMPLES = 1152;

export function encodeMp3(samples: Float32Array, kbps: number, rate = RATE): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += FRAME_SAMPLES) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME_SAMPLES)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
