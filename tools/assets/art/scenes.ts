// Full-screen scenes: the login background, the game emblem (login logo) and the splash artwork.
import { Svg, circle, path, g, rect } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked, shine, sparkle } from '../lib/art';
import { gold, jade, cinnabar } from '../lib/palette';
import { curl, curve, star } from '../lib/shapes';
import { halo, puff } from './motifs';
import { roof, hallBody, ROOFS } from './buildings';
import { rng } from '../lib/random';

/** The emblem: a jade disc ringed in gold, a sword through it, cloud curls and ribbons. Drawn in a 480 x 300 box. */
function emblem(s: Svg): string {
  // The centre of the 480 x 300 box. splash() repeats 240 and 150 in its transform to place the
  // emblem, so a change here must be made there too.
  const cx = 240;
  const cy = 150;
  const disc = s.radial(
    [
      [0, '#eafff4'],
      [0.55, '#7fd3ad'],
      [1, jade.dark],
    ],
    { cx: 0.4, cy: 0.35 },
  );
  const ring = s.linear(
    [
      [0, gold.light],
      [0.5, gold.mid],
      [1, gold.deep],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const blade = s.linear(
    [
      [0, '#ffffff'],
      [1, '#a9b8c6'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  const ribbon = s.linear([
    [0, cinnabar.mid],
    [1, cinnabar.dark],
  ]);
  // The order is the layering. Ribbons and sword come before the ring and disc, which hide the
  // sword's middle: the ring reaches radius 105, so the blade shows from there to its tip at 140,
  // and the handle from there to the pommel. The guard, 40 to 52 below the centre, stays covered.
  return g({}, [
    halo(s, cx, cy, 170, gold.light, 0.55),
    // ribbons behind
    path(
      `M${cx - 100} ${cy + 40} C${cx - 170} ${cy + 60} ${cx - 200} ${cy + 20} ${cx - 230} ${cy + 50} L${cx - 200} ${cy + 70} L${cx - 226} ${cy + 96} C${cx - 180} ${cy + 80} ${cx - 150} ${cy + 96} ${cx - 90} ${cy + 70}Z`,
      inked(ribbon, 2.5, gold.deep),
    ),
    path(
      `M${cx + 100} ${cy + 40} C${cx + 170} ${cy + 60} ${cx + 200} ${cy + 20} ${cx + 230} ${cy + 50} L${cx + 200} ${cy + 70} L${cx + 226} ${cy + 96} C${cx + 180} ${cy + 80} ${cx + 150} ${cy + 96} ${cx + 90} ${cy + 70}Z`,
      inked(ribbon, 2.5, gold.deep),
    ),
    // sword, diagonal through the disc
    g({ transform: `rotate(-35 ${cx} ${cy})` }, [
      path(
        `M${cx - 8} ${cy + 40} L${cx - 8} ${cy - 120} L${cx} ${cy - 140} L${cx + 8} ${cy - 120} L${cx + 8} ${cy + 40}Z`,
        inked(blade, 2.5, '#4f5b66'),
      ),
      rect(cx - 30, cy + 40, 60, 12, { rx: 6, ...inked(gold.mid, 2, gold.dark) }),
      rect(cx - 6, cy + 52, 12, 56, { rx: 4, ...inked(cinnabar.deep, 2, cinnabar.dark) }),
      circle(cx, cy + 114, 9, inked(gold.mid, 2, gold.dark)),
    ]),
    circle(cx, cy, 98, { fill: 'none', stroke: ring, 'stroke-width': 14 }),
    circle(cx, cy, 98, stroked(gold.dark, 1.5)),
    circle(cx, cy, 86, inked(disc, 3, jade.dark)),
    circle(cx, cy, 34, { fill: '#fff8e6', stroke: gold.deep, 'stroke-width': 4 }),
    path(curl(cx - 44, cy + 44, 12), stroked('#ffffff', 4, { opacity: 0.8 })),
    path(curl(cx + 44, cy - 40, 12, -1), stroked('#ffffff', 4, { opacity: 0.8 })),
    path(star(cx, cy, 22, 8, 4), inked(gold.mid, 2, gold.dark)),
    ...[0, 60, 120, 180, 240, 300].map((a) =>
      circle(
        cx + 98 * Math.cos((a * Math.PI) / 180),
        cy + 98 * Math.sin((a * Math.PI) / 180),
        7,
        inked(cinnabar.mid, 1.5, gold.dark),
      ),
    ),
    shine(cx - 40, cy - 50, 30, 12, -35, 0.45),
    sparkle(cx + 150, cy - 100, 12),
    sparkle(cx - 160, cy - 80, 9),
    sparkle(cx + 120, cy + 110, 7),
  ]);
}

function logo(): Svg {
  const s = new Svg('login-logo', 480, 300);
  s.add(emblem(s));
  return s;
}

/** A soft mountain range through the given peak tops, with rounded valleys between them. */
function range(tops: [number, number][], valley: number, bottom: number, width = 750): string {
  // Tops must run from left to right, and valley must be a larger y than the tops, since y grows
  // downwards. The outline starts at x -40 and ends at width + 40, so the slopes run off the
  // picture's sides.
  const pts: [number, number][] = [[-40, valley + 40]];
  tops.forEach(([x, y], i) => {
    // Places a valley halfway between two neighbouring tops, with an uneven depth that is the same
    // on every run: the offsets go 37, 14, 51, 28. For tops at x 60 and 230 with valley 700, the
    // first one lands at (145, 737).
    if (i > 0) pts.push([(tops[i - 1][0] + x) / 2, valley + ((i * 37) % 60)]);
    pts.push([x, y]);
  });
  pts.push([width + 40, valley + 20]);
  return `${curve(pts, 1.1)} V${bottom} H-40Z`;
}

/** A bank of mist: clouds softened by a blur so no hard edge shows. */
function mistBank(s: Svg, y: number, opacity: number, blur: string, color = '#ffffff'): string {
  // Opacity sits on the group and not on the puffs, so where they overlap the mist does not get
  // denser. The shapes reach from -80 to at least 830, which keeps the blurred ends outside a
  // 750-wide scene.
  return g({ filter: blur, opacity }, [
    puff(-80, y, 360, 90, color),
    puff(200, y + 20, 380, 100, color),
    puff(480, y, 360, 90, color),
    rect(-80, y - 10, 910, 70, { fill: color }),
  ]);
}

function loginBg(): Svg {
  const W = 750;
  const H = 1624;
  const s = new Svg('login-bg', W, H);
  const sky = s.linear([
    [0, '#f9d9b0'],
    [0.25, '#f6e9d2'],
    [0.5, '#d7ecf0'],
    [1, '#a9d3c2'],
  ]);
  const far = s.linear([
    [0, '#b9c9e0'],
    [1, '#e6eef0'],
  ]);
  const mid = s.linear([
    [0, '#8fbfb0'],
    [1, '#d0e8dc'],
  ]);
  const near = s.linear([
    [0, '#5f9f8a'],
    [1, '#9fd0b4'],
  ]);
  // One blur filter serves the three mist banks of this scene.
  const soft = s.blur(14);
  // Painted from back to front, with a mist bank over the foot of each mountain range before the
  // next range is drawn. The pale wash near the end starts clear at y 1380 and reaches 0.85
  // opacity 40 percent down its 244 units, at about y 1478.
  s.add(
    rect(0, 0, W, H, { fill: sky }),
    halo(s, 560, 300, 200, '#ffe6a8', 0.9),
    circle(560, 300, 70, { fill: '#fff3d0' }),
    path(
      range(
        [
          [60, 560],
          [230, 470],
          [420, 590],
          [600, 500],
          [720, 580],
        ],
        700,
        H,
      ),
      { fill: far },
    ),
    mistBank(s, 760, 0.75, soft),
    path(
      range(
        [
          [120, 760],
          [330, 640],
          [560, 800],
          [700, 720],
        ],
        920,
        H,
      ),
      { fill: mid },
    ),
    // a pavilion on the tallest middle peak
    g({ transform: 'translate(290 515) scale(0.8)' }, [
      hallBody(s, 100, 106, 156, 90, 3),
      roof(s, 46, 154, 110, 34, ROOFS.red),
    ]),
    mistBank(s, 1060, 0.8, soft),
    path(
      range(
        [
          [40, 1120],
          [260, 1200],
          [520, 1090],
          [740, 1180],
        ],
        1280,
        H,
      ),
      { fill: near },
    ),
    mistBank(s, 1420, 0.85, soft),
    rect(0, 1380, W, H - 1380, {
      fill: s.linear([
        [0, '#f4faf6', 0],
        [0.4, '#f4faf6', 0.85],
        [1, '#f4faf6', 0.95],
      ]),
    }),
    // cranes in the distance
    ...[
      [200, 380],
      [250, 420],
      [300, 360],
    ].map(([x, y]) => path(`M${x - 16} ${y} q8 -8 16 0 q8 -8 16 0`, stroked('#5a4a40', 3))),
  );
  return s;
}

function splash(): Svg {
  // As tall as the tallest phones; drawn for 1334 and centred, so shorter screens crop the sky.
  const W = 750;
  const H = 1624;
  // Half the extra height, 145. Inside the shifted group, coordinates are those of a 1334-high
  // picture, so the ranges end at H - OFF = 1479, which lands exactly on the canvas bottom at
  // 1624.
  const OFF = (H - 1334) / 2;
  const s = new Svg('splash', W, H);
  // the engine's splash colour is a near-black teal; the art fades out of it
  const sky = s.linear([
    [0, '#04090a'],
    [0.45, '#0f2a2a'],
    [1, '#1d4a44'],
  ]);
  const far = s.linear([
    [0, '#1f4a48'],
    [1, '#0c1e1e'],
  ]);
  const near = s.linear([
    [0, '#15383a'],
    [1, '#061012'],
  ]);
  // The fixed seed keeps the star field the same from run to run. A star takes four draws in
  // order: x, y, radius and opacity. An extra draw, or a swapped one, changes the stars that
  // follow.
  const r = rng(21);
  const stars: string[] = [];
  for (let i = 0; i < 40; i++)
    stars.push(circle(r() * W, r() * 600, 0.8 + r() * 1.8, { fill: '#fff8e0', opacity: 0.4 + r() * 0.6 }));
  // The sky stays outside the shifted group so that it fills the full canvas. The emblem's offset
  // is the target minus the scaled centre: 375 - 240 x 1.2 = 87 and 560 - 150 x 1.2 = 380, which
  // sets it over the halo at (375, 560). It is drawn last, in front of the hills.
  s.add(
    rect(0, 0, W, H, { fill: sky }),
    g({ transform: `translate(0 ${OFF})` }, [
      ...stars,
      halo(s, W / 2, 560, 360, '#7fe3c0', 0.35),
      path(
        range(
          [
            [80, 820],
            [260, 760],
            [470, 860],
            [660, 780],
          ],
          930,
          H - OFF,
        ),
        { fill: far },
      ),
      mistBank(s, 1000, 0.16, s.blur(12), '#bfe9dc'),
      path(
        range(
          [
            [150, 1000],
            [420, 1060],
            [640, 980],
          ],
          1120,
          H - OFF,
        ),
        { fill: near },
      ),
      g({ transform: `translate(${W / 2 - 240 * 1.2} ${560 - 150 * 1.2}) scale(1.2)` }, [emblem(s)]),
    ]),
  );
  return s;
}

export function scenes(): GeneratedFile[] {
  // uiKit() passes the same 'ui' argument, and the names in the two lists do not overlap; keep it
  // so when adding a picture.
  return [loginBg(), logo(), splash()].map((svg) => texture('ui', svg));
}
