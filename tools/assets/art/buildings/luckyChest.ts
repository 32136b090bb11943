/*
 * Draws a closed red chest with gold fittings, surrounded by a halo and sparkles.
 */
import { Svg, circle, path, rect } from '../../lib/svg';
import { inked, stroked, shine, sparkle, groundShadow } from '../../lib/art';
import { gold, cinnabar } from '../../lib/palette';
import { halo } from '../motifs';

export function luckyChest(): Svg {
  const s = new Svg('map-lucky', 180, 160);
  const wood = s.linear([
    [0, cinnabar.mid],
    [1, cinnabar.dark],
  ]);
  const lid = s.linear([
    [0, '#ff8a6a'],
    [1, cinnabar.deep],
  ]);
  // The upright straps run from 40 to 146 across lid and body, so they must follow both. The thin
  // dark line then marks the seam on top of the gold, and the lock plate covers the seam from 70
  // to 98.
  s.add(
    halo(s, 90, 70, 90, gold.mid, 0.6),
    groundShadow(90, 150, 70, 9),
    rect(24, 74, 132, 72, { rx: 8, ...inked(wood, 2.5, cinnabar.dark) }),
    path('M24 78 C24 30 156 30 156 78Z', inked(lid, 2.5, cinnabar.dark)),
    path('M24 78 H156 M60 40 V146 M120 40 V146', stroked(gold.mid, 6)),
    path('M24 78 H156', stroked(gold.dark, 1.5)),
    rect(78, 70, 24, 28, { rx: 4, ...inked(gold.mid, 2, gold.dark) }),
    circle(90, 82, 4, { fill: gold.dark }),
    shine(60, 52, 20, 5, -10, 0.5),
    ...[
      [30, 26, 8],
      [150, 20, 7],
      [96, 8, 6],
      [166, 90, 5],
    ].map(([x, y, r]) => sparkle(x, y, r)),
  );
  return s;
}
