/*
 * Draws a pond from the outside in, stone rim, single stones, water, then fish and lilies, with
 * outlines made slightly uneven by a sine.
 */
import { Svg, ellipse, path, g } from '../../lib/svg';
import { inked, stroked } from '../../lib/art';
import { jade, cinnabar, stone } from '../../lib/palette';
import { star, blob, ring } from '../../lib/shapes';

export function koiPond(): Svg {
  const s = new Svg('map-koi-pond', 300, 190);
  const water = s.radial(
    [
      [0, '#c8ecff'],
      [0.7, '#6fb6e0'],
      [1, '#3f7fb0'],
    ],
    { cy: 0.4 },
  );
  // The sine varies the radius by point index, so the shape is irregular but the same on every
  // run. Rim points stay at least 134.4 out sideways and pool points at most 130.2, so a band of
  // stone remains between them.
  const rim = blob(ring(150, 100, 140, 78, 14, (i) => 1 + Math.sin(i * 2.1) * 0.04));
  const pool = blob(ring(150, 98, 124, 64, 14, (i) => 1 + Math.sin(i * 1.7) * 0.05));
  // Unrotated, the tail is on the right and the fish faces left; `a` turns it in degrees about its
  // own centre.
  const koi = (x: number, y: number, a: number, c: string) =>
    g({ transform: `rotate(${a} ${x} ${y})` }, [
      ellipse(x, y, 14, 6, inked('#ffffff', 1.2, cinnabar.deep)),
      ellipse(x - 3, y - 1, 6, 3, { fill: c }),
      path(`M${x + 12} ${y} l9 -6 v12Z`, { fill: c }),
    ]);
  const lily = (x: number, y: number) =>
    g({}, [
      ellipse(x, y, 18, 9, inked(jade.mid, 1.5, jade.dark)),
      path(`M${x} ${y} l14 -5`, stroked(jade.dark, 1.5)),
      path(star(x + 2, y - 6, 7, 3, 6), inked('#ffc2d4', 1, cinnabar.deep)),
    ]);
  s.add(
    path(rim, inked('#d8d2c4', 3, stone.dark)),
    ...ring(150, 100, 140, 78, 16).map(([x, y]) => ellipse(x, y, 13, 8, inked('#c8c1b2', 1.5, stone.dark))),
    path(pool, { fill: water }),
    ellipse(120, 84, 40, 10, { fill: '#ffffff', opacity: 0.35 }),
    koi(110, 110, 20, cinnabar.mid),
    koi(190, 90, 200, '#f59a3a'),
    koi(160, 130, 160, cinnabar.deep),
    lily(70, 90),
    lily(220, 120),
    lily(200, 70),
    path('M60 120 q10 -6 20 0 M230 80 q10 -6 20 0', stroked('#ffffff', 1.5, { opacity: 0.7 })),
  );
  return s;
}
