// Buildings and objects of the home map, one picture per entry; each stands on the bottom edge
// of its picture so it can be placed on its spot of the map by its bottom centre.
import { Svg, circle, ellipse, path, g, rect } from '../lib/svg';
import { inked, stroked, shine, sparkle, groundShadow } from '../lib/art';
import { gold, jade, mist, violet, cinnabar, stone, earth, shade } from '../lib/palette';
import { roundRect, star, curl, leaf, blob, ring } from '../lib/shapes';
import { coin, crystal, flame, halo, puff } from './motifs';
import { lantern } from './auction';
import { rng } from '../lib/random';

/**
 * The second tile colour is also the base for the seam and outline shades, so changing it shifts
 * those too.
 */
interface RoofStyle {
  tile: [string, string];
  ridge: string;
}

/**
 * Using satisfies checks each entry against RoofStyle but keeps the exact keys, so a mistyped name
 * such as ROOFS.blue fails to compile.
 */
const ROOFS = {
  red: { tile: ['#e0604a', '#8c2a24'], ridge: gold.mid },
  jade: { tile: ['#5fbf96', '#1d5e4c'], ridge: gold.mid },
  gold: { tile: ['#ffe27a', '#c9861c'], ridge: cinnabar.deep },
  ink: { tile: ['#6f7f8c', '#2f3a44'], ridge: gold.mid },
  violet: { tile: ['#b38ee8', '#553386'], ridge: gold.mid },
  brown: { tile: ['#b07a4a', '#5f3f22'], ridge: gold.mid },
} satisfies Record<string, RoofStyle>;

/** A curved roof with upturned eaves: eave line at y, from x0 to x1, rising h. */
function roof(s: Svg, x0: number, x1: number, y: number, h: number, style: RoofStyle): string {
  // The gradient and the clip are created on s, so the returned markup has to be added to that
  // same drawing.
  const w = x1 - x0;
  const cx = (x0 + x1) / 2;
  // The eaves overhang by a tenth of the width on each side. For the notice board, x0 = 24 and x1
  // = 166 give w = 142 and ov = 14.2, so the outline runs from 9.8 to 180.2. Callers need to leave
  // that room, plus 4 units for the tips.
  const ov = w * 0.1;
  const fill = s.linear([
    [0, style.tile[0]],
    [1, style.tile[1]],
  ]);
  // Starts at the left eave tip, raised 0.28h above y, dips to the flat eave line, mirrors that on
  // the right, then sweeps in to a flat ridge at y - h. The ridge reaches 0.24w to either side of
  // the centre, a little under half the width between x0 and x1.
  const d =
    `M${x0 - ov} ${y - h * 0.28}Q${x0} ${y + h * 0.12} ${x0 + ov} ${y}L${x1 - ov} ${y}Q${x1} ${y + h * 0.12} ${x1 + ov} ${y - h * 0.28}` +
    `Q${cx + w * 0.36} ${y - h * 0.42} ${cx + w * 0.24} ${y - h}L${cx - w * 0.24} ${y - h}Q${cx - w * 0.36} ${y - h * 0.42} ${x0 - ov} ${y - h * 0.28}Z`;
  const clip = s.clip(path(d));
  const tiles: string[] = [];
  // One tile seam every 9 units. Each runs from just below the eave to the ridge height while its
  // distance from the centre halves. A seam at the very tip starts 0.6w out and ends 0.3w out,
  // past the ridge end at 0.24w, so the seams need the clip to stay inside the roof.
  for (let x = x0 - ov; x < x1 + ov; x += 9)
    tiles.push(
      path(
        `M${x} ${y + 4} L${cx + (x - cx) * 0.5} ${y - h}`,
        stroked(shade(style.tile[1], -0.25), 1.4, { opacity: 0.45 }),
      ),
    );
  // The ridge bar, its curls and the eave tips come after the clipped seams and outside the clip,
  // because they stick out beyond the roof outline.
  return g({}, [
    path(d, inked(fill, 2.5, shade(style.tile[1], -0.45))),
    g({ 'clip-path': clip }, tiles),
    path(`M${cx - w * 0.26} ${y - h} H${cx + w * 0.26}`, stroked(style.ridge, 5)),
    path(curl(cx - w * 0.26, y - h - 4, 4), stroked(style.ridge, 2.5)),
    path(curl(cx + w * 0.26, y - h - 4, 4, -1), stroked(style.ridge, 2.5)),
    path(`M${x0 - ov} ${y - h * 0.28} l-4 -8 M${x1 + ov} ${y - h * 0.28} l4 -8`, stroked(style.ridge, 3)),
  ]);
}

/** Stone platform that buildings stand on. */
function platform(s: Svg, cx: number, y: number, w: number, h = 16): string {
  const fill = s.linear([
    [0, '#e6e0d4'],
    [1, '#a9a292'],
  ]);
  // y is the top surface, where walls stand, and w is the width there; the base flares 8 units
  // further on each side at y + h. The shadow goes first so that the stone covers its upper part.
  return g({}, [
    groundShadow(cx, y + h - 2, w * 0.58, 9, 0.2),
    path(
      `M${cx - w / 2} ${y} H${cx + w / 2} L${cx + w / 2 + 8} ${y + h} H${cx - w / 2 - 8}Z`,
      inked(fill, 2, stone.dark),
    ),
    path(`M${cx - w / 2 + 4} ${y + 4} H${cx + w / 2 - 4}`, stroked('#ffffff', 1.5, { opacity: 0.5 })),
  ]);
}

/** Hall body: cream wall, red pillars, lattice windows and a door. */
function hallBody(
  s: Svg,
  cx: number,
  top: number,
  bottom: number,
  w: number,
  pillars = 4,
  door: string = '#7a3a22',
): string {
  const wall = s.linear([
    [0, '#fff6e0'],
    [1, '#ecdcb8'],
  ]);
  const x0 = cx - w / 2;
  const parts: string[] = [rect(x0, top, w, bottom - top, { ...inked(wall, 2, earth.deep) })];
  // Pillars are spaced from wall edge to wall edge, so the count must be at least 2; a single
  // pillar would divide by zero. The outer two are centred on the edges and stick out 4 units past
  // the wall.
  const step = w / (pillars - 1);
  for (let i = 0; i < pillars; i++)
    parts.push(
      rect(x0 + i * step - 4, top, 8, bottom - top, {
        fill: cinnabar.deep,
        stroke: cinnabar.dark,
        'stroke-width': 1.2,
      }),
    );
  // There is one bay fewer than there are pillars, and each bay holds either the door or a window.
  for (let i = 0; i < pillars - 1; i++) {
    const mx = x0 + (i + 0.5) * step;
    // Picks the middle bay, or the one right of centre when the number of bays is even. With 4
    // pillars there are 3 bays and the door takes bay 1; with 5 pillars there are 4 bays and it
    // takes bay 2; with 3 pillars it takes the right one of two.
    if (i === Math.floor((pillars - 1) / 2)) {
      // The door takes 60% of its bay up to 40 units, a cap that starts to work once a bay is
      // wider than about 66.7.
      const dw = Math.min(step * 0.6, 40);
      // The sides rise to 32% of the wall height below the top, and the curve between them peaks
      // at 24%, halfway to its control point at 16%. Two knobs sit 3 units to either side of the
      // middle.
      parts.push(
        path(
          `M${mx - dw / 2} ${bottom} V${top + (bottom - top) * 0.32} Q${mx} ${top + (bottom - top) * 0.16} ${mx + dw / 2} ${top + (bottom - top) * 0.32} V${bottom}Z`,
          inked(door, 2, shade(door, -0.4)),
        ),
        circle(mx - 3, bottom - (bottom - top) * 0.35, 2, { fill: gold.mid }),
        circle(mx + 3, bottom - (bottom - top) * 0.35, 2, { fill: gold.mid }),
      );
    } else {
      // Windows fill 56% of the bay and run from 22% to 64% of the wall height, measured from the
      // top. These are fractions, so the same code suits the low upper storeys.
      const ww = step * 0.56;
      const wy = top + (bottom - top) * 0.22;
      const wh = (bottom - top) * 0.42;
      parts.push(
        rect(mx - ww / 2, wy, ww, wh, { rx: 3, fill: '#f6d9a0', stroke: earth.deep, 'stroke-width': 1.5 }),
        path(
          `M${mx} ${wy} V${wy + wh} M${mx - ww / 2} ${wy + wh / 2} H${mx + ww / 2}`,
          stroked(earth.deep, 1.2),
        ),
      );
    }
  }
  return g({}, parts);
}

/**
 * w and h are the size of the picture, not of the building, whose walls take 62% of w. body is the
 * wall height of the ground storey, from which the upper ones are derived, and pillars affects the
 * ground storey only.
 */
interface HallSpec {
  name: string;
  w: number;
  h: number;
  roof: RoofStyle;
  tiers: number;
  body: number;
  /**
   * Receives the hall's own drawing so that props needing gradients can create them there. The
   * returned parts are painted last, in front of the building.
   */
  extra?: (s: Svg) => string[];
  pillars?: number;
}

/**
 * Stacks storeys from the ground up. bottom and width carry the state from one storey to the next,
 * and later parts paint over earlier ones, so each upper wall stands in front of the roof below
 * it.
 */
function hall(look: HallSpec): Svg {
  const s = new Svg(look.name, look.w, look.h);
  const cx = look.w / 2;
  // Leaves 18 units under the walls: the platform is 16 high by default, which puts its lower edge
  // 2 units above the bottom of the picture.
  const ground = look.h - 18;
  const bodyW = look.w * 0.62;
  const parts: string[] = [platform(s, cx, ground, bodyW + 26)];
  let bottom = ground;
  let width = bodyW;
  for (let t = 0; t < look.tiers; t++) {
    // Upper storeys are 55% as high as the ground storey; a body of 70 gives 38.5 above.
    const bh = t === 0 ? look.body : look.body * 0.55;
    const top = bottom - bh;
    parts.push(hallBody(s, cx, top, bottom, width, t === 0 ? (look.pillars ?? 4) : 3));
    // The topmost roof is taller, since no further storey hides its ridge.
    const rh = t === look.tiers - 1 ? 38 : 26;
    // The eave line sits 4 units below the top of the wall so that no gap shows between them, and
    // the roof is 6 units wider than the wall on each side before its own overhang.
    parts.push(roof(s, cx - width / 2 - 6, cx + width / 2 + 6, top + 4, rh, look.roof));
    // The next storey starts inside this roof, below the ridge, so it does not float. For the
    // two-tier hall of height 210 and body 70: ground 192, wall top 122, ridge at 126 - 26 = 100,
    // next wall base at 122 - 15.6 = 106.4.
    bottom = top - rh * 0.6;
    width *= 0.7;
  }
  if (look.extra) parts.push(...look.extra(s));
  s.add(...parts);
  return s;
}

/**
 * x and y mark the foot of the pole, and the cloth hangs to the right of it, from x to x + 22. To
 * mirror a banner, allow for that width as well as the pole position.
 */
function banner(x: number, y: number, color: string): string {
  return g({}, [
    path(`M${x} ${y} V${y - 70}`, stroked(earth.dark, 3)),
    path(`M${x} ${y - 68} h22 v40 l-11 -7 l-11 7Z`, inked(color, 2, shade(color, -0.45))),
    circle(x + 11, y - 52, 4, { fill: gold.light }),
  ]);
}

/**
 * x is the centre and y the bottom, so passing the ground line stands the barrel on it; it is 26
 * units high.
 */
function barrel(x: number, y: number): string {
  return g({}, [
    rect(x - 11, y - 26, 22, 26, { rx: 6, ...inked(earth.mid, 2, earth.dark) }),
    path(`M${x - 11} ${y - 18} h22 M${x - 11} ${y - 8} h22`, stroked(earth.dark, 1.5)),
  ]);
}

/**
 * Anchored like the barrel, by its bottom centre. The two crossing boards run from corner to
 * corner and scale with size.
 */
function crate(x: number, y: number, size: number): string {
  return g({}, [
    rect(x - size / 2, y - size, size, size, { rx: 3, ...inked('#d9a86a', 2, earth.dark) }),
    path(
      `M${x - size / 2} ${y - size} L${x + size / 2} ${y} M${x + size / 2} ${y - size} L${x - size / 2} ${y}`,
      stroked(earth.deep, 1.5, { opacity: 0.7 }),
    ),
  ]);
}

function furnace(): Svg {
  const s = new Svg('map-furnace', 200, 210);
  const bronze = s.radial(
    [
      [0, '#ffd98a'],
      [0.6, '#c98a3a'],
      [1, '#7a4a1a'],
    ],
    { cx: 0.4, cy: 0.35 },
  );
  // Painted from back to front: the legs come before the bowl, which hides their upper ends, and
  // the lid comes after the mouth ellipse so that it closes it. The fire and the steam follow the
  // vessel and therefore show in front of it.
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

function basin(): Svg {
  const s = new Svg('map-basin', 190, 170);
  const bowl = s.linear([
    [0, gold.light],
    [0.5, gold.mid],
    [1, gold.deep],
  ]);
  // x is the middle and y the flat base; the shape rises from there, which lets the ingots be
  // piled by their bases.
  const ingot = (x: number, y: number) =>
    path(
      `M${x - 16} ${y} Q${x - 20} ${y - 14} ${x - 10} ${y - 12} Q${x} ${y - 20} ${x + 10} ${y - 12} Q${x + 20} ${y - 14} ${x + 16} ${y}Z`,
      inked(gold.mid, 2, gold.dark),
    );
  // The treasure is painted before the bowl and its mouth. The mouth ellipse spans y 68 to 92, so
  // it hides the bottoms of the ingots and they seem to rise out of it. The jade studs follow the
  // sag of the red band: the middle one sits at 118, the outer two at 118 - 40 * 0.12 = 113.2.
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

function koiPond(): Svg {
  const s = new Svg('map-koi-pond', 300, 190);
  const water = s.radial(
    [
      [0, '#c8ecff'],
      [0.7, '#6fb6e0'],
      [1, '#3f7fb0'],
    ],
    { cy: 0.4 },
  );
  // The sine keeps the factor for each of the 14 points between 0.96 and 1.04, which gives a
  // natural shore. It depends only on the index, so the outline is the same on every run. The pool
  // below uses another sine step, so its shore is not a plain scaled copy of this one.
  const rim = blob(ring(150, 100, 140, 78, 14, (i) => 1 + Math.sin(i * 2.1) * 0.04));
  const pool = blob(ring(150, 98, 124, 64, 14, (i) => 1 + Math.sin(i * 1.7) * 0.05));
  // Drawn with the tail on the right, so at angle 0 the fish faces left. a is in degrees and turns
  // it clockwise about its own centre, so 200 leaves it facing roughly right.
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
  // The stones are laid along the rim before the water, so the pool covers stone edges that reach
  // over it. Fish and lilies have to follow the pool or it would hide them.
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

function dragonTerrace(): Svg {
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
      // Finds the front edge of the top ellipse (half-width 114, half-height 36) at this offset
      // and moves 4 units back from it. dx = 60 gives about 126.6 and dx = 100 about 113.3, so the
      // outer posts stand higher in the picture. The max with 0 prevents NaN if an offset goes
      // beyond 114.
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

/**
 * Returns markup for the caller to place: cx and cy are the origin of the dragon's own coordinates
 * and k scales them. The gradient is created on s, so the result belongs in that drawing.
 */
export function coiledDragon(s: Svg, cx: number, cy: number, k: number): string {
  // A small jade dragon coiled on a cloud, head raised.
  const body = s.linear([
    [0, '#9ff0d0'],
    [1, '#1f8a6a'],
  ]);
  const belly = gold.light;
  // Turns dragon coordinates into an absolute "x y" pair: with cx = 110, cy = 118 and k = 1,
  // P(-60, 40) gives "50 158". It suits absolute path commands only; relative l segments multiply
  // by k themselves and must not add the origin.
  const P = (x: number, y: number) => `${cx + x * k} ${cy + y * k}`;
  // The body is one spine curve stroked three times: 30k wide in the dark shade, 24k in the body
  // gradient, which leaves a 3k outline on each side, and a dashed 6k belly line. A change to the
  // curve has to be made in all three copies. The tail and head follow so that they cover the ends
  // of the spine. The inked outline widths are not multiplied by k.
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

function dragonFigure(): Svg {
  const s = new Svg('map-dragon', 240, 200);
  // The dragon is set left of the centre because its whiskers reach 118 units to the right, to x =
  // 228 in a picture 240 wide.
  s.add(
    halo(s, 120, 100, 100, '#bff5e0', 0.5),
    coiledDragon(s, 110, 118, 1),
    sparkle(200, 30, 7),
    sparkle(30, 50, 5),
  );
  return s;
}

function petNest(): Svg {
  const s = new Svg('map-pet', 200, 170);
  const rock = s.linear([
    [0, '#d8d2c4'],
    [1, '#8f877c'],
  ]);
  const cushion = s.radial(
    [
      [0, '#ffd1dc'],
      [1, cinnabar.mid],
    ],
    { cy: 0.3 },
  );
  const eggFill = s.radial(
    [
      [0, '#fffdf2'],
      [1, '#e0b35a'],
    ],
    { cx: 0.4, cy: 0.3 },
  );
  // The egg comes after the cushion and its trim and ends at y 108, the centre line of the
  // cushion, so it looks nestled in. Leaf tilt grows with the distance from x = 100: x = 30 gives
  // -118 degrees and x = 172 gives -61.2, fanning them away from the upright -90. Their listed
  // heights are moved down by 60 before use.
  s.add(
    halo(s, 100, 80, 90, gold.light, 0.6),
    groundShadow(100, 156, 80, 10),
    path('M20 150 C10 120 40 100 100 100 C160 100 190 120 180 150Z', inked(rock, 2.5, stone.dark)),
    ellipse(100, 108, 60, 16, inked(cushion, 2.5, cinnabar.dark)),
    path('M50 112 Q100 128 150 112', stroked(gold.mid, 2.5)),
    path(
      blob([
        [100, 40],
        [122, 66],
        [118, 100],
        [100, 108],
        [82, 100],
        [78, 66],
      ]),
      inked(eggFill, 2.5, gold.dark),
    ),
    path('M82 80 Q100 70 118 80', stroked(jade.mid, 4)),
    shine(92, 60, 5, 3, -40, 0.8),
    ...[
      [30, 70],
      [60, 50],
      [150, 56],
      [172, 84],
    ].map(([x, y]) => path(leaf(x, y + 60, -90 + (x - 100) * 0.4, 34, 8), inked(jade.mid, 1.5, jade.dark))),
    sparkle(140, 30, 7),
    sparkle(54, 36, 5),
  );
  return s;
}

function luckyChest(): Svg {
  const s = new Svg('map-lucky', 180, 160);
  const wood = s.linear([
    [0, cinnabar.mid],
    [1, cinnabar.dark],
  ]);
  const lid = s.linear([
    [0, '#ff8a6a'],
    [1, cinnabar.deep],
  ]);
  // The box starts at 74 and the lid ends at 78, an overlap that leaves no gap between them. The
  // wide gold band hides the joint, and the thin dark line on top of it marks where the chest
  // opens; the lock plate must come after both.
  s.add(
    halo(s, 90, 70, 90, gold.mid, 0.6),
    groundShadow(90, 150, 70, 9),
    rect(24, 74, 132, 72, { rx: 8, ...inked(wood, 2.5, cinnabar.dark) }),
    path('M24 78 C24 30 156 30 156 78Z', inked(lid, 2.5, cinnabar.dark)),
    path('M24 78 H156 M60 40 V146 M120 40 V146', stroked(gold.mid, 6)),
    path('M24 78 H156', stroked(gold.dark, 1.5)),
    rect(78, 70, 24, 28, { rx: 4, ...inked(gold.mid, 2, gold.dark) }),
    circle(90, 82, 4, { fill: gold.dark }),
    shine(60, 52, 20, 5, -10, 0.5),
    ...[
      [30, 26, 8],
      [150, 20, 7],
      [96, 8, 6],
      [166, 90, 5],
    ].map(([x, y, r]) => sparkle(x, y, r)),
  );
  return s;
}

function mazeGate(): Svg {
  const s = new Svg('map-maze', 220, 220);
  const stoneFill = s.linear([
    [0, '#8a86a0'],
    [1, '#4a4660'],
  ]);
  const vortex = s.radial([
    [0, '#f1e8ff'],
    [0.5, violet.mid],
    [1, '#2a1a4a'],
  ]);
  // The stone frame is a single outline that runs around the arch opening, and the vortex shape
  // repeats the numbers of that inner arch. Change both together, or a gap or overlap appears
  // along the edge. The two curls share a centre but turn opposite ways.
  s.add(
    halo(s, 110, 110, 110, violet.mid, 0.45),
    groundShadow(110, 206, 90, 10),
    path(
      'M30 204 V90 C30 30 190 30 190 90 V204 H150 V100 C150 66 70 66 70 100 V204Z',
      inked(stoneFill, 3, '#2a2640'),
    ),
    path('M70 204 V100 C70 66 150 66 150 100 V204Z', { fill: vortex }),
    path(curl(110, 140, 16), stroked('#ffffff', 3, { opacity: 0.7 })),
    path(curl(110, 140, 8, -1), stroked('#ffffff', 2, { opacity: 0.6 })),
    ...[
      [36, 120],
      [36, 160],
      [184, 120],
      [184, 160],
      [60, 56],
      [160, 56],
    ].map(([x, y]) => rect(x - 8, y - 6, 16, 12, { rx: 2, fill: '#5a5670', opacity: 0.8 })),
    path(star(110, 40, 14, 6, 5), inked(violet.light, 2, violet.dark)),
    circle(40, 80, 6, { fill: '#c8a8ff', opacity: 0.8 }),
    circle(180, 80, 6, { fill: '#c8a8ff', opacity: 0.8 }),
    sparkle(20, 40, 6, '#e9dcff'),
    sparkle(200, 30, 5, '#e9dcff'),
  );
  return s;
}

function mailPost(): Svg {
  const s = new Svg('map-mail', 160, 180);
  const box = s.linear([
    [0, jade.mid],
    [1, jade.dark],
  ]);
  // The post starts at y 90, behind the box that ends at 106, so the joint stays hidden. The red
  // roof spans 30 to 130 and overhangs the box by 6 units on each side.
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

function noticeBoard(): Svg {
  const s = new Svg('map-announcement', 190, 170);
  const wood = s.linear([
    [0, earth.mid],
    [1, earth.deep],
  ]);
  // The posts begin at y 30, above the eave line of 44, and the roof is painted last to cover
  // their tops. Its span of 24 to 166 reaches 2 units past the posts on either side. Each pin is
  // centred on its sheet: 46 + 25 = 71 and 104 + 21 = 125.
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

/**
 * Similar stacking to hall, but with equal storey heights and a picture height that follows from
 * the number of tiers. glow is optional, and without it no halo is drawn.
 */
function pagoda(name: string, style: RoofStyle, tiers: number, glow?: string): Svg {
  const W = 200;
  // A storey uses 48 units (34 of wall, 14 of roof) while the picture grows by 52, so the finial
  // stays inside. With 2 tiers H is 164, bottom goes from 146 to 50 and the ball is centred at y
  // 26.
  const H = 60 + tiers * 52;
  const s = new Svg(name, W, H);
  const parts: string[] = [];
  if (glow) parts.push(halo(s, W / 2, H / 2, W / 2 + 10, glow, 0.5));
  parts.push(platform(s, W / 2, H - 18, 120));
  let bottom = H - 18;
  let w = 100;
  for (let t = 0; t < tiers; t++) {
    const top = bottom - 34;
    // Three pillars make two bays, so each storey shows a window on the left and the door on the
    // right.
    parts.push(hallBody(s, W / 2, top, bottom, w, 3));
    parts.push(roof(s, W / 2 - w / 2 - 6, W / 2 + w / 2 + 6, top + 2, 22, style));
    // The ridge lies at top + 2 - 22 = top - 20, so the next wall starts 6 units below it and
    // covers the middle of this roof.
    bottom = top - 14;
    // Shrinks by a constant ratio: four tiers measure 100, 82, about 67.2 and about 55.1.
    w *= 0.82;
  }
  // After the loop bottom is where another storey would have stood, so the mast starts inside the
  // last roof and comes out through its ridge.
  parts.push(
    path(`M${W / 2} ${bottom + 4} V${bottom - 22}`, stroked(gold.deep, 4)),
    circle(W / 2, bottom - 24, 6, inked(gold.mid, 1.5, gold.dark)),
  );
  s.add(...parts);
  return s;
}

function tryOut(): Svg {
  // A scroll stand with an unrolled scroll: the trial tasks.
  const s = new Svg('map-tryout', 170, 170);
  const scroll = s.linear([
    [0, '#fffaf0'],
    [1, '#f0dfb8'],
  ]);
  // The easel legs meet at y 110, behind the sheet, which ends at 122. The two rollers are painted
  // over the top and bottom edges of the sheet and extend 8 units past it on each side.
  s.add(
    groundShadow(85, 160, 56, 8),
    path('M50 160 L85 110 L120 160', stroked(earth.deep, 8)),
    rect(34, 26, 102, 96, { rx: 4, ...inked(scroll, 2.5, earth.deep) }),
    rect(26, 16, 118, 14, { rx: 7, ...inked(cinnabar.deep, 2, cinnabar.dark) }),
    rect(26, 118, 118, 14, { rx: 7, ...inked(cinnabar.deep, 2, cinnabar.dark) }),
    path('M52 48 h66 M52 64 h56 M52 80 h66 M52 96 h40', stroked(earth.mid, 3, { opacity: 0.7 })),
    path(star(116, 98, 12, 5, 5), inked(gold.mid, 1.5, gold.dark)),
    sparkle(150, 20, 7),
  );
  return s;
}

function portal(): Svg {
  // The round moon gate of the trade road ("外出经商").
  const s = new Svg('map-portal', 230, 220);
  const wall = s.linear([
    [0, '#f6efe0'],
    [1, '#d6cbb4'],
  ]);
  const through = s.linear([
    [0, '#cfe8ff'],
    [1, '#f6f0dc'],
  ]);
  // The opening is not a hole: a sky-coloured disc is painted on the wall and the hill, mountain
  // and road are laid over it, so the map background does not show through. The roof comes last,
  // its eave line at 58 covering the wall top at 54.
  s.add(
    groundShadow(115, 206, 100, 10),
    path('M14 204 V70 Q14 54 30 54 H200 Q216 54 216 70 V204Z', inked(wall, 2.5, earth.deep)),
    circle(115, 130, 66, { fill: through, stroke: earth.deep, 'stroke-width': 3 }),
    circle(115, 130, 72, stroked(gold.mid, 4)),
    path('M60 190 Q115 140 170 190', { fill: '#b9dcb0', opacity: 0.9 }),
    path('M84 124 L115 92 L146 124Z', { fill: '#a9c3dc', opacity: 0.9 }),
    path('M115 196 C110 176 130 160 118 140', stroked('#e6d2a8', 8)),
    roof(s, 6, 224, 58, 26, ROOFS.ink),
  );
  return s;
}

function spiritTree(): Svg {
  const s = new Svg('map-tree', 240, 260);
  // Only the fruit uses this generator, two draws each, x before y. Another draw ahead of them, or
  // a different seed, would move the fruit.
  const r = rng(7);
  const trunk = s.linear(
    [
      [0, '#8a5a30'],
      [1, '#5f3f22'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  const crown = s.radial(
    [
      [0, '#c9f0a8'],
      [0.6, '#5fbf76'],
      [1, '#2c8a59'],
    ],
    { cy: 0.35 },
  );
  // Each entry is centre x, centre y and radius. Later crowns overlap earlier ones, so the order
  // decides which outlines stay visible.
  const clusters: [number, number, number][] = [
    [120, 90, 70],
    [66, 120, 48],
    [176, 118, 50],
    [90, 60, 44],
    [156, 62, 44],
    [120, 140, 46],
  ];
  // The crowns go over the trunk and branches. All the highlights follow in a second pass; drawn
  // together with its own crown, a highlight could be covered by the next one. The first crown,
  // radius 70, gets its highlight at (99, 65.5). The nine fruits come later still, with x from 50
  // to 190 and y from 50 to 160 for draws between 0 and 1.
  s.add(
    groundShadow(120, 246, 80, 10),
    path(
      'M104 246 C108 200 100 170 84 150 M136 246 C132 200 142 170 160 150 M112 246 C116 190 118 160 120 130',
      stroked('#5f3f22', 10),
    ),
    path('M100 246 C106 200 110 170 120 120 C130 170 134 200 140 246Z', inked(trunk, 2.5, '#3f2a16')),
    ...clusters.map(([x, y, rr]) => circle(x, y, rr, inked(crown, 2.5, jade.dark))),
    ...clusters.map(([x, y, rr]) =>
      ellipse(x - rr * 0.3, y - rr * 0.35, rr * 0.35, rr * 0.18, { fill: '#ffffff', opacity: 0.25 }),
    ),
    ...Array.from({ length: 9 }, () =>
      circle(50 + r() * 140, 50 + r() * 110, 5, inked(gold.mid, 1.2, gold.dark)),
    ),
    sparkle(30, 40, 7),
    sparkle(210, 60, 6),
  );
  return s;
}

/**
 * Builds a new set of drawings on each call; nothing is cached or shared between the pictures
 * except the colour tables.
 */
export function buildings(): Svg[] {
  return [
    hall({
      name: 'map-warehouse',
      w: 230,
      h: 190,
      roof: ROOFS.brown,
      tiers: 1,
      body: 70,
      // 172 is the ground line of this hall, 190 - 18, so the barrels and the larger crate stand
      // level with the foot of the walls. These props need no gradients, so the drawing argument
      // is left out.
      extra: () => [barrel(40, 172), barrel(62, 172), crate(196, 172, 24), crate(180, 150, 18)],
    }),
    hall({
      name: 'map-mall',
      w: 240,
      h: 210,
      roof: ROOFS.red,
      tiers: 2,
      body: 70,
      // Positions are in picture coordinates and do not follow w or h, so resizing the hall means
      // moving these props by hand. The lanterns mirror each other about the centre, x = 120.
      extra: (s) => [
        banner(34, 172, jade.mid),
        banner(196, 172, gold.mid),
        lantern(s, 64, 118, 9),
        lantern(s, 176, 118, 9),
      ],
    }),
    hall({
      name: 'map-auction',
      w: 280,
      h: 250,
      roof: ROOFS.gold,
      tiers: 2,
      body: 84,
      pillars: 5,
      // The banners mirror each other about x = 140 once the cloth is counted: one spans 20 to 42,
      // the other 238 to 260.
      extra: (s) => [
        lantern(s, 70, 140, 11),
        lantern(s, 210, 140, 11),
        banner(20, 214, cinnabar.deep),
        banner(238, 214, cinnabar.deep),
      ],
    }),
    pagoda('map-vip', ROOFS.gold, 2, gold.mid),
    pagoda('map-ranking', ROOFS.violet, 4),
    furnace(),
    basin(),
    koiPond(),
    dragonTerrace(),
    dragonFigure(),
    petNest(),
    luckyChest(),
    mazeGate(),
    mailPost(),
    noticeBoard(),
    tryOut(),
    portal(),
    spiritTree(),
  ];
}

/**
 * The halls, pagodas, furnace, notice board and moon gate above are built from these helpers too,
 * so a change to their proportions or arguments reaches those pictures as well as the importers.
 */
export { ROOFS, roof, hallBody, platform };
