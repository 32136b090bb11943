// Quality frames drawn behind item icons: one colour family per quality, with more
// ornament as the quality rises so the rank reads at a glance.
import { Svg, path, circle, g } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { gold, jade, mist, violet, stone, cinnabar, shade } from '../lib/palette';
import { roundRect, star } from '../lib/shapes';
import { sparkle } from '../lib/art';

interface Tier {
  rim: [string, string];
  inner: string;
  /**
   * Read only for qualities 5 and 6, where a cast hides that it is optional, so the tiers in those
   * two places must set it.
   */
  gem?: string;
  /** A second, outer rim colour for the top quality. */
  edge?: string;
}

/**
 * Position is the rank: quality 1 reads index 0 and quality 6 reads index 5, so reordering the
 * rows changes which rank gets which colours.
 */
const TIERS: Tier[] = [
  { rim: [stone.light, stone.deep], inner: stone.light },
  { rim: [jade.light, jade.deep], inner: '#e8f8ef' },
  { rim: [mist.light, mist.deep], inner: '#e6f1fb' },
  { rim: [violet.light, violet.deep], inner: '#f1e8ff' },
  { rim: ['#ffe0b0', '#e9842c'], inner: '#fff0dc', gem: '#ffb347' },
  { rim: [cinnabar.mid, cinnabar.dark], inner: '#fff0df', gem: gold.mid, edge: gold.deep },
];

/**
 * Expects a whole quality from 1 to 6; beyond that the lookup gives undefined and reading its rim
 * throws.
 */
function border(quality: number): Svg {
  const t = TIERS[quality - 1];
  const s = new Svg(`border-${quality}`, 120, 120);
  const rim = s.linear(
    [
      [0, t.rim[0]],
      [0.5, shade(t.rim[1], 0.15)],
      [1, t.rim[1]],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const inner = s.radial(
    [
      [0, '#ffffff'],
      [0.7, t.inner],
      [1, shade(t.rim[1], 0.55)],
    ],
    { cy: 0.4, r: 0.7 },
  );
  // Paint order matters: the inner panel covers the middle of the rim plate and leaves a band 8
  // units wide, from 3 to 11 on each side. The white line at 6.5 runs inside that band.
  s.add(
    path(roundRect(3, 3, 114, 114, 20), {
      fill: rim,
      stroke: t.edge ?? shade(t.rim[1], -0.45),
      'stroke-width': t.edge ? 4 : 2,
    }),
    path(roundRect(11, 11, 98, 98, 14), {
      fill: inner,
      stroke: t.edge ?? shade(t.rim[1], -0.2),
      'stroke-width': t.edge ? 2.5 : 1.5,
    }),
    // thin inner line that makes the rim look bevelled
    path(roundRect(6.5, 6.5, 107, 107, 17), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.55,
      'stroke-width': 1.5,
    }),
  );
  // The quality checks are cumulative, so quality 6 gets studs, beads and sparkles together.
  if (quality >= 3) {
    // corner studs
    const stud = quality >= 5 ? (t.gem as string) : shade(t.rim[1], 0.35);
    // 11 and 109 are the edges of the inner panel (11 + 98 = 109), which puts a stud on each of
    // its corners.
    for (const [x, y] of [
      [11, 11],
      [109, 11],
      [11, 109],
      [109, 109],
    ] as const) {
      s.add(
        path(star(x, y, 7, 3.2, 4, -45), { fill: stud, stroke: shade(t.rim[1], -0.4), 'stroke-width': 1 }),
      );
    }
  }
  if (quality >= 4) {
    // mid-edge beads
    for (const [x, y] of [
      [60, 7],
      [60, 113],
      [7, 60],
      [113, 60],
    ] as const) {
      // Centres at 7 and 113 lie halfway across the 8-unit rim band.
      s.add(circle(x, y, 3.2, { fill: '#ffffff', opacity: 0.85 }));
    }
  }
  if (quality >= 6) {
    s.add(g({ opacity: 0.9 }, [sparkle(24, 26, 6), sparkle(98, 92, 5), sparkle(96, 24, 3.5)]));
  }
  return s;
}

export function borders(): GeneratedFile[] {
  return [1, 2, 3, 4, 5, 6].map((q) => texture('border', border(q)));
}
