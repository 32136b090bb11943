/*
 * Builds the 230 by 220 picture of a walled gate with a round opening. The two gradients are
 * registered on the Svg first, since the shapes refer to them as fills, and one add call then
 * stacks the parts from back to front.
 */
import { Svg, circle, path } from '../../lib/svg';
import { inked, stroked, groundShadow } from '../../lib/art';
import { gold, earth } from '../../lib/palette';
import { ROOFS, roof } from './architecture';

export function portal(): Svg {
  // The round moon gate of the trade road ("外出经商").
  const s = new Svg('map-portal', 230, 220);
  const wall = s.linear([
    [0, '#f6efe0'],
    [1, '#d6cbb4'],
  ]);
  const through = s.linear([
    [0, '#cfe8ff'],
    [1, '#f6f0dc'],
  ]);
  // The gold ring, 4 wide at radius 72, starts at 70, while the opening's outline ends at 67.5, so
  // a thin band of wall shows between them.
  s.add(
    groundShadow(115, 206, 100, 10),
    path('M14 204 V70 Q14 54 30 54 H200 Q216 54 216 70 V204Z', inked(wall, 2.5, earth.deep)),
    circle(115, 130, 66, { fill: through, stroke: earth.deep, 'stroke-width': 3 }),
    circle(115, 130, 72, stroked(gold.mid, 4)),
    path('M60 190 Q115 140 170 190', { fill: '#b9dcb0', opacity: 0.9 }),
    path('M84 124 L115 92 L146 124Z', { fill: '#a9c3dc', opacity: 0.9 }),
    path('M115 196 C110 176 130 160 118 140', stroked('#e6d2a8', 8)),
    roof(s, 6, 224, 58, 26, ROOFS.ink),
  );
  return s;
}
