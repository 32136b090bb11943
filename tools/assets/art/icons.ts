// Item icons, 100 x 100, one per `icon` name of the item catalogue, plus the picking sickle.
import { Svg, circle, ellipse, path, rect, g } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, shine, sparkle, stroked, groundShadow } from '../lib/art';
import { gold, jade, mist, violet, cinnabar, earth, shade } from '../lib/palette';
import { blob, leaf, curl, star, poly } from '../lib/shapes';
import { coin, crystal, dropPath, flame, fruitBody, halo, twinkles } from './motifs';

/**
 * The drawings below use literal coordinates on a 100 by 100 grid with the centre at 50, so
 * changing SIZE resizes the canvas without scaling what is on it.
 */
const SIZE = 100;
/**
 * Each call makes a fresh Svg, so the gradients and clips a function creates belong to its own
 * picture.
 */
const icon = (name: string) => new Svg(name, SIZE, SIZE);

function copperCoin(): Svg {
  const s = icon('LS');
  // The smaller coin goes first, because the front one at (42, 58) overlaps it and must end up on
  // top.
  s.add(groundShadow(52, 88, 30, 6), coin(s, 60, 44, 26), coin(s, 42, 58, 30));
  return s;
}

function spiritStone(): Svg {
  const s = icon('Diamond');
  s.add(
    halo(s, 50, 52, 46, '#9ff7e6', 0.6),
    groundShadow(50, 90, 24, 5),
    crystal(s, 50, 50, 58, 78, '#d9fff6', '#1fa597'),
    twinkles([
      [78, 22, 7],
      [22, 70, 5],
      [80, 74, 4],
    ]),
  );
  return s;
}

function egg(): Svg {
  const s = icon('lsd');
  const shell = s.radial(
    [
      [0, '#fffdf2'],
      [0.6, '#fbe7b0'],
      [1, '#e0b35a'],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );
  // Eight points listed clockwise from the top. The narrow top and the wide part at y 62 give the
  // egg its shape. The result is used for both the filled shell and the clip, so editing these
  // points keeps the two in step.
  const eggPath = blob([
    [50, 12],
    [74, 36],
    [78, 62],
    [64, 86],
    [50, 90],
    [36, 86],
    [22, 62],
    [26, 36],
  ]);
  // The jade band is drawn from x 14 to x 86, wider than the shell points, which span 22 to 78.
  // This clip trims it to the curve of the egg.
  const clip = s.clip(path(eggPath));
  s.add(
    halo(s, 50, 52, 48, gold.mid, 0.55),
    groundShadow(50, 92, 22, 5),
    path(eggPath, inked(shell, 3, gold.dark)),
    g({ 'clip-path': clip }, [
      path('M14 58 Q32 46 50 58 T86 58 L86 68 Q68 56 50 68 T14 68Z', { fill: jade.mid, opacity: 0.9 }),
      path(curl(40, 34, 7), stroked(jade.deep, 3)),
      path(curl(62, 80, 6, -1), stroked(jade.deep, 3)),
      circle(66, 34, 3, { fill: jade.mid }),
      circle(34, 80, 2.5, { fill: jade.mid }),
    ]),
    shine(38, 30, 8, 4, -50, 0.8),
    twinkles([
      [82, 20, 6],
      [16, 40, 4],
    ]),
  );
  return s;
}

function fishFood(): Svg {
  const s = icon('sl');
  const bowl = s.linear([
    [0, earth.mid],
    [1, earth.deep],
  ]);
  const pellets: [number, number, number][] = [];
  const colors = ['#f4a74d', '#e07b34', '#f7c66b', '#d9682c'];
  // Running colour index shared by all rows. It depends on map visiting the pellets in order. With
  // four colours, pellet 4 takes the first colour again, and the second row starts at k = 6, which
  // is the third colour.
  let k = 0;
  for (let row = 0; row < 3; row++) {
    // Rows hold 6, 5 and 4 pellets, 15 in all. Each row starts 5 further right and sits 8 higher,
    // so a pellet rests over the gap between two below it: the first row starts at (26, 56), the
    // second at (31, 48), the third at (36, 40).
    for (let i = 0; i < 6 - row; i++) pellets.push([26 + row * 5 + i * 10, 56 - row * 8, 6]);
  }
  // The bowl comes after the pellets because its rim at y 58 has to hide the lower part of the
  // first row, whose pellets reach down to y 62.
  s.add(
    groundShadow(50, 90, 34, 6),
    ...pellets.map(([x, y, r]) => circle(x, y, r, inked(colors[k++ % colors.length], 1.5, '#8a4a1c'))),
    path('M14 58 H86 Q84 88 50 88 Q16 88 14 58Z', inked(bowl, 3, earth.dark)),
    path('M20 64 H80', stroked('#ffffff', 2, { opacity: 0.35 })),
    path('M30 74 Q50 80 70 74', stroked(earth.dark, 2, { opacity: 0.4 })),
    circle(80, 86, 4, inked(colors[0], 1.5, '#8a4a1c')),
    circle(88, 80, 3, inked(colors[2], 1.5, '#8a4a1c')),
  );
  return s;
}

function koiFragment(): Svg {
  const s = icon('sp');
  // This one outline serves as the filled shard, the clip for its markings and the thin gold edge.
  // Changing it here moves all three, but the crack line has its own coordinates and starts at the
  // corner (62, 12).
  const shard = poly([
    [28, 22],
    [62, 12],
    [84, 38],
    [76, 78],
    [40, 88],
    [18, 60],
  ]);
  const clip = s.clip(path(shard));
  const body = s.linear([
    [0, '#ffffff'],
    [1, '#ffe9dc'],
  ]);
  // The colour patches and scale arcs sit in the clipped group, so they may cross the shard's edge
  // freely. The arcs are 18 wide and start at (20, 70), (38, 66) and (56, 62): each begins where
  // the last one ended in x, but 4 higher. The gold edge is painted after the crack and the
  // patches so that nothing covers it.
  s.add(
    halo(s, 50, 50, 48, '#ffb38a', 0.5),
    groundShadow(50, 92, 26, 5),
    path(shard, inked(body, 3, cinnabar.dark)),
    g({ 'clip-path': clip }, [
      path(
        blob([
          [30, 30],
          [52, 22],
          [60, 40],
          [44, 52],
          [26, 46],
        ]),
        { fill: cinnabar.mid },
      ),
      path(
        blob([
          [58, 58],
          [80, 52],
          [82, 74],
          [62, 80],
        ]),
        { fill: '#f59a3a' },
      ),
      // scale arcs
      ...[0, 1, 2].map((r) =>
        path(`M${20 + r * 18} ${70 - r * 4} q9 -10 18 0`, stroked(cinnabar.deep, 2, { opacity: 0.5 })),
      ),
    ]),
    path('M62 12 L54 40 L66 52 L58 70', stroked(cinnabar.dark, 2, { opacity: 0.6 })),
    path(shard, stroked(gold.deep, 1.5, { opacity: 0.8 })),
    shine(38, 28, 8, 3, -20, 0.8),
    twinkles([[86, 18, 6]]),
  );
  return s;
}

function spiritSpring(): Svg {
  const s = icon('sh');
  const water = s.linear([
    [0, '#dff5ff'],
    [0.5, '#7cc8ef'],
    [1, mist.dark],
  ]);
  // The two ripple rings are whole ellipses. The drop is painted over them, so it appears to stand
  // in the water rather than behind the rings.
  s.add(
    halo(s, 50, 52, 46, '#bfe9ff', 0.6),
    ellipse(50, 84, 36, 9, stroked(mist.deep, 2.5, { opacity: 0.7 })),
    ellipse(50, 84, 22, 5, stroked(mist.mid, 2, { opacity: 0.8 })),
    path(dropPath(50, 10, 80, 48), inked(water, 3, mist.dark)),
    path(curl(48, 58, 8), stroked('#ffffff', 3, { opacity: 0.75 })),
    shine(38, 48, 5, 10, 20, 0.7),
    twinkles([
      [78, 26, 6],
      [20, 34, 4],
    ]),
  );
  return s;
}

function samadhiFire(): Svg {
  const s = icon('swzh');
  s.add(
    halo(s, 50, 56, 46, '#ffb36b', 0.55),
    groundShadow(50, 90, 24, 5),
    flame(s, 50, 88, 62, 80),
    twinkles(
      [
        [80, 24, 5],
        [20, 30, 4],
      ],
      '#fff3c4',
    ),
  );
  return s;
}

function elixir(): Svg {
  const s = icon('ld');
  const pill = s.radial(
    [
      [0, '#ffe6a0'],
      [0.55, '#f19a3e'],
      [1, cinnabar.deep],
    ],
    { cx: 0.38, cy: 0.32, r: 0.75 },
  );
  // The swirl across the pill has no clip, so its ends must stay within the radius of 27. The
  // farther end, (74, 46), is about 24.3 from the centre, which leaves room for half the stroke
  // width. The dashed ring at radius 38 stays 11 clear of the pill.
  s.add(
    halo(s, 50, 50, 48, '#ffd27a', 0.7),
    circle(50, 50, 38, stroked(gold.mid, 1.5, { opacity: 0.6, 'stroke-dasharray': '4 6' })),
    groundShadow(50, 86, 20, 4),
    circle(50, 50, 27, inked(pill, 3, cinnabar.dark)),
    path('M28 54 Q40 40 52 52 T74 46', stroked(gold.light, 3.5, { opacity: 0.85 })),
    shine(40, 38, 9, 5, -35, 0.75),
    twinkles([
      [80, 18, 6],
      [18, 78, 5],
      [84, 80, 3.5],
    ]),
  );
  return s;
}

function lotteryTicket(): Svg {
  const s = icon('luckTicket');
  const paper = s.linear([
    [0, '#ff8a6a'],
    [1, cinnabar.deep],
  ]);
  // ticket with round notches on both short sides
  const d = 'M14 30 H86 V42 A8 8 0 0 0 86 58 V70 H14 V58 A8 8 0 0 0 14 42Z';
  // The notches in the ticket path are half circles of radius 8, since each arc spans 16. Sweep
  // flag 0 bends them inwards, to x 78 on the right and x 22 on the left, where flag 1 would make
  // bumps. Everything printed on the ticket is in the rotated group and tilts with it, while the
  // shadow and the twinkle stay level.
  s.add(
    groundShadow(50, 88, 34, 5),
    g({ transform: 'rotate(-12 50 50)' }, [
      path(d, inked(paper, 3, cinnabar.dark)),
      path('M21 36 H79 V64 H21Z', stroked(gold.light, 1.8, { 'stroke-dasharray': '3 3', opacity: 0.9 })),
      path('M64 30 V70', stroked(gold.light, 1.5, { 'stroke-dasharray': '2 3', opacity: 0.8 })),
      path(star(42, 50, 11, 4.8, 5), inked(gold.mid, 1.5, gold.dark)),
      circle(74, 44, 2.5, { fill: gold.light }),
      circle(74, 56, 2.5, { fill: gold.light }),
      shine(30, 35, 10, 2.5, 0, 0.5),
    ]),
    twinkles([[84, 16, 6]]),
  );
  return s;
}

/**
 * One entry describes one fruit, and fruit() turns it into an icon. Body size, colours and crown
 * are parameters, but the emblem is placed in absolute canvas coordinates, so it does not follow a
 * change of rx or ry.
 */
interface FruitSpec {
  name: string;
  light: string;
  deep: string;
  rx: number;
  ry: number;
  /**
   * Handed to fruitBody unchanged. It maps a point index to a factor, where 1 leaves that point as
   * it is, more pushes it out and less pulls it in.
   */
  wobble: (i: number) => number;
  /**
   * Receives the Svg because some emblems need it to draw with, as the flame does. The others
   * ignore the argument.
   */
  emblem: (s: Svg) => string;
  /**
   * Leaving this out has the same effect as 'calyx', because fruit() handles that case in its
   * final else.
   */
  crown?: 'leaf' | 'calyx' | 'crown';
}

const FRUITS: FruitSpec[] = [
  {
    name: 'jinglingguo', // metal: a golden peach
    light: '#ffe27a',
    deep: '#c98a1c',
    rx: 32,
    ry: 31,
    // Only two points differ from a plain oval: index 0 is pushed out to 1.22 and index 6 is
    // pulled in to 0.94.
    wobble: (i) => (i === 0 ? 1.22 : i === 6 ? 0.94 : 1),
    emblem: () => path(star(50, 60, 9, 3.5, 4), { fill: '#fff6cf', opacity: 0.85 }),
    crown: 'leaf',
  },
  {
    name: 'mulingguo', // wood: a green pear
    light: '#9fe08a',
    deep: '#2f8a3e',
    rx: 28,
    ry: 34,
    // A lookup with twelve entries, so it is valid for indexes 0 to 11 only, and index 12 would
    // give undefined. It must be kept in line with the number of points fruitBody asks for. Low
    // values at both ends of the list and higher ones between them make one narrow end.
    wobble: (i) => [0.62, 0.7, 0.95, 1.1, 1.12, 1.1, 1.08, 1.1, 1.12, 1.1, 0.95, 0.7][i],
    emblem: () => path(leaf(42, 70, -60, 20, 6), { fill: '#e5ffd6', opacity: 0.8 }),
    crown: 'leaf',
  },
  {
    name: 'shuilingguo', // water: a round clear-blue plum
    light: '#aee3ff',
    deep: '#2c74b8',
    rx: 32,
    ry: 30,
    wobble: () => 1,
    emblem: () => path('M36 64 q7 -7 14 0 t14 0', stroked('#eaf8ff', 3.5, { opacity: 0.9 })),
    crown: 'leaf',
  },
  {
    name: 'huolingguo', // fire: a pomegranate with a crown
    light: '#ff9b7a',
    deep: '#b3261e',
    rx: 32,
    ry: 30,
    // Odd points go out by 2 percent and even ones in by 2 percent, for a slightly ribbed outline.
    wobble: (i) => (i % 2 ? 1.02 : 0.98),
    emblem: (s) => flame(s, 50, 74, 16, 22),
    crown: 'crown',
  },
  {
    name: 'tulingguo', // earth: a squat persimmon
    light: '#f6c46a',
    deep: '#b0672a',
    rx: 36,
    ry: 27,
    // Indexes 0, 3, 6 and so on are pulled in to 0.95, while those between are pushed out to 1.02.
    wobble: (i) => (i % 3 === 0 ? 0.95 : 1.02),
    emblem: () => path('M34 72 L44 58 L50 64 L58 54 L68 72Z', { fill: '#fff0cc', opacity: 0.8 }),
    crown: 'calyx',
  },
];

function fruit(look: FruitSpec): Svg {
  const s = icon(look.name);
  const cy = 60;
  // The crown is placed from this height, 2 above the nominal upper edge of the body, so it
  // follows fruits of different heights. With ry 34 the top is 24, and with ry 27 it is 31.
  const top = cy - look.ry - 2;
  const crown: string[] = [];
  if (look.crown === 'leaf') {
    // The stem starts 6 below top, inside the body, and ends 10 above it. The short line comes
    // last because it is the vein lying on the leaf.
    crown.push(
      path(`M50 ${top + 6} q2 -10 -3 -16`, stroked(earth.dark, 3.5)),
      path(leaf(50, top - 4, -30, 26, 8), inked(jade.mid, 2.5, jade.dark)),
      path(`M50 ${top - 4} l18 -10`, stroked(jade.dark, 1.5, { opacity: 0.6 })),
    );
  } else if (look.crown === 'crown') {
    // A zigzag whose middle point (top - 9) stands higher than the outer two (top - 6). Its base
    // reaches 8 below top, so it overlaps the body instead of floating over it. With ry 30 the
    // base is at y 36 and the tip at y 19.
    crown.push(
      path(
        `M40 ${top + 8} L38 ${top - 6} L45 ${top + 1} L50 ${top - 9} L55 ${top + 1} L62 ${top - 6} L60 ${top + 8}Z`,
        inked(look.deep, 2.5, shade(look.deep, -0.45)),
      ),
    );
  } else {
    crown.push(
      path(star(50, top + 4, 15, 5, 4, -45), inked(jade.mid, 2.5, jade.dark)),
      path(`M50 ${top + 2} v-8`, stroked(earth.dark, 3.5)),
    );
  }
  // The crown follows the body and emblem so that its lower parts lie over the fruit's upper edge.
  s.add(
    halo(s, 50, 56, 48, look.light, 0.5),
    groundShadow(50, 92, 26, 5),
    fruitBody(s, 50, cy, look.rx, look.ry, look.light, look.deep, look.wobble),
    look.emblem(s),
    ...crown,
    twinkles([[84, 28, 5]]),
  );
  return s;
}

function chaosEssence(): Svg {
  const s = icon('hundunjinghua');
  const dark = s.radial(
    [
      [0, '#6d4aa8'],
      [1, '#231540'],
    ],
    { cx: 0.4, cy: 0.4 },
  );
  const light = s.radial(
    [
      [0, '#ffffff'],
      [1, violet.mid],
    ],
    { cx: 0.5, cy: 0.4 },
  );
  // The whole swirl scales from this radius. At 32 the light shape runs from (50, 18) down the
  // right side to (50, 82), then returns through the centre along two arcs of radius 16. Those two
  // arcs have opposite sweep flags, so the lower one bulges left and the upper one right, which
  // makes the S-shaped border.
  const r = 32;
  s.add(
    halo(s, 50, 50, 50, violet.mid, 0.7),
    circle(50, 50, r + 8, stroked(violet.light, 1.5, { opacity: 0.7, 'stroke-dasharray': '2 5' })),
    circle(50, 50, r, inked(dark, 3, '#1a0f30')),
    // the swirl: light half folding into the dark
    path(
      `M50 ${50 - r} A${r} ${r} 0 0 1 50 ${50 + r} A${r / 2} ${r / 2} 0 0 1 50 50 A${r / 2} ${r / 2} 0 0 0 50 ${50 - r}Z`,
      { fill: light, opacity: 0.92 },
    ),
    circle(50, 50 - r / 2, 5, { fill: '#2a1a4a' }),
    circle(50, 50 + r / 2, 5, { fill: violet.light }),
    sparkle(34, 60, 3, '#ffffff'),
    sparkle(38, 70, 2, '#e9dcff'),
    sparkle(64, 30, 2.5, '#6d4aa8'),
    shine(38, 34, 7, 3.5, -40, 0.5),
    twinkles([
      [84, 18, 6],
      [14, 82, 4],
    ]),
  );
  return s;
}

function spiritAura(): Svg {
  const s = icon('ly');
  const orb = s.radial(
    [
      [0, '#ffffff'],
      [0.5, '#b8f4e0'],
      [1, jade.deep],
    ],
    { cx: 0.42, cy: 0.38 },
  );
  // The first two ribbons end on the edge of the orb, at (50, 30) and (52, 74), and the orb is
  // painted afterwards to cover their ends. If the orb moves or shrinks from radius 22, these end
  // points must move too.
  s.add(
    halo(s, 50, 50, 50, '#a8f0d8', 0.8),
    path('M18 64 C10 40 34 22 50 30', stroked(jade.mid, 4, { opacity: 0.8 })),
    path('M84 40 C92 62 70 82 52 74', stroked(mist.mid, 4, { opacity: 0.8 })),
    path('M30 84 C44 92 64 90 72 80', stroked(jade.light, 3, { opacity: 0.9 })),
    circle(50, 52, 22, inked(orb, 2.5, jade.dark)),
    path(curl(50, 54, 7), stroked('#ffffff', 2.5, { opacity: 0.85 })),
    shine(43, 44, 6, 3, -40, 0.8),
    twinkles([
      [20, 24, 5],
      [82, 20, 4],
      [86, 76, 5],
    ]),
  );
  return s;
}

function daoMark(): Svg {
  const s = icon('dh');
  const jadeFill = s.radial(
    [
      [0, '#f1fff6'],
      [0.7, '#9ee3c0'],
      [1, jade.deep],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );
  const ticks: string[] = [];
  // eight trigram-like groups of three bars around the ring
  for (let i = 0; i < 8; i++) {
    // Every bar is drawn at the top of the ring and then turned about the centre (50, 50), so
    // group 2 ends up on the right at 90 degrees.
    const a = i * 45;
    for (let j = 0; j < 3; j++) {
      // For a given i the three values of j cover every remainder of 3 once, so each group gets
      // exactly one broken bar. It is the first bar for i = 0, the third for i = 1 and the second
      // for i = 2, and then the pattern repeats.
      const broken = (i + j) % 3 === 0;
      // The bars lie at y 14, 18 and 22, which is 36, 32 and 28 from the centre. That keeps them
      // between the inner disc of radius 18 and the outer edge of radius 42.
      const y = 14 + j * 4;
      // A broken bar is two strokes of 4 with a gap of 4, so it spans the same 12 units as a whole
      // one, from x 44 to x 56.
      ticks.push(
        broken
          ? path(`M44 ${y} h4 M52 ${y} h4`, stroked(gold.deep, 2.2, { transform: `rotate(${a} 50 50)` }))
          : path(`M44 ${y} h12`, stroked(gold.deep, 2.2, { transform: `rotate(${a} 50 50)` })),
      );
    }
  }
  // The ticks have to follow both discs, or the large jade one would cover them.
  s.add(
    halo(s, 50, 50, 50, '#c8ffd9', 0.55),
    groundShadow(50, 92, 26, 4),
    circle(50, 50, 42, inked(jadeFill, 3, jade.dark)),
    circle(50, 50, 18, { fill: '#fff8e6', stroke: jade.dark, 'stroke-width': 2.5 }),
    ...ticks,
    path(curl(52, 52, 6), stroked(jade.deep, 3)),
    shine(32, 30, 12, 5, -40, 0.55),
  );
  return s;
}

function dragonScale(): Svg {
  const s = icon('ll');
  const fill = s.linear([
    [0, '#b6f2e4'],
    [0.5, '#3fb59b'],
    [1, '#17614f'],
  ]);
  // The gold highlight below repeats the first half of this path, from the top point down the
  // right side to (50, 94). An edit to the right side has to be made in both strings.
  const shape = 'M50 10 C78 12 88 34 86 54 C84 74 66 86 50 94 C34 86 16 74 14 54 C12 34 22 12 50 10Z';
  // The three ribs get narrower towards the tip: from x 26 to 74 at y 44, from 32 to 68 at y 58,
  // and from 38 to 62 at y 72. Each control point is 14 above the ends, so the curve rises 7 in
  // the middle.
  s.add(
    halo(s, 50, 52, 48, '#9ef0da', 0.5),
    path(shape, inked(fill, 3, '#0f4236')),
    path('M50 10 C78 12 88 34 86 54 C84 74 66 86 50 94', stroked(gold.mid, 2.5, { opacity: 0.8 })),
    ...[0, 1, 2].map((i) =>
      path(
        `M${26 + i * 6} ${44 + i * 14} Q50 ${30 + i * 14} ${74 - i * 6} ${44 + i * 14}`,
        stroked('#e7fff8', 2.5, { opacity: 0.55 }),
      ),
    ),
    path('M50 22 V84', stroked('#0f4236', 2, { opacity: 0.3 })),
    shine(34, 30, 9, 4, -45, 0.65),
    twinkles([[84, 16, 6]]),
  );
  return s;
}

function harvestSickle(): Svg {
  const s = icon('harvest');
  const blade = s.linear(
    [
      [0, '#ffffff'],
      [0.5, '#dfe7ee'],
      [1, '#8d9aa6'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const handle = s.linear(
    [
      [0, earth.mid],
      [1, earth.deep],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  // Three stalks stand behind the tool, shifted by -18, 0 and 16, each starting its ear 4 lower
  // than the one before. The four grains on a stalk step 7 down and 1.2 left and tilt 25 degrees
  // to alternate sides. The rotation centre repeats the grain's own centre, for example (50.8, 43)
  // for the second grain of the first stalk, otherwise the grain would swing off the stalk. The
  // handle turns about its own middle, (28, 75), and the gold knob comes last to cover its joint
  // with the blade.
  s.add(
    halo(s, 50, 50, 48, gold.light, 0.7),
    // grain stalks behind
    ...[-18, 0, 16].map((dx, i) =>
      g({}, [
        path(`M${60 + dx} 92 Q${62 + dx} 60 ${70 + dx} ${34 + i * 4}`, stroked('#c9a040', 2.5)),
        ...[0, 1, 2, 3].map((j) =>
          ellipse(70 + dx - j * 1.2, 36 + i * 4 + j * 7, 3.2, 5.5, {
            fill: gold.mid,
            stroke: gold.dark,
            'stroke-width': 1,
            transform: `rotate(${j % 2 ? 25 : -25} ${70 + dx - j * 1.2} ${36 + i * 4 + j * 7})`,
          }),
        ),
      ]),
    ),
    rect(22, 56, 12, 38, { rx: 5, ...inked(handle, 2.5, earth.dark), transform: 'rotate(-35 28 75)' }),
    path('M30 62 C20 30 48 10 78 20 C58 20 42 34 42 60Z', inked(blade, 2.5, '#4f5b66')),
    path('M34 56 C30 36 46 22 66 22', stroked('#ffffff', 2, { opacity: 0.8 })),
    circle(34, 62, 4, inked(gold.mid, 1.5, gold.dark)),
  );
  return s;
}

/** A letter with a red seal: the mail list's rows. */
function mailLetter(): Svg {
  const s = icon('mail');
  const paper = s.linear([
    [0, '#fffaf0'],
    [1, '#f1dcb0'],
  ]);
  // The flap's tip and the seal share the point (50, 56), and the seal is painted later so that it
  // covers the tip. fill is set to none on the flap because an open path would otherwise risk
  // being filled as a triangle.
  s.add(
    groundShadow(50, 86, 34, 5),
    rect(14, 26, 72, 52, { rx: 8, ...inked(paper, 3, earth.mid) }),
    path('M16 30 L50 56 L84 30', stroked(earth.mid, 3, { fill: 'none', 'stroke-linejoin': 'round' })),
    path('M16 76 L40 52 M84 76 L60 52', stroked(earth.mid, 2, { opacity: 0.6 })),
    circle(50, 56, 9, inked(cinnabar.mid, 2, cinnabar.dark)),
    path(star(50, 56, 5, 2.2, 5), { fill: gold.light }),
    shine(28, 34, 10, 2.5, 0, 0.5),
  );
  return s;
}

/** A rolled notice scroll: the announcement list's rows. */
function noticeScroll(): Svg {
  const s = icon('notice');
  const paper = s.linear([
    [0, '#fffaf0'],
    [1, '#f3e2bf'],
  ]);
  const rod = s.linear([
    [0, jade.light],
    [1, jade.dark],
  ]);
  // The paper runs from y 18 to y 82 and the rods cover y 12 to 22 and 78 to 88, so 4 units of
  // paper are tucked under each rod. This only works with the rods painted after the paper. The
  // third line of writing stops at x 56 to leave room for the seal at (70, 66).
  s.add(
    groundShadow(50, 88, 30, 5),
    rect(24, 18, 52, 64, { rx: 4, ...inked(paper, 2.5, earth.mid) }),
    path(
      'M34 34 H66 M34 46 H66 M34 58 H56',
      stroked(earth.mid, 3, { 'stroke-linecap': 'round', opacity: 0.7 }),
    ),
    rect(18, 12, 64, 10, { rx: 5, ...inked(rod, 2, jade.dark) }),
    rect(18, 78, 64, 10, { rx: 5, ...inked(rod, 2, jade.dark) }),
    circle(70, 66, 7, inked(cinnabar.mid, 1.5, cinnabar.dark)),
  );
  return s;
}

export function icons(): GeneratedFile[] {
  // Calling the functions here is what builds the pictures, so a new one has to be added to this
  // list, while a new fruit only needs an entry in FRUITS. The list currently gives 21 icons, five
  // of them fruits.
  const list = [
    copperCoin(),
    egg(),
    fishFood(),
    koiFragment(),
    spiritSpring(),
    samadhiFire(),
    spiritStone(),
    elixir(),
    lotteryTicket(),
    ...FRUITS.map(fruit),
    chaosEssence(),
    spiritAura(),
    daoMark(),
    dragonScale(),
    harvestSickle(),
    mailLetter(),
    noticeScroll(),
  ];
  return list.map((svg) => texture('icon', svg));
}
