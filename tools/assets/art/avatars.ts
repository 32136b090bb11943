// Nine cultivator portraits for player avatars, and the ring that marks the chosen one.
import { Svg, circle, ellipse, path, g } from '../lib/svg';
import { type GeneratedFile, texture } from '../lib/files';
import { inked, stroked, sparkle } from '../lib/art';
import { gold, jade, mist, violet, cinnabar, earth, shade } from '../lib/palette';
import { star } from '../lib/shapes';
import { puff } from './motifs';

/**
 * Each value needs its own case in hairFront, which has no default branch. hairBack draws nothing
 * for a value it does not list.
 */
type Hair = 'crown' | 'sideBuns' | 'elder' | 'highBun' | 'monk' | 'ponytail' | 'twinBuns' | 'scholar' | 'fox';

/**
 * `female` changes only the eyes, not the hair or robe. The first `bg` colour is the centre of the
 * backdrop, the second its edge, and a shade of the second also draws the rim.
 */
interface Portrait {
  hair: Hair;
  hairColor: string;
  robe: string;
  collar: string;
  bg: [string, string];
  skin?: string;
  female?: boolean;
}

/**
 * The position decides the texture's name, counted from 1: the crown portrait is avatar_1 and the
 * fox avatar_9. Inserting or reordering entries therefore renames the portraits after them. No
 * entry sets `skin`, so all of them get the default tone.
 */
const PORTRAITS: Portrait[] = [
  { hair: 'crown', hairColor: '#2b2230', robe: jade.mid, collar: '#fff8e6', bg: ['#d9f5e6', '#8fd3b4'] },
  {
    hair: 'sideBuns',
    hairColor: '#2a1f2a',
    robe: '#f08fa0',
    collar: '#fff1f3',
    bg: ['#ffe9ee', '#f5b3c0'],
    female: true,
  },
  { hair: 'elder', hairColor: '#f4f4f4', robe: mist.deep, collar: '#eaf3fb', bg: ['#e3f0fa', '#9fc3e3'] },
  {
    hair: 'highBun',
    hairColor: '#241a28',
    robe: violet.mid,
    collar: '#f7f0ff',
    bg: ['#f1e8ff', '#c4a8ec'],
    female: true,
  },
  { hair: 'monk', hairColor: '#5a4632', robe: '#f0a14a', collar: cinnabar.deep, bg: ['#fff1d6', '#f5c98a'] },
  { hair: 'ponytail', hairColor: '#1f1a24', robe: '#3f5f9a', collar: '#e9eef8', bg: ['#e6ecf7', '#9fb3d8'] },
  {
    hair: 'twinBuns',
    hairColor: '#3a2630',
    robe: '#7fd6b8',
    collar: '#ffffff',
    bg: ['#e4fbf2', '#9fe3c8'],
    female: true,
  },
  { hair: 'scholar', hairColor: '#1f1a1a', robe: '#e9d7ad', collar: '#7a5a2a', bg: ['#fbf1d8', '#e2c78e'] },
  {
    hair: 'fox',
    hairColor: '#eef0f6',
    robe: cinnabar.deep,
    collar: '#fff0e6',
    bg: ['#ffe6dc', '#f0a58a'],
    female: true,
  },
];

/**
 * The centre of the face on the 120 by 120 canvas. The neck, the robe's outline and the ponytail
 * portrait's shoulder piece use fixed coordinates too, so changing these two constants alone would
 * pull the head away from the body.
 */
const CX = 60;
const FACE_Y = 58;

/**
 * The ears come first so that the head covers their inner edges: the left ear spans x 34 to 42 and
 * the head starts at 39. `old` affects only the brows, which turn grey and thicker.
 */
function face(skin: string, female: boolean, old: boolean): string[] {
  const line = shade(skin, -0.45);
  return [
    ellipse(CX - 22, FACE_Y + 4, 4, 6, inked(skin, 2, line)),
    ellipse(CX + 22, FACE_Y + 4, 4, 6, inked(skin, 2, line)),
    ellipse(CX, FACE_Y, 21, 24, inked(skin, 2.5, line)),
    // eyes: gentle closed arcs for a serene look, or open dots
    female
      ? path(
          `M${CX - 13} ${FACE_Y + 3} q5 4 10 0 M${CX + 3} ${FACE_Y + 3} q5 4 10 0`,
          stroked('#2a1c1c', 2.4),
        )
      : g({}, [
          ellipse(CX - 8, FACE_Y + 3, 2.6, 3.2, { fill: '#2a1c1c' }),
          ellipse(CX + 8, FACE_Y + 3, 2.6, 3.2, { fill: '#2a1c1c' }),
          circle(CX - 7.2, FACE_Y + 2, 0.9, { fill: '#fff' }),
          circle(CX + 8.8, FACE_Y + 2, 0.9, { fill: '#fff' }),
        ]),
    path(
      `M${CX - 13} ${FACE_Y - 6} q5 -3 9 -1 M${CX + 4} ${FACE_Y - 7} q5 -2 9 1`,
      stroked(old ? '#cfcfcf' : '#2a1c1c', old ? 3 : 2),
    ),
    ellipse(CX - 12, FACE_Y + 11, 4.5, 2.6, { fill: cinnabar.mid, opacity: 0.35 }),
    ellipse(CX + 12, FACE_Y + 11, 4.5, 2.6, { fill: cinnabar.mid, opacity: 0.35 }),
    path(`M${CX - 4} ${FACE_Y + 14} q4 3 8 0`, stroked(cinnabar.deep, 2)),
  ];
}

/**
 * The neck starts at y 78, above the chin at 82, and portrait() paints the face afterwards, so no
 * gap shows between them. The collar is one path stroked twice: a broad band in the collar colour,
 * then a thin dark seam along its middle.
 */
function robe(s: Svg, p: Portrait): string[] {
  const fill = s.linear([
    [0, shade(p.robe, 0.2)],
    [1, shade(p.robe, -0.15)],
  ]);
  const line = shade(p.robe, -0.5);
  return [
    path(`M${CX - 8} 78 h16 v10 h-16Z`, inked(p.skin ?? '#fde3c8', 2, shade(p.skin ?? '#fde3c8', -0.45))),
    path(
      `M8 124 C10 98 30 86 ${CX - 10} 84 L${CX} 100 L${CX + 10} 84 C90 86 110 98 112 124Z`,
      inked(fill, 2.5, line),
    ),
    path(`M${CX - 14} 84 L${CX} 106 L${CX + 14} 84`, stroked(p.collar, 6)),
    path(`M${CX - 14} 84 L${CX} 106 L${CX + 14} 84`, stroked(line, 1.5, { opacity: 0.6 })),
  ];
}

/**
 * Painted before the robe and face, so only the hair that sticks out beside them stays visible.
 * Styles without long hair return an empty list, which the caller can spread like any other.
 */
function hairBack(p: Portrait): string[] {
  const c = p.hairColor;
  // The two pale hair colours are recognised by their exact hex value and get a stronger outline
  // shade. hairFront repeats this test, so changing either colour in PORTRAITS means changing both
  // places.
  const line = shade(c, c === '#f4f4f4' || c === '#eef0f6' ? -0.3 : -0.2);
  const a = inked(c, 2.5, line);
  switch (p.hair) {
    case 'sideBuns':
    case 'fox':
    case 'highBun':
      return [
        path(
          `M${CX - 28} ${FACE_Y - 6} C${CX - 34} ${FACE_Y + 30} ${CX - 30} 96 ${CX - 20} 100 L${CX + 20} 100 C${CX + 30} 96 ${CX + 34} ${FACE_Y + 30} ${CX + 28} ${FACE_Y - 6}Z`,
          a,
        ),
      ];
    case 'ponytail':
      return [
        path(
          `M${CX + 18} ${FACE_Y - 22} C${CX + 46} ${FACE_Y - 20} ${CX + 44} ${FACE_Y + 20} ${CX + 36} ${FACE_Y + 40} C${CX + 34} ${FACE_Y + 16} ${CX + 30} ${FACE_Y - 6} ${CX + 18} ${FACE_Y - 10}Z`,
          a,
        ),
      ];
    default:
      return [];
  }
}

/**
 * Painted last, over the face. Within each case the list order matters as well: what comes before
 * `cap` is tucked under the hairline, what comes after lies on top of it.
 */
function hairFront(s: Svg, p: Portrait): string[] {
  const c = p.hairColor;
  const light = c === '#f4f4f4' || c === '#eef0f6';
  const line = shade(c, light ? -0.3 : -0.2);
  const a = inked(c, 2.5, line);
  // A crescent shared by most styles. On the centre line it runs from about y 35 down to 45.5,
  // which leaves the forehead and the brows at about y 52 clear.
  const cap = `M${CX - 23} ${FACE_Y - 2} C${CX - 26} ${FACE_Y - 30} ${CX + 26} ${FACE_Y - 30} ${CX + 23} ${FACE_Y - 2} C${CX + 12} ${FACE_Y - 16} ${CX - 12} ${FACE_Y - 16} ${CX - 23} ${FACE_Y - 2}Z`;
  // White shows little on pale hair, so the highlight is much more opaque there than on dark hair.
  const gloss = path(
    `M${CX - 12} ${FACE_Y - 20} q10 -6 20 -2`,
    stroked('#ffffff', 2, { opacity: light ? 0.8 : 0.25 }),
  );
  switch (p.hair) {
    case 'crown':
      return [
        path(cap, a),
        circle(CX, FACE_Y - 30, 9, a),
        path(
          `M${CX - 10} ${FACE_Y - 32} L${CX - 8} ${FACE_Y - 44} L${CX - 3} ${FACE_Y - 36} L${CX} ${FACE_Y - 47} L${CX + 3} ${FACE_Y - 36} L${CX + 8} ${FACE_Y - 44} L${CX + 10} ${FACE_Y - 32}Z`,
          inked(gold.mid, 2, gold.dark),
        ),
        path(`M${CX - 18} ${FACE_Y - 32} H${CX + 18}`, stroked(gold.deep, 2.5)),
        gloss,
      ];
    case 'sideBuns':
      return [
        circle(CX - 24, FACE_Y - 18, 10, a),
        circle(CX + 24, FACE_Y - 18, 10, a),
        path(cap, a),
        path(`M${CX - 20} ${FACE_Y - 8} q10 -10 20 -4 q10 -6 20 4`, inked(c, 2, line)),
        path(star(CX + 28, FACE_Y - 26, 6, 2.5, 5), inked('#ffd1dc', 1.2, cinnabar.deep)),
        circle(CX + 28, FACE_Y - 26, 1.8, { fill: gold.mid }),
        gloss,
      ];
    // The beard's tip lies at y 116, exactly where portrait()'s clip circle ends (60 + 56), so a
    // longer beard would be cut off.
    case 'elder':
      return [
        path(cap, a),
        circle(CX, FACE_Y - 28, 8, a),
        path(`M${CX - 4} ${FACE_Y - 36} L${CX + 14} ${FACE_Y - 40}`, stroked(jade.deep, 3)),
        // long white beard and brows
        path(
          `M${CX - 14} ${FACE_Y + 12} C${CX - 16} ${FACE_Y + 40} ${CX - 4} ${FACE_Y + 54} ${CX} ${FACE_Y + 58} C${CX + 4} ${FACE_Y + 54} ${CX + 16} ${FACE_Y + 40} ${CX + 14} ${FACE_Y + 12} Q${CX} ${FACE_Y + 20} ${CX - 14} ${FACE_Y + 12}Z`,
          inked('#ffffff', 2, '#a9a9a9'),
        ),
        path(`M${CX - 8} ${FACE_Y + 14} q8 -4 16 0`, stroked('#d0d0d0', 2.5)),
      ];
    // The bun spans y 13 to 35 and goes under the cap, which hides its base. The pin is drawn over
    // both, and its bead sits on the pin's right end.
    case 'highBun':
      return [
        ellipse(CX, FACE_Y - 34, 13, 11, a),
        path(cap, a),
        path(`M${CX - 20} ${FACE_Y - 40} L${CX + 24} ${FACE_Y - 30}`, stroked(jade.mid, 3.5)),
        circle(CX + 24, FACE_Y - 30, 3.5, inked(jade.light, 1.5, jade.dark)),
        path(star(CX, FACE_Y - 12, 3.5, 1.2, 4), { fill: cinnabar.deep }),
        gloss,
      ];
    // No cap here: a translucent tint over the skin makes the bare scalp. The beads follow a
    // parabola that is highest near the middle and drops toward the shoulders, with the two end
    // beads lifted by 4: dx 2 gives y of about 92.1, while dx -30 gives 106.4 - 4 = 102.4.
    case 'monk':
      return [
        path(
          `M${CX - 22} ${FACE_Y - 6} C${CX - 22} ${FACE_Y - 28} ${CX + 22} ${FACE_Y - 28} ${CX + 22} ${FACE_Y - 6}`,
          { fill: '#f8d9bb', opacity: 0.6 },
        ),
        ...[-8, 0, 8].map((dx) =>
          circle(CX + dx, FACE_Y - 18 + Math.abs(dx) * 0.3, 1.6, { fill: '#b07a4a' }),
        ),
        circle(CX, FACE_Y - 9, 2.4, { fill: cinnabar.deep }),
        // prayer beads
        ...[-30, -22, -14, -6, 2, 10, 18, 26].map((dx, i) =>
          circle(
            CX + dx * 1.1,
            92 + Math.pow(dx / 10, 2) * 1.6 - (i === 0 || i === 7 ? 4 : 0),
            3.4,
            inked(earth.deep, 1.2, earth.dark),
          ),
        ),
      ];
    // The tail itself comes from hairBack; this adds the cap, the headband and its loose end. The
    // last two strokes lie over the shoulder and use fixed coordinates, so they do not follow CX
    // and FACE_Y.
    case 'ponytail':
      return [
        path(cap, a),
        path(`M${CX - 24} ${FACE_Y - 12} H${CX + 24}`, stroked(cinnabar.deep, 5)),
        path(`M${CX + 22} ${FACE_Y - 12} l10 10`, stroked(cinnabar.deep, 3)),
        gloss,
        path(`M88 76 L100 40`, stroked(earth.dark, 6)),
        path(`M94 52 l12 4`, stroked(gold.deep, 4)),
      ];
    // Each band is 20 long, the full width of its bun, and is drawn before the cap so that the cap
    // covers the inner ends of both.
    case 'twinBuns':
      return [
        circle(CX - 20, FACE_Y - 26, 10, a),
        circle(CX + 20, FACE_Y - 26, 10, a),
        path(`M${CX - 30} ${FACE_Y - 26} h20 M${CX + 10} ${FACE_Y - 26} h20`, stroked(jade.light, 2.5)),
        path(cap, a),
        path(`M${CX - 22} ${FACE_Y - 4} q6 -10 12 -4 q6 -8 10 -2 q6 -8 10 0 q6 -6 12 6`, inked(c, 2, line)),
        gloss,
      ];
    // The hat's gradient is the reason hairFront takes `s`; the other styles use plain colours.
    case 'scholar': {
      const hat = s.linear([
        [0, '#3a3030'],
        [1, '#141010'],
      ]);
      return [
        path(cap, a),
        path(
          `M${CX - 22} ${FACE_Y - 16} C${CX - 22} ${FACE_Y - 42} ${CX + 22} ${FACE_Y - 42} ${CX + 22} ${FACE_Y - 16}Z`,
          inked(hat, 2, '#000000'),
        ),
        path(
          `M${CX - 22} ${FACE_Y - 22} L${CX - 42} ${FACE_Y - 26} M${CX + 22} ${FACE_Y - 22} L${CX + 42} ${FACE_Y - 26}`,
          stroked('#1a1414', 4),
        ),
        path(
          `M${CX - 14} ${FACE_Y + 16} q-2 6 -4 8 M${CX + 14} ${FACE_Y + 16} q2 6 4 8`,
          stroked('#1f1a1a', 2),
        ),
      ];
    }
    // The ear tips at y 12 are about 54.6 from the canvas centre, just inside the clip radius of
    // 56, so taller ears would lose their points. The cap follows the ears to cover their bases.
    case 'fox':
      return [
        path(
          `M${CX - 24} ${FACE_Y - 18} L${CX - 26} ${FACE_Y - 46} L${CX - 8} ${FACE_Y - 28}Z`,
          inked(c, 2.5, line),
        ),
        path(
          `M${CX + 24} ${FACE_Y - 18} L${CX + 26} ${FACE_Y - 46} L${CX + 8} ${FACE_Y - 28}Z`,
          inked(c, 2.5, line),
        ),
        path(
          `M${CX - 22} ${FACE_Y - 22} L${CX - 23} ${FACE_Y - 38} L${CX - 13} ${FACE_Y - 28}Z M${CX + 22} ${FACE_Y - 22} L${CX + 23} ${FACE_Y - 38} L${CX + 13} ${FACE_Y - 28}Z`,
          { fill: '#f7b3c2' },
        ),
        path(cap, a),
        path(`M${CX - 22} ${FACE_Y - 2} q4 -14 14 -12 q4 -6 8 -2 q6 -6 10 0 q10 -2 12 14`, inked(c, 2, line)),
        path(star(CX, FACE_Y - 10, 4, 1.4, 4), { fill: cinnabar.deep }),
      ];
  }
}

/**
 * Stacks the layers from back to front: backdrop, clouds, back hair, robe, face, front hair, rim.
 * The figure is clipped at radius 56, and the 3-wide rim at radius 57 covers 55.5 to 58.5, hiding
 * the cut edge.
 */
function portrait(index: number, p: Portrait): Svg {
  const s = new Svg(`avatar_${index}`, 120, 120);
  const bg = s.radial(
    [
      [0, p.bg[0]],
      [1, p.bg[1]],
    ],
    { cy: 0.35, r: 0.7 },
  );
  // Needed because the robe runs down to y 124, below the canvas, and its shoulders spread beyond
  // the disc.
  const clip = s.clip(circle(60, 60, 56));
  // Settled once and handed to both robe() and face(), so that neck and head share the same tone.
  const skin = p.skin ?? '#fde3c8';
  s.add(
    circle(60, 60, 57, { fill: bg }),
    g({ 'clip-path': clip }, [
      puff(4, 40, 40, 16, '#ffffff', 0.5),
      puff(78, 30, 36, 14, '#ffffff', 0.45),
      ...hairBack(p),
      ...robe(s, { ...p, skin }),
      ...face(skin, !!p.female, p.hair === 'elder'),
      ...hairFront(s, p),
    ]),
    circle(60, 60, 57, stroked(shade(p.bg[1], -0.35), 3)),
  );
  return s;
}

function selectRing(): Svg {
  const s = new Svg('avatar_select', 120, 120);
  const ringFill = s.linear(
    [
      [0, gold.light],
      [0.5, gold.mid],
      [1, gold.deep],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  // The glow peaks at 0.92 of the radius, which on a circle of 60 is about 55, right under the
  // ring. It is transparent inside 0.8, so the middle stays open for the portrait beneath.
  const glow = s.radial([
    [0.8, gold.mid, 0],
    [0.92, gold.mid, 0.55],
    [1, gold.mid, 0],
  ]);
  // The check badge comes after the ring because it overlaps the ring's lower right part.
  s.add(
    circle(60, 60, 60, { fill: glow }),
    circle(60, 60, 55, { fill: 'none', stroke: ringFill, 'stroke-width': 6 }),
    circle(60, 60, 55, stroked(gold.dark, 1.2, { opacity: 0.8 })),
    sparkle(18, 20, 6),
    sparkle(104, 28, 4),
    circle(98, 98, 15, inked(jade.mid, 2.5, jade.dark)),
    path('M90 98 l6 6 l11 -12', stroked('#ffffff', 4)),
  );
  return s;
}

export function avatars(): GeneratedFile[] {
  return [...PORTRAITS.map((p, i) => texture('avatar', portrait(i + 1, p))), texture('avatar', selectRing())];
}
