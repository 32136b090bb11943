/*
 * Draws a round stone terrace and, as a separate picture, a jade dragon on a cloud, so the two can
 * be placed independently. The dragon's shape is defined in local coordinates around a centre and
 * scaled by one factor, while the terrace uses fixed picture coordinates. Both depend on paint
 * order for depth, with clouds covering the terrace's lower sides and lying beneath the dragon.
 */
import { Svg, circle, ellipse, path, g, rect } from '../../lib/svg';
import { inked, stroked, sparkle, groundShadow } from '../../lib/art';
import { gold, jade, mist, cinnabar, stone, shade } from '../../lib/palette';
import { curl } from '../../lib/shapes';
import { halo, puff } from '../motifs';

export function dragonTerrace(): Svg {
  const s = new Svg('map-dragon-terrace', 260, 170);
  const top = s.linear([
    [0, '#eef1f4'],
    [1, '#b9c0c8'],
  ]);
  s.add(
    groundShadow(130, 150, 120, 14),
    path('M16 100 V124 C16 150 244 150 244 124 V100Z', inked('#a9b0b8', 2.5, stone.dark)),
    ellipse(130, 100, 114, 36, inked(top, 2.5, stone.dark)),
    ellipse(130, 100, 80, 22, stroked(gold.mid, 3, { opacity: 0.8 })),
    path(curl(130, 102, 10), stroked(jade.deep, 4)),
    ...[-100, -60, 60, 100].map((dx) => {
      // Puts each pillar's foot 4 above the front edge of the 114 by 36 top: an offset of 60 gives
      // about 126.6, an offset of 100 about 113.3, so the outer pair stands further back. The
      // `max` keeps the root from becoming NaN for an offset beyond 114.
      const y = 100 + Math.sqrt(Math.max(0, 1 - (dx / 114) ** 2)) * 36 - 4;
      return g({}, [
        rect(130 + dx - 5, y - 40, 10, 40, { rx: 3, ...inked('#e6e0d4', 1.5, stone.dark) }),
        circle(130 + dx, y - 44, 7, inked(gold.mid, 1.5, gold.dark)),
      ]);
    }),
    path('M26 110 Q130 160 234 110', stroked(cinnabar.deep, 3, { opacity: 0.8 })),
    puff(0, 150, 90, 30, '#ffffff', 0.85),
    puff(180, 156, 90, 30, '#ffffff', 0.85),
  );
  return s;
}

function coiledDragon(s: Svg, cx: number, cy: number, k: number): string {
  // A small jade dragon coiled on a cloud, head raised.
  const body = s.linear([
    [0, '#9ff0d0'],
    [1, '#1f8a6a'],
  ]);
  const belly = gold.light;
  // Turns local coordinates into an absolute point. Relative segments don't pass through it, so
  // each of their lengths has to be multiplied by `k` separately.
  const P = (x: number, y: number) => `${cx + x * k} ${cy + y * k}`;
  // One curve is stroked three times, ever narrower: 30 for the dark edge, 24 for the body, which
  // leaves an edge of 3 on each side, and a dashed 6 for the belly. A change to the curve must be
  // made in all three.
  return g({}, [
    puff(cx - 80 * k, cy + 60 * k, 160 * k, 44 * k, '#ffffff', 0.95, mist.mid),
    path(
      `M${P(-60, 40)} C${P(-90, 0)} ${P(-40, -30)} ${P(0, -10)} C${P(40, 10)} ${P(70, -10)} ${P(50, -50)}`,
      stroked(shade('#1f8a6a', -0.4), 30 * k),
    ),
    path(
      `M${P(-60, 40)} C${P(-90, 0)} ${P(-40, -30)} ${P(0, -10)} C${P(40, 10)} ${P(70, -10)} ${P(50, -50)}`,
      stroked(body, 24 * k),
    ),
    path(
      `M${P(-60, 40)} C${P(-90, 0)} ${P(-40, -30)} ${P(0, -10)} C${P(40, 10)} ${P(70, -10)} ${P(50, -50)}`,
      stroked(belly, 6 * k, { 'stroke-dasharray': `${4 * k} ${6 * k}`, opacity: 0.8 }),
    ),
    path(`M${P(-60, 40)} C${P(-40, 50)} ${P(0, 40)} ${P(30, 44)}`, stroked(body, 18 * k)),
    path(`M${P(30, 44)} l${14 * k} ${-10 * k} l${-4 * k} ${16 * k}Z`, inked(gold.mid, 1.5, gold.dark)),
    // head
    path(
      `M${P(34, -48)} C${P(40, -74)} ${P(74, -78)} ${P(84, -60)} C${P(90, -50)} ${P(76, -38)} ${P(60, -40)} C${P(50, -40)} ${P(40, -40)} ${P(34, -48)}Z`,
      inked(body, 2.5, shade('#1f8a6a', -0.45)),
    ),
    path(`M${P(48, -72)} l${-10 * k} ${-18 * k} M${P(60, -76)} l${0} ${-20 * k}`, stroked(gold.deep, 4 * k)),
    circle(cx + 66 * k, cy - 60 * k, 3.5 * k, { fill: '#1a1a1a' }),
    path(`M${P(84, -56)} C${P(100, -60)} ${P(110, -50)} ${P(118, -56)}`, stroked(gold.mid, 2.5 * k)),
    path(`M${P(78, -46)} C${P(96, -40)} ${P(104, -30)} ${P(114, -34)}`, stroked(gold.mid, 2.5 * k)),
    ...[
      [-30, -22],
      [10, -4],
      [46, -20],
    ].map(([x, y]) => path(`M${P(x, y)} l${-6 * k} ${-12 * k} l${10 * k} ${4 * k}Z`, { fill: gold.mid })),
  ]);
}

export function dragonFigure(): Svg {
  const s = new Svg('map-dragon', 240, 200);
  // The centre is left of the middle because the whiskers reach 118 to the right: 110 + 118 = 228
  // of 240.
  s.add(
    halo(s, 120, 100, 100, '#bff5e0', 0.5),
    coiledDragon(s, 110, 118, 1),
    sparkle(200, 30, 7),
    sparkle(30, 50, 5),
  );
  return s;
}
