/*
 * Builds the 240 by 260 picture of a tree with fruit in its crown. One table of circles drives
 * both the leaf masses and their highlights, and one seeded generator scatters the fruit over
 * them.
 */
import { Svg, circle, ellipse, path } from '../../lib/svg';
import { inked, stroked, sparkle, groundShadow } from '../../lib/art';
import { gold, jade } from '../../lib/palette';
import { rng } from '../../lib/random';

export function spiritTree(): Svg {
  const s = new Svg('map-tree', 240, 260);
  // Each fruit takes its x and then its y from this one sequence, so an extra draw ahead of them
  // would move the fruit.
  const r = rng(7);
  const trunk = s.linear(
    [
      [0, '#8a5a30'],
      [1, '#5f3f22'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  const crown = s.radial(
    [
      [0, '#c9f0a8'],
      [0.6, '#5fbf76'],
      [1, '#2c8a59'],
    ],
    { cy: 0.35 },
  );
  const clusters: [number, number, number][] = [
    [120, 90, 70],
    [66, 120, 48],
    [176, 118, 50],
    [90, 60, 44],
    [156, 62, 44],
    [120, 140, 46],
  ];
  // All leaf circles come before the highlights, or a later circle would cover an earlier gloss.
  // The cluster 120, 90, 70 gets its highlight at 99, 65.5.
  s.add(
    groundShadow(120, 246, 80, 10),
    path(
      'M104 246 C108 200 100 170 84 150 M136 246 C132 200 142 170 160 150 M112 246 C116 190 118 160 120 130',
      stroked('#5f3f22', 10),
    ),
    path('M100 246 C106 200 110 170 120 120 C130 170 134 200 140 246Z', inked(trunk, 2.5, '#3f2a16')),
    ...clusters.map(([x, y, rr]) => circle(x, y, rr, inked(crown, 2.5, jade.dark))),
    ...clusters.map(([x, y, rr]) =>
      ellipse(x - rr * 0.3, y - rr * 0.35, rr * 0.35, rr * 0.18, { fill: '#ffffff', opacity: 0.25 }),
    ),
    ...Array.from({ length: 9 }, () =>
      circle(50 + r() * 140, 50 + r() * 110, 5, inked(gold.mid, 1.2, gold.dark)),
    ),
    sparkle(30, 40, 7),
    sparkle(210, 60, 6),
  );
  return s;
}
