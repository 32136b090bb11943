// The auction hall: a warm, hushed market interior behind the listings, and the own-goods panel.
import { Svg, circle, ellipse, path, g, rect } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked } from '../lib/art';
import { gold, cinnabar, earth } from '../lib/palette';
import { puff } from './motifs';
import { framedPanel } from './panels';

/**
 * Returns the markup without adding it and makes its gradients through `s`, so the caller has to
 * add the result to that same drawing, as hall() does. Glow, cord and body scale with `r`, while
 * the caps stay 5 high: at r 30 the glow reaches 78, and the cord runs from 60 above the centre
 * down to the body's top edge.
 */
export function lantern(s: Svg, x: number, y: number, r: number): string {
  const body = s.radial(
    [
      [0, '#ffe29a'],
      [0.6, cinnabar.mid],
      [1, cinnabar.deep],
    ],
    { cy: 0.45 },
  );
  // Fades to full transparency at the rim, so the halo shows no hard edge against the wall.
  const glow = s.radial([
    [0, '#ffd27a', 0.55],
    [1, '#ffd27a', 0],
  ]);
  return g({}, [
    circle(x, y, r * 2.6, { fill: glow }),
    path(`M${x} ${y - r * 2} V${y - r}`, stroked('#3a2c24', 2)),
    ellipse(x, y, r * 0.9, r, inked(body, 2, cinnabar.dark)),
    rect(x - r * 0.45, y - r - 3, r * 0.9, 5, { rx: 2, fill: gold.deep }),
    rect(x - r * 0.45, y + r - 2, r * 0.9, 5, { rx: 2, fill: gold.deep }),
    path(`M${x} ${y + r + 3} v${r * 0.8}`, stroked(cinnabar.deep, 2.5)),
  ]);
}

function hall(): Svg {
  const W = 750;
  const H = 1334;
  const s = new Svg('bg', W, H);
  const wallFill = s.linear([
    [0, '#5a2f26'],
    [0.45, '#8a4a34'],
    [1, '#3a241c'],
  ]);
  const floorFill = s.linear([
    [0, '#b98a5a'],
    [1, '#6e4a2c'],
  ]);
  // The gradient runs across the pillar (y1 equals y2), dark at both sides and lighter in the
  // middle, which makes a flat rectangle look round.
  const pillar = s.linear(
    [
      [0, cinnabar.dark],
      [0.5, cinnabar.deep],
      [1, cinnabar.dark],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  // Starts fully transparent, so no edge shows where the mist begins at y 700.
  const mistFill = s.linear([
    [0, '#fff4dc', 0],
    [1, '#fff4dc', 0.55],
  ]);
  const beams: string[] = [];
  for (let i = 0; i < 6; i++) beams.push(rect(0, 120 + i * 26, W, 10, { fill: '#2a1812', opacity: 0.35 }));
  // The floorboard lines fan out from one vanishing point at (375, 880). Their lower ends run from
  // x -400 to 1140, far past the 750-wide canvas, so the fan also fills the floor's outer corners.
  const boards: string[] = [];
  for (let i = 0; i < 12; i++)
    boards.push(path(`M${W / 2} 880 L${-400 + i * 140} ${H}`, stroked('#5a3a22', 2, { opacity: 0.45 })));
  // Later shapes cover earlier ones, so this order is the depth: the roof beam has to follow the
  // pillars to hide their tops, and the mist veils whatever stands below y 700.
  s.add(
    rect(0, 0, W, H, { fill: wallFill }),
    ...beams,
    // lattice windows
    ...[160, 590].map((x) =>
      g({}, [
        rect(x - 90, 300, 180, 260, { rx: 90, fill: '#f6d9a0', opacity: 0.35 }),
        path(
          `M${x - 90} 430 H${x + 90} M${x} 300 V560 M${x - 60} 340 V540 M${x + 60} 340 V540`,
          stroked('#3a241c', 6, { opacity: 0.6 }),
        ),
      ]),
    ),
    path(`M0 880 L${W} 880 L${W} ${H} L0 ${H}Z`, { fill: floorFill }),
    ...boards,
    rect(0, 872, W, 16, { fill: '#3a241c', opacity: 0.6 }),
    ...[40, W - 40].map((x) => rect(x - 34, 0, 68, 900, { fill: pillar })),
    ...[40, W - 40].map((x) => rect(x - 42, 860, 84, 40, { rx: 8, fill: '#3a241c' })),
    // the roof beam with gold trim
    rect(0, 0, W, 110, { fill: '#3a1e18' }),
    path(`M0 100 H${W}`, stroked(gold.deep, 6)),
    ...[0, 1, 2, 3, 4, 5, 6].map((i) => circle(60 + i * 105, 100, 7, { fill: gold.mid })),
    ...[150, 375, 600].map((x, i) => lantern(s, x, 210 + (i % 2) * 40, 30)),
    rect(0, 700, W, H - 700, { fill: mistFill }),
    puff(-40, 1000, 360, 120, '#fff6e4', 0.25),
    puff(420, 1060, 400, 140, '#fff6e4', 0.25),
  );
  return s;
}

function myGoods(): Svg {
  const s = new Svg('my-goods-bg', 710, 960);
  s.add(
    framedPanel(s, 710, 960, {
      face: ['#fffaf0', '#f6e6c4'],
      rim: earth.deep,
      trim: gold.mid,
      corners: true,
    }),
  );
  return s;
}

export function auction(): GeneratedFile[] {
  return [hall(), myGoods()].map((svg) => texture('auction', svg));
}
