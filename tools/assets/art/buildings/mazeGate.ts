/*
 * Draws a stone archway filled with a violet vortex, crowned by a star and lit by small orbs and
 * sparkles.
 */
import { Svg, circle, path, rect } from '../../lib/svg';
import { inked, stroked, sparkle, groundShadow } from '../../lib/art';
import { violet } from '../../lib/palette';
import { star, curl } from '../../lib/shapes';
import { halo } from '../motifs';

export function mazeGate(): Svg {
  const s = new Svg('map-maze', 220, 220);
  const stoneFill = s.linear([
    [0, '#8a86a0'],
    [1, '#4a4660'],
  ]);
  const vortex = s.radial([
    [0, '#f1e8ff'],
    [0.5, violet.mid],
    [1, '#2a1a4a'],
  ]);
  // The vortex repeats the inner outline of the stone arch, from 70 to 150 with its curve starting
  // at 100, so both paths must change together or a gap appears. The two curls share a centre and
  // turn opposite ways. The star at 40 overlaps the arch's crown, which peaks at 45.
  s.add(
    halo(s, 110, 110, 110, violet.mid, 0.45),
    groundShadow(110, 206, 90, 10),
    path(
      'M30 204 V90 C30 30 190 30 190 90 V204 H150 V100 C150 66 70 66 70 100 V204Z',
      inked(stoneFill, 3, '#2a2640'),
    ),
    path('M70 204 V100 C70 66 150 66 150 100 V204Z', { fill: vortex }),
    path(curl(110, 140, 16), stroked('#ffffff', 3, { opacity: 0.7 })),
    path(curl(110, 140, 8, -1), stroked('#ffffff', 2, { opacity: 0.6 })),
    ...[
      [36, 120],
      [36, 160],
      [184, 120],
      [184, 160],
      [60, 56],
      [160, 56],
    ].map(([x, y]) => rect(x - 8, y - 6, 16, 12, { rx: 2, fill: '#5a5670', opacity: 0.8 })),
    path(star(110, 40, 14, 6, 5), inked(violet.light, 2, violet.dark)),
    circle(40, 80, 6, { fill: '#c8a8ff', opacity: 0.8 }),
    circle(180, 80, 6, { fill: '#c8a8ff', opacity: 0.8 }),
    sparkle(20, 40, 6, '#e9dcff'),
    sparkle(200, 30, 5, '#e9dcff'),
  );
  return s;
}
