// How readable a text is on the page as drawn: the contrast (as WCAG counts it) between the
// element's text colour and what lies behind its text, read from a screenshot taken with the
// text made invisible for a moment.
import type { Locator } from 'playwright-core';

type Rgb = [number, number, number];

/** Relative luminance of an sRGB colour of 0..255 channels. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Contrast between the element's text colour and the mean colour behind it. */
export async function textContrast(target: Locator): Promise<number> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  const text = await target.evaluate((el: HTMLElement) => {
    const color = getComputedStyle(el).color;
    el.dataset.keptStyle = el.getAttribute('style') ?? '';
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('text-shadow', 'none', 'important');
    el.style.setProperty('caret-color', 'transparent', 'important');
    el.style.setProperty('-webkit-text-stroke', '0', 'important');
    return color;
  });
  const shot = await page.screenshot({ clip: box });
  await target.evaluate((el: HTMLElement) => {
    el.setAttribute('style', el.dataset.keptStyle ?? '');
    delete el.dataset.keptStyle;
  });
  const behind = await page.evaluate(async (base64): Promise<[number, number, number]> => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    const n = data.length / 4;
    return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
  }, shot.toString('base64'));
  const channels = text
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number) as Rgb;
  return contrastRatio(channels, behind);
}
