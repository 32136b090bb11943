// Renders every generated picture on one page and screenshots it with Chromium, for looking at the art:
//   npx tsx tools/assets/contact-sheet.ts [folder-prefix ...] [--width=N]
// Output: test-output/assets/contact-sheet-<name>.png (and the .html beside it).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '@game/testkit/chromium';
import { generateAll } from './catalog';
import { RESOURCES } from './build';
import { skeletonPoseHtml } from './skeletons/pose-html';

/**
 * Four levels up from the resources folder is the directory that holds packages.
 */
const OUT = resolve(RESOURCES, '../../../../test-output/assets');

/**
 * Takes the first width and height found in the text, so it relies on the root element stating
 * them before any shape does. A missing one gives NaN.
 */
function sizeOf(svg: string): [number, number] {
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1]);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1]);
  return [w, h];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const prefixes = args.filter((a) => !a.startsWith('--'));
  // Longest side of a cell's picture in pixels, set with --max=N.
  const maxSide = Number(args.find((a) => a.startsWith('--max='))?.slice(6) ?? 220);
  const files = generateAll().filter((f) => f.path.endsWith('.svg') || f.path.endsWith('.json'));
  // With no prefix everything is kept. The textures/ part may be left out, so ui matches
  // textures/ui/ as well as any other folder there starting with ui.
  const chosen = files.filter(
    (f) =>
      prefixes.length === 0 ||
      prefixes.some((p) => f.path.startsWith(p) || f.path.startsWith('textures/' + p)),
  );
  const groups = new Map<string, string[]>();
  for (const f of chosen) {
    const folder = f.path.slice(0, f.path.lastIndexOf('/'));
    const cells = groups.get(folder) ?? [];
    if (f.path.endsWith('.svg')) {
      const svg = String(f.data);
      const [w, h] = sizeOf(svg);
      // Shrinks but never enlarges: a 230 by 220 picture with a limit of 220 is shown at 220 by
      // 210.
      const k = Math.min(1, maxSide / Math.max(w, h));
      // The page loads the picture from disk while its size and caption come from the fresh data,
      // so run the build first or the two may disagree.
      const url = 'file://' + join(RESOURCES, f.path);
      const name = f.path.slice(f.path.lastIndexOf('/') + 1, -4);
      cells.push(
        `<figure><img src="${url}" width="${Math.round(w * k)}" height="${Math.round(h * k)}">` +
          `<figcaption>${name}<br><small>${w}×${h} · ${(svg.length / 1024).toFixed(1)}K</small></figcaption></figure>`,
      );
    } else if (f.path.startsWith('spine/')) {
      // The pose builder gets the skeleton's own folder as a file URL to go with the parsed data.
      const html = skeletonPoseHtml(
        JSON.parse(String(f.data)),
        'file://' + join(RESOURCES, f.path.slice(0, f.path.lastIndexOf('/'))),
        maxSide,
      );
      // Put at the front so that a skeleton precedes the loose pictures of its folder.
      if (html) cells.unshift(`<figure>${html}<figcaption>${f.path} (setup pose)</figcaption></figure>`);
    }
    groups.set(folder, cells);
  }
  const html =
    `<!doctype html><meta charset="utf-8"><style>
    body{font:12px sans-serif;background:#f4efe3;margin:12px;color:#333}
    h2{font-size:14px;margin:14px 0 4px}
    section{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end}
    figure{margin:0;padding:6px;background:repeating-conic-gradient(#e4ddcf 0 25%,#f7f3ea 0 50%) 0 0/16px 16px;border-radius:6px;text-align:center}
    figcaption{margin-top:4px;line-height:1.2}
    </style>` +
    [...groups].map(([folder, cells]) => `<h2>${folder}</h2><section>${cells.join('')}</section>`).join('');
  mkdirSync(OUT, { recursive: true });
  // Prefixes become part of the file name: pets and ui/icons give pets+ui_icons, so different
  // selections do not overwrite each other's sheets.
  const tag = prefixes.length ? prefixes.join('+').replace(/[^A-Za-z0-9+-]+/g, '_') : 'all';
  const htmlPath = join(OUT, `contact-sheet-${tag}.html`);
  writeFileSync(htmlPath, html);
  // The page is itself a file URL and pulls in other local files, which this flag permits.
  const browser = await launchChromium(['--allow-file-access-from-files']);
  try {
    const page = await browser.newPage({
      deviceScaleFactor: Number(args.find((a) => a.startsWith('--scale='))?.slice(8) ?? 1),
      viewport: { width: Number(args.find((a) => a.startsWith('--width='))?.slice(8) ?? 1400), height: 800 },
    });
    await page.goto('file://' + htmlPath);
    // The load state waits for the images, without which the screenshot could catch empty cells.
    await page.waitForLoadState('load');
    const png = join(OUT, `contact-sheet-${tag}.png`);
    // The full page is captured, so the viewport height of 800 does not cut the sheet off.
    await page.screenshot({ path: png, fullPage: true });
    console.log(png);
  } finally {
    // Closes the browser even when loading or the screenshot fails, so no Chromium process is left
    // running.
    await browser.close();
  }
}

// Has no guard, so importing this module would render a sheet.
await main();
