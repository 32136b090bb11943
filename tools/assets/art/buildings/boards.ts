/*
 * Draws two wooden fixtures that carry paper, a letter box on a post and a roofed board with
 * pinned notices, each as a separate picture built back to front.
 */
import { Svg, circle, path, rect } from '../../lib/svg';
import { inked, stroked, groundShadow } from '../../lib/art';
import { jade, cinnabar, stone, earth } from '../../lib/palette';
import { roundRect } from '../../lib/shapes';
import { ROOFS, roof } from './architecture';

export function mailPost(): Svg {
  const s = new Svg('map-mail', 160, 180);
  const box = s.linear([
    [0, jade.mid],
    [1, jade.dark],
  ]);
  // The box is painted over the post, hiding its top 16 units (90 to 106). The envelope follows
  // the box for the same reason, and its flap is an open line so that the paper shows through.
  s.add(
    groundShadow(80, 170, 44, 7),
    rect(74, 90, 12, 80, { ...inked(earth.mid, 2, earth.dark) }),
    rect(36, 50, 88, 56, { rx: 8, ...inked(box, 2.5, '#123f33') }),
    path('M30 54 Q80 20 130 54Z', inked(cinnabar.deep, 2.5, cinnabar.dark)),
    rect(52, 70, 56, 8, { rx: 4, fill: '#123f33' }),
    // a paper crane about to fly off
    path('M104 30 L140 14 L126 34 L150 40 L118 42Z', inked('#ffffff', 1.8, stone.deep)),
    path(roundRect(58, 82, 44, 20, 3), inked('#fff8e6', 1.5, earth.deep)),
    path('M58 82 L80 94 L102 82', stroked(earth.deep, 1.5)),
  );
  return s;
}

export function noticeBoard(): Svg {
  const s = new Svg('map-announcement', 190, 170);
  const wood = s.linear([
    [0, earth.mid],
    [1, earth.deep],
  ]);
  // The pins sit at the middle of their sheets, 2 below the upper edge: 46 + 50 / 2 = 71 and 104 +
  // 42 / 2 = 125, so move them along with the paper. The roof goes last, in front of the posts;
  // its overhang of 14.2 puts the tips at 9.8 and 180.2, inside the width of 190.
  s.add(
    groundShadow(95, 160, 70, 8),
    rect(26, 30, 12, 130, { ...inked(earth.deep, 2, earth.dark) }),
    rect(152, 30, 12, 130, { ...inked(earth.deep, 2, earth.dark) }),
    rect(34, 46, 122, 86, { rx: 4, ...inked(wood, 2.5, earth.dark) }),
    path(roundRect(46, 56, 50, 66, 3), inked('#fff8e6', 1.5, earth.deep)),
    path(roundRect(104, 60, 42, 36, 3), inked('#ffe9c8', 1.5, earth.deep)),
    path(
      'M54 70 h34 M54 82 h30 M54 94 h34 M54 106 h24 M110 72 h30 M110 84 h22',
      stroked(earth.mid, 2.5, { opacity: 0.7 }),
    ),
    circle(71, 58, 3, { fill: cinnabar.deep }),
    circle(125, 62, 3, { fill: cinnabar.deep }),
    roof(s, 24, 166, 44, 24, ROOFS.red),
  );
  return s;
}
