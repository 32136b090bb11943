// Spirit-root plants: each seed's grown picture (its item icon) and three growth stages
// (sprout, young plant, grown) drawn with the plant's base at the bottom centre, to stand on a land plot.
import { Svg, circle, ellipse, path, g } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked, groundShadow, sparkle } from '../lib/art';
import { earth, gold, mist, violet, shade } from '../lib/palette';
import { leaf, curve } from '../lib/shapes';
import { flamePath, fruitBody, halo } from './motifs';

type LeafKind = 'round' | 'long' | 'flame' | 'broad' | 'heart';

/**
 * The leaf and fruit pairs hold the light colour first, then the deep one. The glow colour shows
 * only in stage 3 and so in the icon too, which reuses that stage.
 */
interface PlantSpec {
  id: string;
  stem: string;
  leaf: [string, string];
  kind: LeafKind;
  fruit: [string, string];
  glow: string;
  /** How much the stem sways sideways, for a plant-specific silhouette. */
  lean: number;
  /**
   * Swaps the round fruits of stage 3 for two-tone orbs, which ignore the fruit colours; the stage
   * 2 bud still uses them.
   */
  orb?: boolean;
}

/**
 * The id becomes the picture name: s2001 for the icon and s2001-1 to s2001-3 for the stages. A
 * positive lean moves the stem's top to the right, a negative one to the left.
 */
const PLANTS: PlantSpec[] = [
  {
    id: 's2001',
    stem: '#b88a2a',
    leaf: ['#fff0a8', '#d9a732'],
    kind: 'round',
    fruit: ['#ffe27a', '#c98a1c'],
    glow: gold.mid,
    lean: 4,
  },
  {
    id: 's2002',
    stem: '#4f8a3a',
    leaf: ['#b7ee9a', '#3f9a4a'],
    kind: 'long',
    fruit: ['#9fe08a', '#2f8a3e'],
    glow: '#9fe08a',
    lean: -6,
  },
  {
    id: 's2003',
    stem: '#3f8aa8',
    leaf: ['#bfe9f7', '#4a9bc8'],
    kind: 'broad',
    fruit: ['#aee3ff', '#2c74b8'],
    glow: mist.mid,
    lean: 2,
  },
  {
    id: 's2004',
    stem: '#9c3b22',
    leaf: ['#ffc07a', '#e0542e'],
    kind: 'flame',
    fruit: ['#ff9b7a', '#b3261e'],
    glow: '#ffab6b',
    lean: 5,
  },
  {
    id: 's2005',
    stem: '#7a5a2a',
    leaf: ['#d8d27a', '#8c8a34'],
    kind: 'broad',
    fruit: ['#f6c46a', '#b0672a'],
    glow: earth.light,
    lean: -3,
  },
  {
    id: 's2006',
    stem: '#4a2f7a',
    leaf: ['#d8c2ff', '#7a52c4'],
    kind: 'heart',
    fruit: [violet.light, violet.deep],
    glow: violet.mid,
    lean: 8,
    orb: true,
  },
];

/**
 * Draws one leaf growing from (x, y). The angle is in degrees with y pointing down, so 0 is right
 * and -90 is straight up. Nothing is returned after the switch, so a new LeafKind needs its own
 * case.
 */
function leafShape(look: PlantSpec, x: number, y: number, angle: number, len: number): string {
  const [light, deep] = look.leaf;
  const line = shade(deep, -0.4);
  switch (look.kind) {
    // The disc's centre sits at 0.55 of the length with radius 0.28, so it starts at 0.27. The
    // stalk runs to 0.35 and its end hides under the disc.
    case 'round':
      return g({}, [
        path(leaf(x, y, angle, len * 0.35, 1.5), stroked(look.stem, 2)),
        circle(
          x + Math.cos((angle * Math.PI) / 180) * len * 0.55,
          y + Math.sin((angle * Math.PI) / 180) * len * 0.55,
          len * 0.28,
          inked(light, 2, line),
        ),
        circle(
          x + Math.cos((angle * Math.PI) / 180) * len * 0.55,
          y + Math.sin((angle * Math.PI) / 180) * len * 0.55,
          len * 0.12,
          { fill: '#ffffff', opacity: 0.5 },
        ),
      ]);
    case 'long':
      return path(leaf(x, y, angle, len * 1.1, len * 0.16), inked(light, 2, line));
    case 'flame': {
      // flamePath points up, which is -90 here, so adding 90 turns the tip along the leaf's angle:
      // -30 becomes a 60 degree clockwise turn about the joint.
      const a = angle + 90;
      return g({ transform: `rotate(${a} ${x} ${y})` }, [
        path(flamePath(x, y + 2, len * 0.5, len * 0.95), inked(light, 2, line)),
        path(flamePath(x, y, len * 0.25, len * 0.5), { fill: '#fff1b8', opacity: 0.8 }),
      ]);
    }
    case 'broad':
      return g({}, [
        path(leaf(x, y, angle, len, len * 0.38), inked(light, 2, line)),
        path(leaf(x, y, angle, len * 0.8, 0.5), stroked(deep, 1.2, { opacity: 0.7 })),
      ]);
    case 'heart': {
      // The heart is built upright around its own centre, half a length out, then turned so its
      // point faces back to the stem. The point lies 1.2 x 0.3 = 0.36 lengths from the centre,
      // which leaves it 0.14 from the joint.
      const a = (angle * Math.PI) / 180;
      const cx = x + Math.cos(a) * len * 0.5;
      const cy = y + Math.sin(a) * len * 0.5;
      const r = len * 0.3;
      return g({ transform: `rotate(${angle + 90} ${cx} ${cy})` }, [
        path(
          `M${cx} ${cy + r * 1.2} C${cx - r * 2} ${cy - r * 0.2} ${cx - r * 0.8} ${cy - r * 1.6} ${cx} ${cy - r * 0.5} C${cx + r * 0.8} ${cy - r * 1.6} ${cx + r * 2} ${cy - r * 0.2} ${cx} ${cy + r * 1.2}Z`,
          inked(light, 2, line),
        ),
      ]);
    }
  }
}

function fruitAt(s: Svg, look: PlantSpec, x: number, y: number, r: number): string {
  // The light path takes the right half of the disc, then two half-size arcs bend the dividing
  // line into an S through the centre.
  if (look.orb) {
    return g({}, [
      halo(s, x, y, r * 2.2, violet.mid, 0.8),
      circle(x, y, r, inked('#3a2466', 2, '#1a0f30')),
      path(
        `M${x} ${y - r} A${r} ${r} 0 0 1 ${x} ${y + r} A${r / 2} ${r / 2} 0 0 1 ${x} ${y} A${r / 2} ${r / 2} 0 0 0 ${x} ${y - r}Z`,
        { fill: violet.light },
      ),
    ]);
  }
  // The constant wobble treats the 8 outline points alike, so a plant's fruits differ in size but
  // not in shape.
  return fruitBody(s, x, y, r, r * 0.95, look.fruit[0], look.fruit[1], () => 1, 8);
}

/**
 * The coordinates are fixed to suit drawStage's base at (60, 104), which falls inside the earth
 * ellipse. Moving that base means moving the mound as well.
 */
function mound(): string {
  return g({}, [
    groundShadow(60, 110, 30, 6, 0.22),
    ellipse(60, 106, 24, 8, inked(earth.deep, 2, earth.dark)),
    ellipse(56, 104, 12, 3, { fill: earth.mid, opacity: 0.7 }),
  ]);
}

/** Draws one stage in a 120 x 120 box, base at (60, 104). */
function drawStage(s: Svg, look: PlantSpec, stage: 1 | 2 | 3): string[] {
  const out: string[] = [];
  const base: [number, number] = [60, 104];
  // The sprout has fixed leaf positions; lean merely shifts the stem's control point, from 61 to
  // 62.6 for a lean of 8.
  if (stage === 1) {
    out.push(
      mound(),
      path(`M60 104 Q${61 + look.lean * 0.2} 94 60 86`, stroked(look.stem, 3.5)),
      leafShape(look, 60, 88, -150, 22),
      leafShape(look, 60, 88, -30, 22),
      sparkle(80, 78, 4, '#fffbe0'),
    );
    return out;
  }
  const height = stage === 2 ? 52 : 80;
  const top: [number, number] = [60 + look.lean, base[1] - height];
  // The middle point swings against the lean, which bends the stem into an S. For a lean of 8 in
  // stage 3 the curve goes from (60, 104) by (55.2, 64) to (68, 24).
  const mid: [number, number] = [60 - look.lean * 0.6, base[1] - height * 0.5];
  // The halo has to be pushed before the mound and stem, because later strings paint over earlier
  // ones.
  if (stage === 3) out.push(halo(s, 60, top[1] + 18, 54, look.glow, 0.45));
  out.push(mound(), path(curve([base, mid, top]), stroked(look.stem, stage === 2 ? 4 : 5)));
  const pairs = stage === 2 ? 2 : 3;
  for (let i = 0; i < pairs; i++) {
    // Leaf pairs sit at 0.3 and 0.6 of the height in stage 2, and at 0.3, 0.5 and 0.7 in stage 3.
    // Their x follows the straight line from base to top with an alternating nudge, not the curve
    // itself.
    const t = 0.3 + (i / pairs) * 0.6;
    const x = base[0] + (top[0] - base[0]) * t + (i % 2 ? -look.lean * 0.4 : look.lean * 0.3);
    const y = base[1] - height * t;
    // Higher pairs are shorter and point further up: in stage 3 the lengths are 32, 28.16 and
    // 24.32, and the left-hand angles -160, -148 and -136.
    const len = (stage === 2 ? 24 : 32) * (1 - i * 0.12);
    out.push(leafShape(look, x, y, -160 + i * 12, len), leafShape(look, x, y, -20 - i * 12, len));
  }
  if (stage === 2) {
    out.push(ellipse(top[0], top[1] - 4, 6, 8, inked(look.fruit[0], 2, shade(look.fruit[1], -0.4))));
  } else {
    out.push(
      fruitAt(s, look, top[0], top[1] - 4, look.orb ? 11 : 12),
      fruitAt(s, look, top[0] - 24, top[1] + 26, 9),
      fruitAt(s, look, top[0] + 22, top[1] + 20, 9.5),
      sparkle(top[0] + 30, top[1] - 6, 5),
      sparkle(top[0] - 32, top[1] + 4, 4),
    );
  }
  return out;
}

function stagePicture(look: PlantSpec, stage: 1 | 2 | 3): Svg {
  const s = new Svg(`${look.id}-${stage}`, 120, 120);
  s.add(...drawStage(s, look, stage));
  return s;
}

/** The seed's own picture: the grown plant, fitted into an icon box. */
function seedIcon(look: PlantSpec): Svg {
  const s = new Svg(look.id, 100, 100);
  // Scaling by 0.87 and shifting puts the stage's centre line at 60 x 0.87 - 2 = 50.2 and its base
  // at 104 x 0.87 - 4 = 86.5, so the plant stands centred in the 100-unit box.
  s.add(g({ transform: 'translate(-2 -4) scale(0.87)' }, drawStage(s, look, 3)));
  return s;
}

export function plants(): GeneratedFile[] {
  const out: GeneratedFile[] = [];
  for (const look of PLANTS) {
    out.push(texture('plants', seedIcon(look)));
    // The const assertion keeps the literal types 1, 2 and 3 that stagePicture asks for; a plain
    // array would widen them to number.
    for (const stage of [1, 2, 3] as const) out.push(texture('plants', stagePicture(look, stage)));
  }
  return out;
}
