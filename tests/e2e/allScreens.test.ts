// Every panel and popup of the gallery, with its sample data, at the three phone sizes, as a
// player meets it: each control at least 44 x 44 CSS px and taken by no other node, each text
// inside its box by the engine's own layout and standing out from what is behind it, and the
// screen as drawn equal to its committed reference picture (`npm run screens` writes them all,
// `npm run screens:accept` takes the new ones once looked at).
import { readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { launchChromium, serveBuiltClient, watchErrors, type ServedClient } from './support/client';
import { checkControls } from './support/hitAreas';
import { SCREENS } from './support/input';
import { SAME_EACH_RUN, compareWithReference, settle, skeletonBoxes } from './support/pictures';
import { backdrop, checkTexts, contrastBehind } from './support/texts';

/** Far from white on white, short of the contrast body text should have. */
const LEAST_CONTRAST = 2;
/** Steps to the later screenshots that leave what moves by itself out of the comparison. */
const MOVING_MS = [230, 470];
/** One moment for every run, so countdowns and dates draw the same. */
const NOW = new Date('2027-03-15T10:00:00+08:00');

const prefabs = (folder: string) =>
  readdirSync(fileURLToPath(new URL(`../../packages/client/assets/resources/ui/${folder}`, import.meta.url)))
    .filter((f) => /^[A-Z]\w*\.ts$/.test(f))
    .map((f) => f.slice(0, -3));
const ENTRIES = [
  ...prefabs('panels').map((name) => ({ name, path: `UiCanvas/Root/PanelContainer/${name}` })),
  ...prefabs('popups').map((name) => ({ name, path: `UiCanvas/Root/PopupContainer/${name}` })),
];
const SIZES = ['phone375', 'phone390', 'phone430'] as const;

let client: ServedClient;
let browser: Browser;

beforeAll(async () => {
  // The invitation link and its QR code the same whatever port the client is served on.
  process.env.VITE_INVITATION_URL ??= 'https://game.example.com/invite';
  client = await serveBuiltClient();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await client?.stop();
});

describe.each(SIZES)('every screen at %s', (size) => {
  const { viewport } = SCREENS[size];
  const label = `${viewport.width}x${viewport.height}`;

  // A few screens at once, each in a context of its own: a context has one clock.
  test.concurrent.for(ENTRIES)('$name', async ({ name, path }, { expect, onTestFinished }) => {
    // Device scale 1: the references stay small; sizes are judged in CSS px all the same.
    const context: BrowserContext = await browser.newContext({ ...SCREENS[size], deviceScaleFactor: 1 });
    onTestFinished(() => context.close());
    await context.addInitScript(SAME_EACH_RUN);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.clock.install({ time: NOW });
    await page.goto(`${client.url}?gallery=${name}`);
    await settle(page, path);
    // The gallery's own index and home control are no part of the screen.
    await page.evaluate(() => {
      for (const n of ['UiCanvas/Root/Gallery', 'UiCanvas/Root/GalleryHome']) {
        const node = (
          globalThis as unknown as {
            gameEngine: {
              director: { getScene(): { getChildByPath(p: string): { active: boolean } | null } };
            };
          }
        ).gameEngine.director
          .getScene()
          .getChildByPath(n);
        if (node) node.active = false;
      }
    });
    await page.clock.runFor(100);

    const faults: string[] = [];
    const controls = await checkControls(page, path, 2);
    for (const c of controls) {
      if (c.cut) continue;
      if (c.square < 44) faults.push(`control ${c.path}: ${c.square} px square`);
      if (!c.backdrop && c.covered > 0)
        faults.push(`control ${c.path}: ${Math.round(c.covered * 100)}% under ${c.coveredBy.join(', ')}`);
    }
    const texts = await checkTexts(page, path);
    const behind = await backdrop(page);
    const contrasts = texts.map((t) => contrastBehind(t, behind));
    texts.forEach((t, i) => {
      for (const why of t.clipped) faults.push(`text ${t.path} "${t.text}": ${why}`);
      const contrast = contrasts[i]!;
      if (contrast < LEAST_CONTRAST)
        faults.push(`text ${t.path} "${t.text}": contrast ${contrast.toFixed(2)} with what is behind it`);
    });

    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    const later: Buffer[] = [];
    // Moments apart by no common period, so that a looping animation shows moving in one of them.
    for (const ms of MOVING_MS) {
      await page.clock.runFor(ms);
      later.push(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    }
    const picture = compareWithReference(`${label}/${name}`, shot, later, await skeletonBoxes(page, path));
    // What was measured, beside the screenshot, for a look at the figures.
    writeFileSync(
      picture.current.replace(/\.png$/, '.json'),
      JSON.stringify(
        {
          controls: controls.map(({ path, square, covered, cut }) => ({ path, square, covered, cut })),
          texts: texts.map(({ path, text, clipped }, i) => ({
            path,
            text,
            clipped,
            contrast: Math.round(contrasts[i]! * 100) / 100,
          })),
        },
        null,
        1,
      ),
    );
    expect({ faults, errors }).toEqual({ faults: [], errors: [] });
    if (picture.changed === null)
      throw new Error(
        `no reference picture for ${name} at ${label}: look at ${picture.current}, then npm run screens:accept`,
      );
    expect(
      picture.changed,
      `${name} at ${label} changed (${picture.diff}); if meant, look at ${picture.current} and npm run screens:accept`,
    ).toBeLessThanOrEqual(picture.budget);
  });
});
