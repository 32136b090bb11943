/*
 * Draws a bronze cauldron with a lid on a stone platform, with fire beneath and steam above, all
 * from fixed coordinates in one picture.
 */
import { Svg, circle, ellipse, path } from '../../lib/svg';
import { inked, stroked, sparkle } from '../../lib/art';
import { gold } from '../../lib/palette';
import { flame, halo, puff } from '../motifs';
import { platform } from './architecture';

export function furnace(): Svg {
  const s = new Svg('map-furnace', 200, 210);
  // Bowl and lid share this fill; its centre at 0.4, 0.35 puts the pale stop up and to the left.
  const bronze = s.radial(
    [
      [0, '#ffd98a'],
      [0.6, '#c98a3a'],
      [1, '#7a4a1a'],
    ],
    { cx: 0.4, cy: 0.35 },
  );
  // The lid comes after the rim ellipse, so its lower edge at 94 rests in the opening. The flame
  // follows the bowl and the legs, in front of both.
  s.add(
    halo(s, 100, 110, 100, '#ffb36b', 0.4),
    platform(s, 100, 180, 140),
    path('M62 180 l-8 -30 M138 180 l8 -30 M100 182 v-24', stroked('#6a3f16', 9)),
    path('M44 96 C44 164 156 164 156 96Z', inked(bronze, 3, '#5a3410')),
    path('M50 118 Q100 134 150 118', stroked(gold.light, 3, { opacity: 0.7 })),
    circle(100, 130, 12, inked(gold.mid, 2, gold.dark)),
    path('M46 96 C30 80 36 70 50 74 M154 96 C170 80 164 70 150 74', stroked('#6a3f16', 6)),
    ellipse(100, 94, 58, 12, inked('#9a6424', 2.5, '#5a3410')),
    path('M66 94 C66 70 134 70 134 94Z', inked(bronze, 2.5, '#5a3410')),
    circle(100, 66, 8, inked(gold.mid, 2, gold.dark)),
    flame(s, 100, 182, 50, 34),
    puff(40, 54, 60, 24, '#ffffff', 0.7),
    puff(110, 40, 70, 26, '#ffffff', 0.6),
    sparkle(160, 50, 6),
  );
  return s;
}
