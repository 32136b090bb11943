/*
 * Draws a large egg on a cushion set in a rock, with leaves around it and a halo behind.
 */
import { Svg, ellipse, path } from '../../lib/svg';
import { inked, stroked, shine, sparkle, groundShadow } from '../../lib/art';
import { gold, jade, cinnabar, stone } from '../../lib/palette';
import { leaf, blob } from '../../lib/shapes';
import { halo } from '../motifs';

export function petNest(): Svg {
  const s = new Svg('map-pet', 200, 170);
  const rock = s.linear([
    [0, '#d8d2c4'],
    [1, '#8f877c'],
  ]);
  const cushion = s.radial(
    [
      [0, '#ffd1dc'],
      [1, cinnabar.mid],
    ],
    { cy: 0.3 },
  );
  const eggFill = s.radial(
    [
      [0, '#fffdf2'],
      [1, '#e0b35a'],
    ],
    { cx: 0.4, cy: 0.3 },
  );
  // The egg follows the cushion, so its lowest point at 108 rests on the cushion's centre line.
  // Each leaf starts 60 below its listed y, and its angle depends on the distance from the middle:
  // x = 30 gives -118 and x = 172 gives -61.2, so the leaves fan outwards on both sides.
  s.add(
    halo(s, 100, 80, 90, gold.light, 0.6),
    groundShadow(100, 156, 80, 10),
    path('M20 150 C10 120 40 100 100 100 C160 100 190 120 180 150Z', inked(rock, 2.5, stone.dark)),
    ellipse(100, 108, 60, 16, inked(cushion, 2.5, cinnabar.dark)),
    path('M50 112 Q100 128 150 112', stroked(gold.mid, 2.5)),
    path(
      blob([
        [100, 40],
        [122, 66],
        [118, 100],
        [100, 108],
        [82, 100],
        [78, 66],
      ]),
      inked(eggFill, 2.5, gold.dark),
    ),
    path('M82 80 Q100 70 118 80', stroked(jade.mid, 4)),
    shine(92, 60, 5, 3, -40, 0.8),
    ...[
      [30, 70],
      [60, 50],
      [150, 56],
      [172, 84],
    ].map(([x, y]) => path(leaf(x, y + 60, -90 + (x - 100) * 0.4, 34, 8), inked(jade.mid, 1.5, jade.dark))),
    sparkle(140, 30, 7),
    sparkle(54, 36, 5),
  );
  return s;
}
