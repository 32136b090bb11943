/*
 * Builds the 170 by 170 picture of a written scroll on a stand. The parts are added from back to
 * front: shadow, legs, sheet, rollers, then the writing, star and sparkle.
 */
import { Svg, path, rect } from '../../lib/svg';
import { inked, stroked, sparkle, groundShadow } from '../../lib/art';
import { gold, cinnabar, earth } from '../../lib/palette';
import { star } from '../../lib/shapes';

export function tryOut(): Svg {
  // A scroll stand with an unrolled scroll: the trial tasks.
  const s = new Svg('map-tryout', 170, 170);
  const scroll = s.linear([
    [0, '#fffaf0'],
    [1, '#f0dfb8'],
  ]);
  // The rollers run from x 26 to 144 and the sheet from 34 to 136, so each roller sticks out 8 at
  // both ends.
  s.add(
    groundShadow(85, 160, 56, 8),
    path('M50 160 L85 110 L120 160', stroked(earth.deep, 8)),
    rect(34, 26, 102, 96, { rx: 4, ...inked(scroll, 2.5, earth.deep) }),
    rect(26, 16, 118, 14, { rx: 7, ...inked(cinnabar.deep, 2, cinnabar.dark) }),
    rect(26, 118, 118, 14, { rx: 7, ...inked(cinnabar.deep, 2, cinnabar.dark) }),
    path('M52 48 h66 M52 64 h56 M52 80 h66 M52 96 h40', stroked(earth.mid, 3, { opacity: 0.7 })),
    path(star(116, 98, 12, 5, 5), inked(gold.mid, 1.5, gold.dark)),
    sparkle(150, 20, 7),
  );
  return s;
}
