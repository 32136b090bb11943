/*
 * Checks in a real Chromium page that a voice asked to play before any user gesture stays silent,
 * and that it starts after the first click. The sound is a WAV built in memory and passed as a
 * data URL, so no audio file is needed.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEnginePage, type EnginePage } from './support/chromium';

const ENTRY = fileURLToPath(new URL('./support/audio-entry.ts', import.meta.url));
// A tenth of a second of silence, 8 kHz 8-bit mono.
const SILENCE = (() => {
  // 8-bit WAV samples are unsigned, so silence is the midpoint 128 and not 0.
  const data = Buffer.alloc(800, 128);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 36 remaining header bytes plus 800 of data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(8000, 24);
  head.writeUInt32LE(8000, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return `data:audio/wav;base64,${Buffer.concat([head, data]).toString('base64')}`;
})();

let env: EnginePage;
beforeAll(async () => {
  env = await openEnginePage(200, 200, ENTRY);
}, 60_000);
afterAll(() => env?.close());

describe('browser audio', () => {
  it('starts nothing before the first press, then plays what was asked for', async () => {
    // Playwright's own evaluations count as a gesture; plain CDP ones do not, as for a player
    // who has not touched the page yet.
    const page = await env.browser.newPage();
    await page.goto(env.url);
    const cdp = await page.context().newCDPSession(page);
    const untouched = async (expression: string) =>
      (await cdp.send('Runtime.evaluate', { expression, userGesture: false, returnByValue: true })).result
        .value;
    // Confirms the premise: on a page that was already activated, zero plays below would prove
    // nothing.
    expect(await untouched('navigator.userActivation.hasBeenActive')).toBe(false);
    await untouched(
      `window.voice = audio.createVoice(new AudioClip(${JSON.stringify(SILENCE)})); voice.play(true, 0.3)`,
    );
    expect(await untouched('plays')).toBe(0);
    await page.mouse.click(10, 10);
    await page.waitForFunction('plays === 1 && voice.playing');
    await page.close();
  });
});
