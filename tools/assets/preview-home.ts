// Screenshot of the home map with every building and the nine plots placed on their spots,
// to check the layout the README documents:  npx tsx tools/assets/preview-home.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '@game/testkit/chromium';
import { RESOURCES } from './build';
import { HOME_SPOTS, MAP_W, MAP_H, landSpots } from './art/map';
import { generateAll } from './catalog';

const OUT = resolve(RESOURCES, '../../../../test-output/assets');

/**
 * Finds the first generated file whose path ends in this name and reads its size from the SVG
 * text. The first width and height matches belong to the root svg tag, because that tag opens the
 * document. A name that matches nothing yields NaN for both numbers instead of throwing.
 */
function size(name: string): [number, number] {
  const f = generateAll().find((x) => x.path.endsWith(`/${name}.svg`));
  const svg = String(f?.data ?? '');
  return [Number(/width="([\d.]+)"/.exec(svg)?.[1]), Number(/height="([\d.]+)"/.exec(svg)?.[1])];
}

const url = (folder: string, name: string) => 'file://' + join(RESOURCES, 'textures', folder, name + '.svg');
/**
 * Here x is the horizontal centre, while y is the bottom edge or the middle depending on
 * anchorBottom. With y 200 and h 120, top is 80 when bottom-anchored and 140 when centred.
 */
const img = (src: string, x: number, y: number, w: number, h: number, anchorBottom: boolean) =>
  `<img src="${src}" style="position:absolute;left:${x - w / 2}px;top:${anchorBottom ? y - h : y - h / 2}px;width:${w}px;height:${h}px">`;

const parts = [`<img src="${url('ui', 'home-map')}" style="position:absolute;left:0;top:0">`];
const [lw, lh] = size('land');
for (const p of landSpots()) parts.push(img(url('common', 'land'), p.x, p.y, lw, lh, false));
const plant = ['s2001-3', 's2004-2', 's2006-3'];
landSpots()
  .slice(0, 3)
  .forEach((p, i) => parts.push(img(url('plants', plant[i]), p.x, p.y + 20, 120, 120, true)));
// Pushed last so that buildings paint over the map, plots and plants, since later absolutely
// positioned images cover earlier ones.
for (const spot of HOME_SPOTS) {
  const [w, h] = size(spot.picture);
  parts.push(img(url('ui', spot.picture), spot.x, spot.y, w, h, true));
}
const html = `<!doctype html><body style="margin:0"><div style="position:relative;width:${MAP_W}px;height:${MAP_H}px">${parts.join('')}</div>`;
mkdirSync(OUT, { recursive: true });
const htmlPath = join(OUT, 'home-preview.html');
writeFileSync(htmlPath, html);
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: MAP_W, height: MAP_H } });
await page.goto('file://' + htmlPath);
await page.screenshot({ path: join(OUT, 'home-preview.png') });
await browser.close();
console.log(join(OUT, 'home-preview.png'));
