// Land plots (free, locked, selected), the alert background, and a few small pictures prefabs use.
import { Svg, circle, ellipse, path, g, rect } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked, shine, sparkle, groundShadow } from '../lib/art';
import { gold, jade, mist, shade, cinnabar } from '../lib/palette';
import { roundRect } from '../lib/shapes';
import { dropPath, halo, puff } from './motifs';
import { framedPanel } from './panels';

/**
 * The free, locked and selected pictures share this canvas size. plotPath takes its left and right
 * edges from LW, but its top (8) and bottom (92) are fixed numbers, so changing LH alone does not
 * move the diamond. The height below 92 is needed for the side face, which plot() shifts down by
 * 12 to end near 104.
 */
const LW = 180;
const LH = 112;

/** The plot outline: a soft diamond seen from above at an angle. */
function plotPath(inset = 0): string {
  // A positive inset shrinks the diamond and a negative one grows it. The sides move 1.6 units for
  // each unit at top and bottom, which roughly keeps the flat proportions. plotPath(10) gives top
  // 18, bottom 82, left 22 and right 158, while plotPath(-2) gives 6, 94, 2.8 and 177.2. The
  // middle height my stays at 50 for any inset.
  const cx = LW / 2;
  const top = 8 + inset;
  const bottom = 92 - inset;
  const left = 6 + inset * 1.6;
  const right = LW - 6 - inset * 1.6;
  const my = (top + bottom) / 2;
  return `M${cx} ${top} Q${cx + 10} ${top} ${right - 8} ${my - 4} Q${right + 4} ${my} ${right - 8} ${my + 4} L${cx + 10} ${bottom - 2} Q${cx} ${bottom + 2} ${cx - 10} ${bottom - 2} L${left + 8} ${my + 4} Q${left - 4} ${my} ${left + 8} ${my - 4} Q${cx - 10} ${top} ${cx} ${top}Z`;
}

/**
 * Returns the plot as loose pieces in painting order: side face, soil, furrows, pale inner rim.
 * The gradient and the clip are made on s, so the caller must add the pieces to that same Svg.
 */
function plot(s: Svg, soil: [string, string], side: string, furrow: string): string[] {
  const top = s.linear([
    [0, soil[0]],
    [1, soil[1]],
  ]);
  const clip = s.clip(path(plotPath(4)));
  const furrows: string[] = [];
  // Seven parallel lines start at x -36, -14 and so on up to 96, each running 120 right and 76
  // down. They overshoot the diamond on purpose, and the clip at inset 4 cuts them off just inside
  // the soil's outline.
  for (let i = -3; i <= 3; i++)
    furrows.push(path(`M${LW / 2 + i * 22 - 60} ${20} l120 76`, stroked(furrow, 3, { opacity: 0.45 })));
  return [
    path(plotPath(), { fill: side, transform: 'translate(0 12)' }),
    path(plotPath(), inked(top, 3, shade(side, -0.4))),
    g({ 'clip-path': clip }, furrows),
    path(plotPath(10), stroked('#ffffff', 1.5, { opacity: 0.25 })),
  ];
}

/**
 * The point (x, y) is the left foot of the tuft moved 8 to the right. The blades spread from x - 8
 * to about x + 14, and the tallest tip is 16 above y.
 */
function tuft(x: number, y: number, color = jade.mid): string {
  return path(
    `M${x - 8} ${y} q2 -10 4 -12 q1 6 4 10 q2 -10 6 -14 q0 8 2 14 q3 -6 6 -8 q-1 6 -2 10Z`,
    inked(color, 1.5, jade.dark),
  );
}

function land(): Svg {
  const s = new Svg('land', LW, LH);
  s.add(
    ...plot(s, ['#b9804a', '#8a5a30'], '#6b4424', '#5a3a1e'),
    tuft(22, 56),
    tuft(160, 58),
    tuft(96, 100, '#7fcf9f'),
  );
  return s;
}

function locked(): Svg {
  const s = new Svg('suoding', LW, LH);
  const lockBody = s.linear([
    [0, gold.light],
    [1, gold.deep],
  ]);
  // The padlock relies on paint order. The shackle legs run down to y 44 and the body starts at y
  // 42, so the body must come later to cover their ends. The shackle is stroked twice on one path,
  // 6 wide and then 2.5 wide, which leaves a darker rim of 1.75 on each side. Both copies have to
  // change together.
  s.add(
    ...plot(s, ['#b6b0a6', '#8f877c'], '#6f675d', '#5f574d'),
    puff(18, 70, 70, 24, '#ffffff', 0.55),
    puff(92, 78, 74, 26, '#ffffff', 0.5),
    groundShadow(90, 78, 26, 6, 0.25),
    path('M76 44 V34 a14 14 0 0 1 28 0 V44', stroked('#7c8288', 6)),
    path('M76 44 V34 a14 14 0 0 1 28 0 V44', stroked('#dfe3e6', 2.5)),
    path(roundRect(70, 42, 40, 34, 7), inked(lockBody, 2.5, gold.dark)),
    circle(90, 56, 4.5, { fill: gold.dark }),
    rect(88, 58, 4, 9, { rx: 1.5, fill: gold.dark }),
    shine(80, 48, 6, 2.5, 0, 0.6),
  );
  return s;
}

function selected(): Svg {
  const s = new Svg('xhuanzhong', LW, LH);
  const glow = s.linear([
    [0, gold.light],
    [1, gold.mid],
  ]);
  // No soil is drawn here, only a faint fill and a glowing edge, so whatever lies beneath stays
  // visible. The outline is grown by 2 on the same canvas size, which puts it just outside the
  // edge drawn by plot().
  s.add(
    path(plotPath(-2), { fill: gold.light, opacity: 0.18 }),
    path(plotPath(-2), stroked(gold.mid, 8, { opacity: 0.35 })),
    path(plotPath(-2), stroked(glow, 3.5)),
    ...[
      [LW / 2, 2],
      [6, 50],
      [LW - 6, 50],
      [LW / 2, 100],
    ].map(([x, y]) => sparkle(x, y, 7)),
  );
  return s;
}

function alertBg(): Svg {
  const s = new Svg('alert-bg', 600, 380);
  s.add(framedPanel(s, 600, 380));
  return s;
}

function child(): Svg {
  // A young disciple: round head with a topknot, little jade robe, bowing hands.
  const s = new Svg('child', 100, 100);
  const robe = s.linear([
    [0, '#8fe0c0'],
    [1, jade.deep],
  ]);
  const skin = '#fde3c8';
  // Later shapes cover earlier ones. The head, centred at y 38 with radius 20, ends at y 58 where
  // the robe begins, and it must follow the robe and collar. The hair cap peaks at y 21, exactly
  // where the topknot circle ends, so moving one leaves a gap unless the other follows.
  s.add(
    halo(s, 50, 54, 48, '#c8f5e2', 0.6),
    groundShadow(50, 92, 24, 5),
    path('M24 92 C24 68 34 58 50 58 C66 58 76 68 76 92Z', inked(robe, 2.5, jade.dark)),
    path('M40 60 L50 74 L60 60', stroked('#ffffff', 4)),
    ellipse(50, 74, 10, 6, inked(skin, 2, shade(skin, -0.45))),
    path('M40 74 h20', stroked(jade.dark, 2, { opacity: 0.6 })),
    circle(50, 38, 20, inked(skin, 2.5, shade(skin, -0.45))),
    path('M30 36 C30 16 70 16 70 36 C62 26 38 26 30 36Z', inked('#2b2230', 2, '#000000')),
    circle(50, 14, 7, inked('#2b2230', 2, '#000000')),
    path('M44 12 h12', stroked(cinnabar.deep, 2.5)),
    ellipse(43, 40, 2.2, 2.8, { fill: '#2a1c1c' }),
    ellipse(57, 40, 2.2, 2.8, { fill: '#2a1c1c' }),
    ellipse(39, 47, 3.5, 2, { fill: cinnabar.mid, opacity: 0.4 }),
    ellipse(61, 47, 3.5, 2, { fill: cinnabar.mid, opacity: 0.4 }),
    path('M46 49 q4 3 8 0', stroked(cinnabar.deep, 1.8)),
  );
  return s;
}

function kettle(): Svg {
  const s = new Svg('shuihu', 100, 100);
  const pot = s.radial(
    [
      [0, '#bff0dc'],
      [0.7, jade.mid],
      [1, jade.deep],
    ],
    { cx: 0.4, cy: 0.35 },
  );
  // The spout is one path stroked 9 wide in dark and 5 wide in lighter jade, which leaves an
  // outline of 2 on each side. Its lower end at (70, 48) lies inside the pot, so the pot has to be
  // painted afterwards to hide the join.
  s.add(
    groundShadow(50, 90, 30, 6),
    path('M70 48 C84 44 88 30 94 22', stroked(jade.dark, 9)),
    path('M70 48 C84 44 88 30 94 22', stroked(jade.mid, 5)),
    path('M30 40 C14 40 12 66 28 68', stroked(gold.deep, 5)),
    path('M24 54 C24 34 76 34 76 54 C76 80 66 88 50 88 C34 88 24 80 24 54Z', inked(pot, 3, jade.dark)),
    path('M26 58 Q50 66 74 58', stroked(gold.mid, 3)),
    ellipse(50, 40, 20, 6, inked(jade.light, 2, jade.dark)),
    circle(50, 34, 4, inked(gold.mid, 1.5, gold.dark)),
    shine(38, 50, 6, 10, 20, 0.5),
    path(dropPath(94, 30, 44, 8), inked(mist.mid, 1.5, mist.dark)),
    path(dropPath(86, 46, 58, 7), inked(mist.mid, 1.5, mist.dark)),
    sparkle(16, 24, 5),
  );
  return s;
}

export function common(): GeneratedFile[] {
  // A picture is only produced if its function is called in this list.
  return [land(), locked(), selected(), alertBg(), child(), kettle()].map((svg) => texture('common', svg));
}
