/*
 * Draws a golden bowl heaped with ingots, a coin and a crystal, relying on paint order to make the
 * treasure look sunk into it.
 */
import { Svg, circle, ellipse, path } from '../../lib/svg';
import { inked, stroked, sparkle, groundShadow } from '../../lib/art';
import { gold, jade, cinnabar } from '../../lib/palette';
import { coin, crystal, halo } from '../motifs';

export function basin(): Svg {
  const s = new Svg('map-basin', 190, 170);
  const bowl = s.linear([
    [0, gold.light],
    [0.5, gold.mid],
    [1, gold.deep],
  ]);
  // (x, y) is the middle of the flat base, which is 32 wide.
  const ingot = (x: number, y: number) =>
    path(
      `M${x - 16} ${y} Q${x - 20} ${y - 14} ${x - 10} ${y - 12} Q${x} ${y - 20} ${x + 10} ${y - 12} Q${x + 20} ${y - 14} ${x + 16} ${y}Z`,
      inked(gold.mid, 2, gold.dark),
    );
  // The treasure must come before the bowl and its filled rim, which hide the lower parts. The
  // three gems follow the curve of the red band about 5 below it: the middle one is at 118, the
  // outer two at 113.2.
  s.add(
    halo(s, 95, 90, 90, gold.mid, 0.5),
    groundShadow(95, 160, 60, 8),
    ingot(70, 74),
    ingot(120, 70),
    coin(s, 96, 60, 16, 'gold'),
    ingot(96, 82),
    crystal(s, 140, 66, 18, 26, '#d9fff6', '#1fa597'),
    path('M20 80 H170 C166 130 140 150 95 150 C50 150 24 130 20 80Z', inked(bowl, 3, gold.dark)),
    ellipse(95, 80, 75, 12, inked('#fff0b8', 2.5, gold.dark)),
    path('M36 104 Q95 122 154 104', stroked(cinnabar.deep, 4)),
    ...[-40, 0, 40].map((dx) =>
      circle(95 + dx, 118 - Math.abs(dx) * 0.12, 6, inked(jade.mid, 1.5, jade.dark)),
    ),
    path('M70 150 L62 162 H128 L120 150', inked(gold.deep, 2, gold.dark)),
    sparkle(40, 40, 7),
    sparkle(160, 30, 6),
    sparkle(100, 20, 5),
  );
  return s;
}
