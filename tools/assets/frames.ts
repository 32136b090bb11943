// Draws a strip of frames of one skeleton animation, to look at the motion:
//   npx tsx tools/assets/frames.ts spine/hama/hama animation [frames]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { launchChromium } from '@game/testkit/chromium';
import { RESOURCES } from './build';
import { skeletonPoseHtml } from './skeletons/pose-html';
import { poseAt, duration } from './skeletons/pose';

/**
 * The path is relative to the resources folder and has no extension, since .json is added below.
 */
const [skeletonPath, animation = 'animation', count = '8'] = process.argv.slice(2);
/**
 * Reads the built skeleton from disk, not a fresh one, so rebuild after changing its generator.
 */
const json = JSON.parse(readFileSync(join(RESOURCES, skeletonPath + '.json'), 'utf8'));
const T = duration(json, animation);
const folder = 'file://' + dirname(join(RESOURCES, skeletonPath));
const cells: string[] = [];
for (let i = 0; i < Number(count); i++) {
  // Dividing by count minus one puts the first frame at 0 and the last exactly at the end: 8
  // frames over 1.4 s are 0.2 s apart. The count must be at least 2.
  const t = (T * i) / (Number(count) - 1);
  cells.push(
    `<figure style="margin:4px;display:inline-block;background:#cfd8d0">${skeletonPoseHtml(poseAt(json, animation, t), folder, 200)}<figcaption>${t.toFixed(2)} s</figcaption></figure>`,
  );
}
const OUT = resolve(RESOURCES, '../../../../test-output/assets');
mkdirSync(OUT, { recursive: true });
/**
 * Slashes become underscores, so spine/hama/hama gives frames-spine_hama_hama-animation.
 */
const name = `frames-${skeletonPath.replace(/\W+/g, '_')}-${animation}`;
writeFileSync(
  join(OUT, name + '.html'),
  `<!doctype html><body style="font:12px sans-serif">${cells.join('')}`,
);
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 1700, height: 400 } });
// The strip is opened from disk, so the HTML must be written before this.
await page.goto('file://' + join(OUT, name + '.html'));
await page.screenshot({ path: join(OUT, name + '.png'), fullPage: true });
await browser.close();
console.log(join(OUT, name + '.png'));
