// The flying dragon of the home map: a chain of body bones that ripple while the whole figure
// crosses the screen ("ddz_bbp_jxly_ani", played once), plus a looping "animation" in place.
import { Svg, circle, ellipse, path } from '../lib/svg';
import { inked, stroked, sparkle } from '../lib/art';
import { gold, shade, mist } from '../lib/palette';
import { puff } from '../art/motifs';
import { SkeletonBuilder, rotateWave } from './spine';
import { type GeneratedFile, texture } from '../lib/files';

const SEGMENTS = 7;
const SEG_LEN = 58;
/**
 * One turn per segment, relative to the bone before it, so the turns add up along the chain: the
 * third segment stands at -14 - 16 + 12 = -18 degrees from the neck. Raising SEGMENTS needs more
 * entries here.
 */
const CURVE = [-14, -16, 12, 26, 18, -14, -24];
const GREEN = ['#a8f2d2', '#1f8a6a'] as const;
const LINE = shade(GREEN[1], -0.45);

/**
 * Heights taper from 54 to 30 while the width stays 84. Bones are 58 apart, so neighbours overlap
 * by 26 units and the joints stay covered when the chain bends.
 */
function segment(i: number): Svg {
  const w = 84;
  const h = Math.round(54 - i * 4);
  const s = new Svg(`dragon-seg-${i + 1}`, w, h);
  const body = s.linear([
    [0, GREEN[0]],
    [0.6, GREEN[1]],
    [1, shade(GREEN[1], -0.2)],
  ]);
  const m = h / 2;
  // The spines come first so the body ellipse hides their feet. Their tips reach 0.32 + 0.16 =
  // 0.48 of the height above the middle, just inside the picture's top edge.
  s.add(
    // dorsal spines
    ...[14, 38, 62].map((x) =>
      path(`M${x} ${m - h * 0.32} l8 -${h * 0.16} l6 ${h * 0.2}Z`, {
        fill: gold.mid,
        stroke: gold.dark,
        'stroke-width': 1,
      }),
    ),
    ellipse(w / 2, m, w / 2 - 2, h * 0.34, inked(body, 2.2, LINE)),
    path(
      `M6 ${m + h * 0.14} Q${w / 2} ${m + h * 0.3} ${w - 6} ${m + h * 0.14}`,
      stroked(gold.light, h * 0.12),
    ),
    ...[20, 40, 60].map((x) =>
      path(`M${x} ${m - h * 0.1} q6 6 12 0`, stroked('#e7fff6', 1.6, { opacity: 0.6 })),
    ),
  );
  return s;
}

function head(): Svg {
  const s = new Svg('dragon-head', 130, 100);
  const fill = s.linear([
    [0, GREEN[0]],
    [1, GREEN[1]],
  ]);
  s.add(
    path('M70 30 L54 2 L82 24 M86 26 L88 0 L98 30', stroked(gold.deep, 6)),
    path(
      'M120 46 C120 26 96 18 74 24 C50 30 24 30 8 46 C20 52 30 54 40 54 C30 62 24 72 30 80 C50 72 74 74 96 72 C112 70 120 62 120 46Z',
      inked(fill, 2.5, LINE),
    ),
    path('M10 46 C4 40 0 30 2 22 M16 52 C8 60 2 72 4 84', stroked(gold.mid, 3)),
    path('M40 54 C60 60 80 60 100 58', stroked(LINE, 2)),
    circle(62, 38, 7, { fill: '#fff8e6', stroke: LINE, 'stroke-width': 2 }),
    circle(60, 38, 3.5, { fill: '#1a1a1a' }),
    path('M100 30 C112 20 124 24 128 34 C118 32 110 36 104 42Z', inked(gold.light, 1.5, gold.dark)),
    ...[24, 40].map((x) => circle(x, 44, 1.8, { fill: LINE })),
  );
  return s;
}

function tail(): Svg {
  const s = new Svg('dragon-tail', 90, 70);
  const fill = s.linear([
    [0, GREEN[0]],
    [1, GREEN[1]],
  ]);
  s.add(
    path(
      'M0 30 C24 24 44 26 60 30 C70 14 80 6 88 2 C84 20 84 40 88 62 C76 54 66 46 60 40 C44 44 24 42 0 38Z',
      inked(fill, 2, LINE),
    ),
    path('M62 32 C72 26 80 20 86 10 M62 38 C72 44 80 50 86 58', stroked(gold.mid, 2)),
  );
  return s;
}

/**
 * The same curve is stroked 9 wide and then 6 wide, which leaves a dark edge of 1.5 on both sides.
 */
function claw(name: string): Svg {
  const s = new Svg(name, 40, 44);
  s.add(
    path('M20 2 C26 12 26 24 20 30', stroked(LINE, 9)),
    path('M20 2 C26 12 26 24 20 30', stroked(GREEN[1], 6)),
    path('M12 36 l8 -8 l4 12 M20 30 l10 6', stroked(gold.dark, 3)),
  );
  return s;
}

function trailCloud(): Svg {
  const s = new Svg('dragon-cloud', 220, 70);
  s.add(
    puff(0, 66, 120, 44, '#ffffff', 0.9, mist.mid),
    puff(90, 60, 120, 40, '#f2f8ff', 0.85, mist.mid),
    sparkle(200, 14, 6),
  );
  return s;
}

export function dragon(): SkeletonBuilder {
  const length = SEGMENTS * SEG_LEN + 120;
  const b = new SkeletonBuilder('dragon', length + 110, 280, [-80, -150]);
  // The fly bone carries the whole figure across the screen, so travel and ripple can be keyed on
  // separate bones.
  b.bone({ name: 'root' })
    .bone({ name: 'fly', parent: 'root' })
    .bone({ name: 'neck', parent: 'fly', x: 50, length: SEG_LEN });
  let parent = 'neck';
  for (let i = 0; i < SEGMENTS; i++) {
    const name = `seg${i + 1}`;
    // a gentle S in the setup pose so the still picture reads as flying
    b.bone({ name, parent, x: i === 0 ? 0 : SEG_LEN, rotation: CURVE[i], length: SEG_LEN });
    parent = name;
  }
  b.bone({ name: 'tailBone', parent, x: SEG_LEN });
  // Added first, the cloud lies behind the dragon. It hangs from fly, so it travels along without
  // rippling.
  b.part({ slot: 'cloud', bone: 'fly', svg: trailCloud(), x: 260, y: -70, color: 'ffffffd0' });
  // back to front: tail first, head last
  b.part({ slot: 'tail', bone: 'tailBone', svg: tail(), x: 36 });
  // Counting down puts nearer segments over farther ones. A claw follows its own body part, so it
  // covers that one but is covered by the next.
  for (let i = SEGMENTS - 1; i >= 0; i--) {
    b.part({ slot: `body${i + 1}`, bone: `seg${i + 1}`, svg: segment(i), x: SEG_LEN / 2 });
    if (i === 1 || i === 4)
      b.part({
        slot: `claw${i + 1}`,
        bone: `seg${i + 1}`,
        svg: claw(`dragon-claw-${i + 1}`),
        x: SEG_LEN / 2,
        y: -30,
      });
  }
  b.part({ slot: 'head', bone: 'neck', svg: head(), x: -30, y: 10 });

  // The swing grows from 10 at the first segment to 19 at the last, and the phase drops 0.8 per
  // segment, so the bend runs down the body. The neck wave moves the head and, through the parent
  // chain, the whole body.
  const ripple = (T: number) => {
    const bones: Record<string, { rotate: { time: number; value: number }[] }> = {};
    for (let i = 0; i < SEGMENTS; i++)
      bones[`seg${i + 1}`] = { rotate: rotateWave(T, 12, 10 + i * 1.5, -i * 0.8) };
    bones.neck = { rotate: rotateWave(T, 12, 6, 0.8) };
    return bones;
  };
  const T = 1.5;
  // This is its own set of keys; the in-place loop calls ripple again, so lengthening these does
  // not touch it. Dropping the first key of the copy avoids a second key at 1.5, and rounding
  // removes floating-point tails from the times.
  const cross = ripple(T);
  // the crossing lasts two ripples: copy the ripple keys into the second half
  for (const tl of Object.values(cross))
    tl.rotate = tl.rotate.concat(
      tl.rotate.slice(1).map((k) => ({ time: Math.round((k.time + T) * 1000) / 1000, value: k.value })),
    );
  // The flight ends at 3 seconds, which is 2 * T. These times are written out, so a change of T
  // must be carried over to them by hand.
  b.animation('ddz_bbp_jxly_ani', {
    bones: {
      ...cross,
      fly: {
        translate: [
          { time: 0, x: 520, y: -60 },
          { time: 1, x: 120, y: 20 },
          { time: 2, x: -300, y: 40 },
          { time: 3, x: -760, y: 0 },
        ],
      },
    },
  });
  b.animation('animation', { bones: ripple(T) });
  return b;
}

export function dragonFiles(): GeneratedFile[] {
  const d = dragon();
  const pic = d.composite('fly-dragon', 640, 260);
  return [...d.files(), texture('ui', pic)];
}
