/** Picture sizes read from file contents, so no decoding is needed (headless runs have none). */

/** width/height attributes of the root <svg>, else its viewBox; null when neither is there. */
export function svgSize(svg: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!tag) return null;
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
  const num = (v: string | undefined) => (v && !v.trim().endsWith('%') ? parseFloat(v) : NaN);
  let width = num(attr('width'));
  let height = num(attr('height'));
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box && box.length === 4 && box.every(Number.isFinite)) {
    if (!Number.isFinite(width) && !Number.isFinite(height)) [width, height] = [box[2], box[3]];
    else if (!Number.isFinite(width)) width = (height * box[2]) / box[3];
    else if (!Number.isFinite(height)) height = (width * box[3]) / box[2];
  }
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

/** Size from a PNG's IHDR chunk; null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Duration in seconds of a PCM WAV file; null when not a WAV. */
export function wavDuration(bytes: Uint8Array): number | null {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 44 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') byteRate = view.getUint32(at + 16, true);
    if (id === 'data') return byteRate ? size / byteRate : null;
    at += 8 + size + (size % 2);
  }
  return null;
}

// MPEG audio layer III: bit rates (kbps) by index for MPEG-1 and for MPEG-2/2.5, sample rates by
// version (3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5).
const MP3_KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Duration in seconds of an MP3 file, by walking its frames; null when not MPEG layer III. */
export function mp3Duration(bytes: Uint8Array): number | null {
  let at = 0;
  // An ID3v2 tag before the first frame: ten bytes of header, its size in 7-bit bytes.
  if (bytes.length > 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33)
    at = 10 + (((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f));
  let samples = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) break;
    const version = (b1 >> 3) & 3;
    const kbps = MP3_KBPS[version === 3 ? 1 : 2][b2 >> 4];
    const frameRate = MP3_RATES[version]?.[(b2 >> 2) & 3];
    if (!kbps || !frameRate) break;
    const perFrame = version === 3 ? 1152 : 576;
    rate = frameRate;
    samples += perFrame;
    at += Math.floor(((perFrame / 8) * kbps * 1000) / frameRate) + ((b2 >> 1) & 1);
  }
  return samples && rate ? samples / rate : null;
}
