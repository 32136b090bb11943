// The parts the halls and pagodas of the home map are built from: roofs, platforms, walls, props.
import { Svg, circle, path, g, rect } from '../../lib/svg';
import { inked, stroked, groundShadow } from '../../lib/art';
import { gold, cinnabar, stone, earth, shade } from '../../lib/palette';
import { curl } from '../../lib/shapes';
import { halo } from '../motifs';

/**
 * The second `tile` colour also serves as the base for the tile lines and the outline, and `ridge`
 * paints the curls and eave tips too.
 */
export interface RoofStyle {
  tile: [string, string];
  ridge: string;
}

/**
 * `satisfies` checks every entry against `RoofStyle` yet keeps the exact keys, so a misspelt roof
 * name fails to compile.
 */
export const ROOFS = {
  red: { tile: ['#e0604a', '#8c2a24'], ridge: gold.mid },
  jade: { tile: ['#5fbf96', '#1d5e4c'], ridge: gold.mid },
  gold: { tile: ['#ffe27a', '#c9861c'], ridge: cinnabar.deep },
  ink: { tile: ['#6f7f8c', '#2f3a44'], ridge: gold.mid },
  violet: { tile: ['#b38ee8', '#553386'], ridge: gold.mid },
  brown: { tile: ['#b07a4a', '#5f3f22'], ridge: gold.mid },
} satisfies Record<string, RoofStyle>;

/** A curved roof with upturned eaves: eave line at y, from x0 to x1, rising h. */
export function roof(s: Svg, x0: number, x1: number, y: number, h: number, style: RoofStyle): string {
  const w = x1 - x0;
  const cx = (x0 + x1) / 2;
  // The eave tips reach a tenth of the width beyond x0 and x1, so a caller must leave that room:
  // 44 to 156 is 112 wide and its tips end at 32.8 and 167.2.
  const ov = w * 0.1;
  const fill = s.linear([
    [0, style.tile[0]],
    [1, style.tile[1]],
  ]);
  // Runs from the left tip along the eave to the right tip, then up to the flat ridge and back.
  // The tips sit 0.28 h above the eave line, and the control points 0.12 h below it give the
  // upward sweep.
  const d =
    `M${x0 - ov} ${y - h * 0.28}Q${x0} ${y + h * 0.12} ${x0 + ov} ${y}L${x1 - ov} ${y}Q${x1} ${y + h * 0.12} ${x1 + ov} ${y - h * 0.28}` +
    `Q${cx + w * 0.36} ${y - h * 0.42} ${cx + w * 0.24} ${y - h}L${cx - w * 0.24} ${y - h}Q${cx - w * 0.36} ${y - h * 0.42} ${x0 - ov} ${y - h * 0.28}Z`;
  const clip = s.clip(path(d));
  // Each line leans halfway towards the centre as it rises. The outermost ones end 0.3 w from the
  // middle, while the ridge edge lies at 0.24 w, so without the clip they would stick out of the
  // roof.
  const tiles: string[] = [];
  for (let x = x0 - ov; x < x1 + ov; x += 9)
    tiles.push(
      path(
        `M${x} ${y + 4} L${cx + (x - cx) * 0.5} ${y - h}`,
        stroked(shade(style.tile[1], -0.25), 1.4, { opacity: 0.45 }),
      ),
    );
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
export function platform(s: Svg, cx: number, y: number, w: number, h = 16): string {
  const fill = s.linear([
    [0, '#e6e0d4'],
    [1, '#a9a292'],
  ]);
  // `y` is the top surface that walls stand on. The foot is `h` lower and 8 wider on each side.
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
export function hallBody(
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
  // Pillars are centred on the bay borders, so the outer two stick out 4 past the wall. At least
  // two are needed: with one, the step is a division by zero and the positions become NaN.
  const step = w / (pillars - 1);
  for (let i = 0; i < pillars; i++)
    parts.push(
      rect(x0 + i * step - 4, top, 8, bottom - top, {
        fill: cinnabar.deep,
        stroke: cinnabar.dark,
        'stroke-width': 1.2,
      }),
    );
  for (let i = 0; i < pillars - 1; i++) {
    const mx = x0 + (i + 0.5) * step;
    // The door takes the middle bay, or the one right of the centre when the bays are even in
    // number: 4 pillars give bays 0 to 2 and door 1, 3 pillars give bays 0 and 1 and also door 1.
    if (i === Math.floor((pillars - 1) / 2)) {
      // Narrow bays scale the door and wide ones stop at 40: a step of 50 gives 30, a step of 80
      // gives 40 instead of 48.
      const dw = Math.min(step * 0.6, 40);
      parts.push(
        path(
          `M${mx - dw / 2} ${bottom} V${top + (bottom - top) * 0.32} Q${mx} ${top + (bottom - top) * 0.16} ${mx + dw / 2} ${top + (bottom - top) * 0.32} V${bottom}Z`,
          inked(door, 2, shade(door, -0.4)),
        ),
        circle(mx - 3, bottom - (bottom - top) * 0.35, 2, { fill: gold.mid }),
        circle(mx + 3, bottom - (bottom - top) * 0.35, 2, { fill: gold.mid }),
      );
    } else {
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
 * `w` and `h` size the whole picture, while `body` is the wall height of the ground floor alone.
 * `extra` receives the picture being built, so its props can be drawn with helpers that need it.
 */
export interface HallSpec {
  name: string;
  w: number;
  h: number;
  roof: RoofStyle;
  tiers: number;
  body: number;
  extra?: (s: Svg) => string[];
  pillars?: number;
}

/**
 * Stacks the tiers from the ground up, each painted over the one below. With no tiers only the
 * platform and the extras remain.
 */
export function hall(look: HallSpec): Svg {
  const s = new Svg(look.name, look.w, look.h);
  const cx = look.w / 2;
  const ground = look.h - 18;
  const bodyW = look.w * 0.62;
  const parts: string[] = [platform(s, cx, ground, bodyW + 26)];
  let bottom = ground;
  let width = bodyW;
  for (let t = 0; t < look.tiers; t++) {
    const bh = t === 0 ? look.body : look.body * 0.55;
    const top = bottom - bh;
    parts.push(hallBody(s, cx, top, bottom, width, t === 0 ? (look.pillars ?? 4) : 3));
    const rh = t === look.tiers - 1 ? 38 : 26;
    parts.push(roof(s, cx - width / 2 - 6, cx + width / 2 + 6, top + 4, rh, look.roof));
    // The next wall starts below this roof's ridge, so no gap shows. With a wall top at 122 and a
    // roof height of 26, the ridge is at 100 and the next floor begins at 106.4, covering the
    // ridge where they meet.
    bottom = top - rh * 0.6;
    width *= 0.7;
  }
  // Extras come last, so they stand in front of the walls and roofs.
  if (look.extra) parts.push(...look.extra(s));
  s.add(...parts);
  return s;
}

/**
 * (x, y) is the foot of the pole; the cloth hangs to its right, 22 wide, with a notch 7 deep cut
 * into its lower edge.
 */
export function banner(x: number, y: number, color: string): string {
  return g({}, [
    path(`M${x} ${y} V${y - 70}`, stroked(earth.dark, 3)),
    path(`M${x} ${y - 68} h22 v40 l-11 -7 l-11 7Z`, inked(color, 2, shade(color, -0.45))),
    circle(x + 11, y - 52, 4, { fill: gold.light }),
  ]);
}

export function barrel(x: number, y: number): string {
  return g({}, [
    rect(x - 11, y - 26, 22, 26, { rx: 6, ...inked(earth.mid, 2, earth.dark) }),
    path(`M${x - 11} ${y - 18} h22 M${x - 11} ${y - 8} h22`, stroked(earth.dark, 1.5)),
  ]);
}

/**
 * (x, y) is the bottom centre. To stack crates, place the upper one near `y - size` of the lower:
 * size 24 at 172 has its top at 148.
 */
export function crate(x: number, y: number, size: number): string {
  return g({}, [
    rect(x - size / 2, y - size, size, size, { rx: 3, ...inked('#d9a86a', 2, earth.dark) }),
    path(
      `M${x - size / 2} ${y - size} L${x + size / 2} ${y} M${x + size / 2} ${y - size} L${x - size / 2} ${y}`,
      stroked(earth.deep, 1.5, { opacity: 0.7 }),
    ),
  ]);
}

export function pagoda(name: string, style: RoofStyle, tiers: number, glow?: string): Svg {
  const W = 200;
  // Each tier climbs 48 (a wall of 34 plus 14) but adds 52 to the height, so the finial stays
  // inside the picture for any number of tiers: its ball is centred at 26 for two and at 34 for
  // four.
  const H = 60 + tiers * 52;
  const s = new Svg(name, W, H);
  const parts: string[] = [];
  if (glow) parts.push(halo(s, W / 2, H / 2, W / 2 + 10, glow, 0.5));
  parts.push(platform(s, W / 2, H - 18, 120));
  let bottom = H - 18;
  let w = 100;
  for (let t = 0; t < tiers; t++) {
    const top = bottom - 34;
    parts.push(hallBody(s, W / 2, top, bottom, w, 3));
    parts.push(roof(s, W / 2 - w / 2 - 6, W / 2 + w / 2 + 6, top + 2, 22, style));
    bottom = top - 14;
    w *= 0.82;
  }
  // After the loop `bottom` lies 6 below the last ridge, so the pole starts on the roof itself and
  // must be painted after it.
  parts.push(
    path(`M${W / 2} ${bottom + 4} V${bottom - 22}`, stroked(gold.deep, 4)),
    circle(W / 2, bottom - 24, 6, inked(gold.mid, 1.5, gold.dark)),
  );
  s.add(...parts);
  return s;
}
