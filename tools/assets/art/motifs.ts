// Motifs that several pictures share: flames, droplets, coins, gems, fruit bodies, clouds.
import { type Svg, circle, path, rect, g, el } from '../lib/svg';
import { num } from '../lib/svg';
import { inked, shine, sparkle, stroked } from '../lib/art';
import { blob, ring, cloud as cloudPath } from '../lib/shapes';
import { gold, shade, mix } from '../lib/palette';

const P = (x: number, y: number) => `${num(x)} ${num(y)}`;

/** A flame whose base is centred at (cx, by), w wide and h tall, with a side lick on the right. */
export function flamePath(cx: number, by: number, w: number, h: number): string {
  return (
    `M${P(cx - w / 2, by - h * 0.32)}` +
    `Q${P(cx - w * 0.48, by - h * 0.72)} ${P(cx - w * 0.04, by - h)}` +
    `Q${P(cx + w * 0.02, by - h * 0.72)} ${P(cx + w * 0.24, by - h * 0.8)}` +
    `Q${P(cx + w * 0.56, by - h * 0.5)} ${P(cx + w / 2, by - h * 0.3)}` +
    `C${P(cx + w * 0.52, by + h * 0.04)} ${P(cx - w * 0.52, by + h * 0.04)} ${P(cx - w / 2, by - h * 0.32)}Z`
  );
}

/** Three nested flames: red, orange, golden core. */
export function flame(s: Svg, cx: number, by: number, w: number, h: number): string {
  const outer = s.linear([
    [0, '#ffb04a'],
    [1, '#d8432e'],
  ]);
  const mid = s.linear([
    [0, '#ffe27a'],
    [1, '#f6842d'],
  ]);
  const core = s.linear([
    [0, '#ffffff'],
    [1, '#ffe58a'],
  ]);
  return g({}, [
    path(flamePath(cx, by, w, h), inked(outer, 3, '#8c2a24')),
    path(flamePath(cx + w * 0.02, by - h * 0.04, w * 0.66, h * 0.7), { fill: mid }),
    path(flamePath(cx + w * 0.03, by - h * 0.06, w * 0.34, h * 0.4), { fill: core }),
  ]);
}

/** A water drop with its point up, centred horizontally at cx, from top to bottom. */
export function dropPath(cx: number, top: number, bottom: number, w: number): string {
  const r = w / 2;
  const cy = bottom - r;
  return `M${P(cx, top)}C${P(cx + r * 0.2, top + (cy - top) * 0.35)} ${P(cx + r, cy - r * 0.6)} ${P(cx + r, cy)}A${num(r)} ${num(r)} 0 0 1 ${P(cx - r, cy)}C${P(cx - r, cy - r * 0.6)} ${P(cx - r * 0.2, top + (cy - top) * 0.35)} ${P(cx, top)}Z`;
}

/** A copper coin with a square hole, as in old cash coins. */
export function coin(s: Svg, cx: number, cy: number, r: number, tone: 'copper' | 'gold' = 'copper'): string {
  const [hi, lo, line] =
    tone === 'copper' ? ['#ffd68a', '#c8782c', '#7a4516'] : [gold.light, gold.deep, gold.dark];
  const face = s.radial(
    [
      [0, hi],
      [0.75, mix(hi, lo, 0.6)],
      [1, lo],
    ],
    { cx: 0.4, cy: 0.35, r: 0.75 },
  );
  const h = r * 0.26;
  return g({}, [
    circle(cx, cy, r, inked(face, Math.max(2, r * 0.07), line)),
    circle(cx, cy, r * 0.8, stroked(shade(lo, -0.25), Math.max(1.2, r * 0.05), { opacity: 0.8 })),
    rect(cx - h - r * 0.08, cy - h - r * 0.08, (h + r * 0.08) * 2, (h + r * 0.08) * 2, {
      fill: 'none',
      stroke: shade(lo, -0.25),
      'stroke-width': Math.max(1, r * 0.04),
      opacity: 0.7,
    }),
    rect(cx - h, cy - h, h * 2, h * 2, {
      fill: shade(lo, -0.45),
      stroke: line,
      'stroke-width': Math.max(1, r * 0.04),
    }),
    // four raised marks in place of characters
    ...[0, 90, 180, 270].map((a) =>
      rect(cx - r * 0.07, cy - r * 0.62, r * 0.14, r * 0.18, {
        rx: r * 0.05,
        fill: shade(lo, -0.2),
        opacity: 0.75,
        transform: `rotate(${a} ${num(cx)} ${num(cy)})`,
      }),
    ),
    shine(cx - r * 0.35, cy - r * 0.45, r * 0.32, r * 0.14, -35, 0.6),
  ]);
}

/** A faceted spirit crystal. */
export function crystal(
  s: Svg,
  cx: number,
  cy: number,
  w: number,
  h: number,
  light: string,
  deep: string,
): string {
  const top = cy - h / 2;
  const bot = cy + h / 2;
  const l = cx - w / 2;
  const rr = cx + w / 2;
  const shoulder = top + h * 0.3;
  const waist = top + h * 0.66;
  const body = s.linear(
    [
      [0, light],
      [1, deep],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const edge = shade(deep, -0.45);
  const pts = (list: [number, number][]) => 'M' + list.map(([x, y]) => P(x, y)).join('L') + 'Z';
  return g({}, [
    path(
      pts([
        [cx, top],
        [rr, shoulder],
        [rr - w * 0.08, waist],
        [cx, bot],
        [l + w * 0.08, waist],
        [l, shoulder],
      ]),
      inked(body, 3, edge),
    ),
    path(
      pts([
        [cx, top],
        [cx + w * 0.22, shoulder],
        [cx, waist + h * 0.08],
        [cx - w * 0.22, shoulder],
      ]),
      { fill: '#ffffff', opacity: 0.35 },
    ),
    path(
      pts([
        [cx - w * 0.22, shoulder],
        [cx, waist + h * 0.08],
        [cx, bot],
        [l + w * 0.08, waist],
      ]),
      { fill: shade(deep, -0.15), opacity: 0.35 },
    ),
    path(
      `M${P(l, shoulder)}L${P(rr, shoulder)}M${P(cx, top)}L${P(cx, bot)}`,
      stroked('#ffffff', 1.2, { opacity: 0.45 }),
    ),
  ]);
}

/** A round fruit body with a shine; shape wobble makes each fruit its own. */
export function fruitBody(
  s: Svg,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  light: string,
  deep: string,
  wobble: (i: number) => number,
  count = 12,
): string {
  const fill = s.radial(
    [
      [0, shade(light, 0.3)],
      [0.6, light],
      [1, deep],
    ],
    { cx: 0.38, cy: 0.35, r: 0.75 },
  );
  return g({}, [
    path(blob(ring(cx, cy, rx, ry, count, wobble, -Math.PI / 2)), inked(fill, 3, shade(deep, -0.45))),
    shine(cx - rx * 0.38, cy - ry * 0.35, rx * 0.22, ry * 0.14, -40, 0.6),
  ]);
}

/** A soft cloud with a lighter top, w wide and h tall from its bottom-left corner. */
export function puff(
  x: number,
  y: number,
  w: number,
  h: number,
  fill = '#ffffff',
  opacity = 1,
  line?: string,
): string {
  return path(
    cloudPath(x, y, w, h),
    line
      ? { fill, opacity, stroke: line, 'stroke-width': 2.5, 'stroke-linejoin': 'round' }
      : { fill, opacity },
  );
}

/** Glow halo behind an object. */
export function halo(s: Svg, cx: number, cy: number, r: number, color: string, opacity = 0.7): string {
  const fill = s.radial([
    [0, color, opacity],
    [0.55, color, opacity * 0.45],
    [1, color, 0],
  ]);
  return circle(cx, cy, r, { fill });
}

export function twinkles(points: [number, number, number][], color = '#fffbe8'): string {
  return g(
    {},
    points.map(([x, y, r]) => sparkle(x, y, r, color)),
  );
}

/** Text drawn with the CJK fonts a phone has, for the few title pictures. */
export function cjkText(
  x: number,
  y: number,
  content: string,
  size: number,
  attrs: Record<string, string | number>,
): string {
  return el(
    'text',
    {
      x,
      y,
      'font-size': size,
      'font-family':
        "'STKaiti','KaiTi','Kaiti SC','Noto Serif CJK SC','Source Han Serif SC','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',serif",
      'font-weight': 'bold',
      'text-anchor': 'middle',
      ...attrs,
    },
    content,
  );
}
