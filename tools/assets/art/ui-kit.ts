// The UI kit the prefabs are built from: frames, buttons, fields, tabs, bars and small controls.
// Sizes are listed in tools/assets/README.md.
import { Svg, circle, ellipse, path, g, rect } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked, shine, groundShadow } from '../lib/art';
import { gold, jade, mist, violet, cinnabar, stone, shade, earth } from '../lib/palette';
import { roundRect, star, curl } from '../lib/shapes';
import { cjkText, puff } from './motifs';
import { framedPanel } from './panels';

/** A glossy pill button face. */
function pillButton(name: string, w: number, h: number, light: string, deep: string, edge: string): Svg {
  // Builds the button in layers: a dark body, the face set 4 units higher, then the gloss. At h 88
  // the body spans y 6 to 86 and the face 2 to 82, so a dark lip of 4 shows along the bottom.
  const s = new Svg(name, w, h);
  const face = s.linear([
    [0, shade(light, 0.25)],
    [0.5, light],
    [1, deep],
  ]);
  const r = h / 2 - 2;
  s.add(
    path(roundRect(2, 6, w - 4, h - 8, r), { fill: shade(deep, -0.45) }),
    path(roundRect(2, 2, w - 4, h - 8, r), { fill: face, stroke: edge, 'stroke-width': 2.5 }),
    path(roundRect(12, 7, w - 24, (h - 8) * 0.36, r * 0.6), { fill: '#ffffff', opacity: 0.35 }),
    path(`M22 ${h / 2 - 2} q-8 0 -8 -8`, stroked('#ffffff', 2, { opacity: 0.5 })),
  );
  return s;
}

/**
 * The caller supplies the symbol as a function of c, half the button's size, so it can place its
 * strokes around the centre without knowing the size.
 */
function roundButton(
  name: string,
  size: number,
  light: string,
  deep: string,
  glyph: (c: number) => string,
): Svg {
  const s = new Svg(name, size, size);
  const face = s.radial(
    [
      [0, shade(light, 0.3)],
      [0.7, light],
      [1, deep],
    ],
    { cy: 0.35 },
  );
  const c = size / 2;
  // Two strokes share one radius: the dark 1.5 line lies on the gold 3 line and leaves 0.75 of
  // gold on either side. The glyph is drawn after the face and before the shine, so the shine
  // passes over it.
  s.add(
    circle(c, c + 2, c - 3, { fill: shade(deep, -0.45) }),
    circle(c, c, c - 3, { fill: face, stroke: gold.light, 'stroke-width': 3 }),
    circle(c, c, c - 3, stroked(shade(deep, -0.45), 1.5)),
    glyph(c),
    shine(c - c * 0.3, c - c * 0.4, c * 0.3, c * 0.14, -30, 0.5),
  );
  return s;
}

/** The popup frame: plain paper inside the rim, so it slices cleanly and content reads on it. */
function popupBg(): Svg {
  // The size is given twice, to the canvas and to the frame, and both must change together.
  // Without a style argument the frame is JADE_FRAME.
  const s = new Svg('popup-bg', 640, 820);
  s.add(framedPanel(s, 640, 820));
  return s;
}

/**
 * The local mist gradient hides the palette's mist inside this function; mazePlayer() uses the
 * palette one.
 */
function panelBg(): Svg {
  const W = 750;
  const H = 1624;
  const s = new Svg('panel-bg', W, H);
  const sky = s.linear([
    [0, '#dcefff'],
    [0.5, '#eef6f1'],
    [1, '#f6efdc'],
  ]);
  const far = s.linear([
    [0, '#b9d3e8'],
    [1, '#dbe8f0'],
  ]);
  const near = s.linear([
    [0, '#a7d8c0'],
    [1, '#e3f1e6'],
  ]);
  // Clouds melt away towards their flat base.
  const mist = s.linear([
    [0, '#ffffff', 0.75],
    [0.6, '#ffffff', 0.6],
    [1, '#ffffff', 0],
  ]);
  // The pale ground for content fades in over the hills instead of cutting across them.
  const pale = s.linear([
    [0, '#fbf6ea', 0],
    [0.1, '#fbf6ea', 0.75],
    [1, '#fbf6ea', 0.75],
  ]);
  // The pale ground covers the lower part of the hills, while the clouds come after it and keep
  // their own strength. It starts at y 460 and reaches full strength a tenth of the way down its
  // 1164 units, at about y 576. The clouds receive a gradient where puff() usually gets a plain
  // colour.
  s.add(
    rect(0, 0, W, H, { fill: sky }),
    path(`M0 420 L90 300 L170 360 L280 230 L380 340 L470 260 L590 380 L680 290 L750 350 V${H} H0Z`, {
      fill: far,
      opacity: 0.8,
    }),
    path(`M0 560 Q120 460 230 520 T470 500 T750 470 V${H} H0Z`, { fill: near, opacity: 0.6 }),
    rect(0, 460, W, H - 460, { fill: pale }),
    puff(-40, 300, 320, 90, mist, 0.9),
    puff(460, 250, 320, 80, mist, 0.85),
    puff(200, 560, 360, 90, mist, 0.7),
  );
  return s;
}

function input(): Svg {
  const s = new Svg('input-bg', 540, 84);
  const face = s.linear([
    [0, '#f6efe0'],
    [1, '#ffffff'],
  ]);
  // The faint dark strip just inside the top edge, y 8 to 18, reads as a shadow and makes the
  // field look sunken.
  s.add(
    path(roundRect(2, 2, 536, 80, 20), { fill: face, stroke: earth.mid, 'stroke-width': 2.5 }),
    path(roundRect(8, 8, 524, 10, 5), { fill: earth.deep, opacity: 0.1 }),
  );
  return s;
}

function toast(): Svg {
  const s = new Svg('toast-bg', 520, 84);
  // The third value in a stop is its opacity, so the game shows through the toast. The border has
  // its own stroke-opacity, which leaves the fill untouched.
  const fill = s.linear([
    [0, '#2e2622', 0.88],
    [1, '#1a1412', 0.88],
  ]);
  // The radius of 40 is half of the 80-unit height, which gives fully round ends.
  s.add(
    path(roundRect(2, 2, 516, 80, 40), { fill, stroke: gold.deep, 'stroke-width': 2, 'stroke-opacity': 0.7 }),
    path(roundRect(20, 8, 480, 18, 9), { fill: '#ffffff', opacity: 0.07 }),
  );
  return s;
}

function loadBg(): Svg {
  const s = new Svg('load-bg', 220, 220);
  const fill = s.radial([
    [0, '#2a3a36', 0.9],
    [1, '#141c1a', 0.85],
  ]);
  s.add(
    path(roundRect(2, 2, 216, 216, 36), { fill, stroke: jade.mid, 'stroke-width': 2, 'stroke-opacity': 0.5 }),
  );
  return s;
}

function loadDiamond(): Svg {
  const s = new Svg('load-diamond', 96, 96);
  const face = s.linear(
    [
      [0, '#d9fff0'],
      [0.5, jade.mid],
      [1, jade.dark],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  // The last path brightens the top facet: it runs from the upper corner through the midpoints of
  // two edges to the centre, a quarter of the diamond's area.
  s.add(
    path('M48 4 L92 48 L48 92 L4 48Z', inked(face, 3, gold.deep)),
    path('M48 18 L78 48 L48 78 L18 48Z', stroked(gold.light, 2.5)),
    path('M48 4 L48 92 M4 48 L92 48', stroked('#ffffff', 1.2, { opacity: 0.4 })),
    path('M48 4 L70 26 L48 48 L26 26Z', { fill: '#ffffff', opacity: 0.3 }),
    circle(48, 48, 6, inked(gold.mid, 1.5, gold.dark)),
  );
  return s;
}

/**
 * Both states share one size and outline, so swapping the pictures does not shift the tab. The top
 * corners are rounded and the base is flat at y 74.
 */
function tab(name: string, on: boolean): Svg {
  const s = new Svg(name, 190, 76);
  const face = on
    ? s.linear([
        [0, gold.light],
        [1, gold.mid],
      ])
    : s.linear([
        [0, '#f2ece0'],
        [1, '#d9cfbd'],
      ]);
  const edge = on ? gold.dark : stone.deep;
  s.add(
    path('M4 74 V26 Q4 6 24 6 H166 Q186 6 186 26 V74Z', { fill: face, stroke: edge, 'stroke-width': 2.5 }),
    path('M16 20 Q20 12 30 12 H160 Q170 12 174 20', stroked('#ffffff', 2, { opacity: 0.6 })),
  );
  // The active tab gets a pointer centred at x 95, half of the 190 width. The path has no closing
  // command, but a fill closes it by itself.
  if (on) s.add(path('M70 74 L95 62 L120 74', { fill: cinnabar.deep, opacity: 0.9 }));
  return s;
}

function listRow(): Svg {
  const s = new Svg('list-row-bg', 690, 150);
  const face = s.linear([
    [0, '#fffaf0'],
    [1, '#f7ead0'],
  ]);
  // The shadow goes down first and ends at y 148, while the row ends at 142, so 6 units stay
  // visible below it.
  s.add(
    path(roundRect(2, 4, 686, 144, 22), { fill: '#1e1410', opacity: 0.12 }),
    path(roundRect(2, 2, 686, 140, 22), { fill: face, stroke: earth.mid, 'stroke-width': 2 }),
    path(roundRect(10, 10, 670, 124, 16), stroked(gold.mid, 1.2, { opacity: 0.6 })),
    path(curl(660, 30, 6, -1), stroked(gold.mid, 2, { opacity: 0.8 })),
  );
  return s;
}

function titleRibbon(): Svg {
  const W = 440;
  const s = new Svg('title-ribbon', W, 96);
  const face = s.linear([
    [0, jade.mid],
    [1, jade.dark],
  ]);
  const tail = s.linear([
    [0, jade.deep],
    [1, '#123f33'],
  ]);
  // The tails come first so the band can cover their inner ends: the left tail reaches x 56 and
  // the band starts at 44. The right tail repeats the left one's numbers subtracted from W, so
  // edit the two as a pair.
  s.add(
    path('M6 40 L56 34 L46 56 L56 78 L6 72 L22 56Z', inked(tail, 2.5, gold.deep)),
    path(
      `M${W - 6} 40 L${W - 56} 34 L${W - 46} 56 L${W - 56} 78 L${W - 6} 72 L${W - 22} 56Z`,
      inked(tail, 2.5, gold.deep),
    ),
    path(`M44 24 Q${W / 2} 6 ${W - 44} 24 V76 Q${W / 2} 58 44 76Z`, inked(face, 3, gold.deep)),
    path(`M56 32 Q${W / 2} 16 ${W - 56} 32`, stroked(gold.light, 2, { opacity: 0.8 })),
    path(`M56 68 Q${W / 2} 52 ${W - 56} 68`, stroked(gold.light, 2, { opacity: 0.6 })),
  );
  return s;
}

/**
 * Both pictures have the same 420 x 34 canvas, so they line up when laid on each other. The fill
 * is inset by 3 where the trough is inset by 1, which leaves the trough's edge showing around it.
 */
function progress(name: string, fill: boolean): Svg {
  const s = new Svg(name, 420, 34);
  if (fill) {
    const face = s.linear([
      [0, '#b8f5a6'],
      [0.5, '#5fcf7a'],
      [1, '#2f9a5a'],
    ]);
    s.add(
      path(roundRect(3, 3, 414, 28, 14), { fill: face }),
      path(roundRect(10, 6, 400, 8, 4), { fill: '#ffffff', opacity: 0.45 }),
    );
  } else {
    const face = s.linear([
      [0, '#3a2c24'],
      [1, '#5a463a'],
    ]);
    s.add(path(roundRect(1, 1, 418, 32, 16), { fill: face, stroke: gold.deep, 'stroke-width': 2 }));
  }
  return s;
}

/** The balances strip: two slots, each with room for the largest balances and its plus badge. */
function walletStrip(): Svg {
  const W = 650;
  const s = new Svg('wallet-bg', W, 68);
  const strip = s.linear([
    [0, '#3e302a', 0.82],
    [1, '#221a16', 0.82],
  ]);
  const slot = s.linear([
    [0, '#1a1412', 0.7],
    [1, '#2e2420', 0.7],
  ]);
  s.add(path(roundRect(2, 2, W - 4, 64, 32), { fill: strip, stroke: gold.deep, 'stroke-width': 2 }));
  // A slot is 325 - 14 = 311 wide, so the two span 10 to 321 and 329 to 640, with a gap of 8
  // between them. Inside a slot, the pale disc ends at x + 45 and the badge starts at x + 274,
  // leaving about 229 units for the number.
  for (const x of [10, W / 2 + 4]) {
    s.add(
      path(roundRect(x, 10, W / 2 - 14, 48, 24), { fill: slot, stroke: gold.dark, 'stroke-width': 1.2 }),
      circle(x + 24, 34, 21, { fill: '#fff3c4', opacity: 0.15 }),
      // the plus badge that opens conversion and transfer
      circle(x + W / 2 - 38, 34, 13, inked(jade.mid, 2, jade.dark)),
      path(`M${x + W / 2 - 44} 34 h12 M${x + W / 2 - 38} 28 v12`, stroked('#ffffff', 3)),
    );
  }
  return s;
}

/** Two chevrons on a soft jade disc: the map goes on below, scroll down. */
function scrollHint(): Svg {
  const s = new Svg('scroll-hint', 80, 80);
  const disc = s.radial([
    [0, jade.mid],
    [1, jade.deep],
  ]);
  // Each chevron is stroked twice along the same points, dark at width 9 and then light at 5, so a
  // dark rim of 2 remains on both sides.
  s.add(
    circle(40, 40, 36, { fill: disc, opacity: 0.78, stroke: gold.light, 'stroke-width': 2 }),
    path('M24 28 L40 42 L56 28', stroked(shade(gold.deep, -0.3), 9)),
    path('M24 44 L40 58 L56 44', stroked(shade(gold.deep, -0.3), 9)),
    path('M24 28 L40 42 L56 28', stroked('#fff8e6', 5)),
    path('M24 44 L40 58 L56 44', stroked('#fff8e6', 5)),
  );
  return s;
}

function copyIcon(): Svg {
  const s = new Svg('copy-icon', 44, 44);
  // The back sheet is drawn first and the front one, the same size but 10 further left and 8
  // lower, overlaps it. The text lines belong to the front sheet.
  s.add(
    path(roundRect(14, 4, 26, 28, 5), inked('#ffffff', 2.5, jade.dark)),
    path(roundRect(4, 12, 26, 28, 5), inked(jade.light, 2.5, jade.dark)),
    path('M10 22 h14 M10 29 h10', stroked(jade.dark, 2)),
  );
  return s;
}

function switchPic(name: string, on: boolean): Svg {
  const s = new Svg(name, 110, 56);
  const track = on
    ? s.linear([
        [0, jade.mid],
        [1, jade.deep],
      ])
    : s.linear([
        [0, stone.mid],
        [1, stone.deep],
      ]);
  const knob = s.radial(
    [
      [0, '#ffffff'],
      [1, '#e6e0d4'],
    ],
    { cy: 0.35 },
  );
  // The knob centres mirror each other, since 110 - 82 = 28. With a radius of 20 the knob keeps 6
  // units from the track's end in either state.
  s.add(
    path(roundRect(2, 4, 106, 48, 24), {
      fill: track,
      stroke: on ? jade.dark : stone.dark,
      'stroke-width': 2,
    }),
    circle(on ? 82 : 28, 28, 20, inked(knob, 2, on ? jade.dark : stone.dark)),
  );
  return s;
}

function check(name: string, on: boolean): Svg {
  const s = new Svg(name, 48, 48);
  // The outer ring has the same place and radius in both states, so toggling changes the colours
  // and adds the filled tick without moving anything.
  s.add(circle(24, 24, 20, inked(on ? '#fff8e6' : '#f6f1e6', 3, on ? jade.dark : stone.deep)));
  if (on)
    s.add(
      circle(24, 24, 12, inked(jade.mid, 2, jade.dark)),
      path('M18 24 l4 4 l8 -9', stroked('#ffffff', 3)),
    );
  return s;
}

function redDot(): Svg {
  const s = new Svg('red-dot', 24, 24);
  // With its radius of 10 and a white border of 2, the dot reaches 11 from the centre and stays
  // inside the 24-unit box.
  s.add(
    circle(12, 12, 10, inked(cinnabar.mid, 2, '#ffffff')),
    circle(9, 9, 3, { fill: '#ffffff', opacity: 0.6 }),
  );
  return s;
}

function badge(name: string, word: string, light: string, deep: string): Svg {
  const s = new Svg(name, 100, 44);
  const face = s.linear([
    [0, light],
    [1, deep],
  ]);
  // The attributes passed here override cjkText's defaults, so the Latin font list replaces the
  // CJK one. The stroke paint order puts the 3-wide outline under the letters, which keeps it from
  // eating into their thin parts.
  s.add(
    path(roundRect(2, 2, 96, 40, 20), { fill: face, stroke: gold.dark, 'stroke-width': 2 }),
    path(roundRect(10, 5, 80, 12, 6), { fill: '#ffffff', opacity: 0.35 }),
    cjkText(50, 31, word, 24, {
      fill: '#ffffff',
      stroke: shade(deep, -0.4),
      'stroke-width': 3,
      'paint-order': 'stroke',
      'font-family': 'Arial Black, Arial, sans-serif',
    }),
  );
  return s;
}

function divider(): Svg {
  const s = new Svg('divider', 600, 20);
  const line = s.linear(
    [
      [0, gold.mid, 0],
      [0.5, gold.deep, 1],
      [1, gold.mid, 0],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  // The line is a thin rectangle for a reason: SVG does not paint a gradient measured by the
  // shape's box when that box has no height, as with a stroked horizontal line. The clear end
  // stops let it fade out on both sides of the star.
  s.add(
    rect(0, 9, 600, 2.5, { fill: line }),
    path(star(300, 10, 9, 3.5, 4), inked(gold.mid, 1.2, gold.dark)),
  );
  return s;
}

function failureMark(): Svg {
  const s = new Svg('failure-mark', 120, 120);
  // Tilt and opacity belong to the group, so the two strokes of the cross do not look darker where
  // they meet.
  s.add(
    g({ transform: 'rotate(-14 60 60)', opacity: 0.85 }, [
      circle(60, 60, 50, stroked(stone.deep, 5)),
      circle(60, 60, 42, stroked(stone.deep, 2)),
      path('M38 38 L82 82 M82 38 L38 82', stroked(stone.deep, 9)),
    ]),
  );
  return s;
}

function mazePlayer(): Svg {
  // A small cultivator seen from the front, standing: the figure of every player in the maze.
  const s = new Svg('maze-player', 80, 110);
  const robe = s.linear([
    [0, '#9fd8ff'],
    [1, mist.deep],
  ]);
  const skin = '#fde3c8';
  // Order matters here: the head covers the robe's neck, the hair covers the top of the head, and
  // the face goes on last. The body is laid out around x 40, the middle of the 80-unit box, with
  // the robe's hem at y 102 just above the shadow's centre.
  s.add(
    groundShadow(40, 104, 22, 5),
    path('M18 102 C16 74 26 60 40 60 C54 60 64 74 62 102Z', inked(robe, 2.5, mist.dark)),
    path('M30 62 L40 78 L50 62', stroked('#ffffff', 4)),
    path('M22 84 h36', stroked(gold.mid, 3)),
    circle(40, 40, 20, inked(skin, 2.5, shade(skin, -0.45))),
    path('M20 38 C20 16 60 16 60 38 C52 28 28 28 20 38Z', inked('#2b2230', 2, '#000000')),
    circle(40, 16, 7, inked('#2b2230', 2, '#000000')),
    path('M36 12 L46 8', stroked(jade.mid, 2.5)),
    ellipse(33, 42, 2.2, 2.8, { fill: '#2a1c1c' }),
    ellipse(47, 42, 2.2, 2.8, { fill: '#2a1c1c' }),
    path('M36 50 q4 3 8 0', stroked(cinnabar.deep, 1.8)),
  );
  return s;
}

export function uiKit(): GeneratedFile[] {
  // Glyphs are written relative to c, so they stay centred if a button's size changes. The minus
  // and plus buttons share a size and the same horizontal bar, from 20 to 44 at c 32, so the pair
  // matches side by side.
  const list = [
    popupBg(),
    panelBg(),
    pillButton('btn-primary', 260, 88, gold.mid, gold.deep, gold.dark),
    pillButton('btn-secondary', 260, 88, jade.mid, jade.deep, jade.dark),
    roundButton('btn-close', 68, cinnabar.mid, cinnabar.deep, (c) =>
      path(
        `M${c - 11} ${c - 11} L${c + 11} ${c + 11} M${c + 11} ${c - 11} L${c - 11} ${c + 11}`,
        stroked('#ffffff', 5.5),
      ),
    ),
    roundButton('btn-back', 76, jade.mid, jade.deep, (c) =>
      path(`M${c + 6} ${c - 14} L${c - 8} ${c} L${c + 6} ${c + 14}`, stroked('#ffffff', 6)),
    ),
    roundButton('btn-minus', 64, gold.mid, gold.deep, (c) =>
      path(`M${c - 12} ${c} H${c + 12}`, stroked('#ffffff', 6)),
    ),
    roundButton('btn-plus', 64, gold.mid, gold.deep, (c) =>
      path(`M${c - 12} ${c} H${c + 12} M${c} ${c - 12} V${c + 12}`, stroked('#ffffff', 6)),
    ),
    input(),
    toast(),
    loadBg(),
    loadDiamond(),
    tab('tab-on', true),
    tab('tab-off', false),
    listRow(),
    titleRibbon(),
    progress('progress-bg', false),
    progress('progress-fill', true),
    walletStrip(),
    scrollHint(),
    copyIcon(),
    switchPic('switch-on', true),
    switchPic('switch-off', false),
    check('check-on', true),
    check('check-off', false),
    redDot(),
    badge('vip-badge', 'VIP', gold.mid, gold.deep),
    badge('svip-badge', 'SVIP', violet.mid, violet.deep),
    divider(),
    failureMark(),
    mazePlayer(),
  ];
  // Until this point the entries are Svg objects; texture() turns them into the generated files in
  // list order.
  return list.map((svg) => texture('ui', svg));
}
