// The three spirit-beast pets as skeletons with an idle loop "animation"; their flat
// setup pose doubles as the pet picture so the icon and the animated figure always match.
import { Svg, circle, ellipse, path, g } from '../lib/svg';
import { inked, shine, stroked, sparkle } from '../lib/art';
import { gold, jade, mist, violet, cinnabar, shade } from '../lib/palette';
import { blob } from '../lib/shapes';
import { coin, halo, puff } from '../art/motifs';
import { SkeletonBuilder, rotateWave, scaleWave, translateWave } from './spine';
import { type GeneratedFile, texture } from '../lib/files';

/**
 * Opacity falls from 0.3 at the centre to 0 at the rim, so the ground shadow shows no hard edge
 * where the ellipse meets the picture border.
 */
function shadowPart(name: string, w: number, h: number): Svg {
  const s = new Svg(name, w, h);
  const fill = s.radial([
    [0, '#1e1410', 0.3],
    [1, '#1e1410', 0],
  ]);
  return s.add(ellipse(w / 2, h / 2, w / 2, h / 2, { fill }));
}

/**
 * Open and closed eyes share a 44 by 44 canvas and nearly the same gold socket, so swapping them
 * in a slot needs no new offset. The iris colour matters only for the open eye.
 */
function eye(name: string, closed: boolean, iris = '#2a1a10'): Svg {
  const s = new Svg(name, 44, 44);
  const ball = s.radial(
    [
      [0, '#ffffff'],
      [1, '#f1e6c8'],
    ],
    { cx: 0.4, cy: 0.35 },
  );
  if (closed) {
    return s.add(
      circle(22, 24, 18, inked(gold.mid, 2.5, gold.dark)),
      path('M10 24 Q22 34 34 24', stroked('#3a2410', 3)),
    );
  }
  return s.add(
    circle(22, 22, 19, inked(gold.mid, 2.5, gold.dark)),
    circle(22, 22, 14, { fill: ball }),
    circle(23, 23, 8, { fill: iris }),
    circle(20, 19, 3, { fill: '#ffffff' }),
  );
}

// ---------- treasure toad ----------
function hama(): SkeletonBuilder {
  const skin = ['#fbe38a', '#d9a532'] as const;
  const line = gold.dark;
  const body = new Svg('hama-body', 180, 140);
  {
    const fill = body.radial(
      [
        [0, shade(skin[0], 0.3)],
        [0.7, skin[0]],
        [1, skin[1]],
      ],
      { cx: 0.45, cy: 0.3, r: 0.8 },
    );
    body.add(
      path(
        blob([
          [90, 6],
          [150, 22],
          [174, 80],
          [146, 132],
          [90, 136],
          [34, 132],
          [6, 80],
          [30, 22],
        ]),
        inked(fill, 3.5, line),
      ),
      ellipse(90, 96, 52, 36, { fill: '#fff4cf', opacity: 0.9 }),
      ...[
        [40, 50, 7],
        [140, 46, 8],
        [28, 88, 5],
        [154, 90, 6],
        [60, 28, 5],
        [122, 26, 5],
      ].map(([x, y, r]) => circle(x, y, r, { fill: jade.mid, opacity: 0.75 })),
      shine(56, 32, 18, 8, -25, 0.45),
    );
  }
  const head = new Svg('hama-head', 170, 100);
  {
    const fill = head.radial(
      [
        [0, shade(skin[0], 0.35)],
        [0.8, skin[0]],
        [1, skin[1]],
      ],
      { cx: 0.5, cy: 0.3 },
    );
    head.add(
      path(
        blob([
          [85, 8],
          [140, 16],
          [164, 56],
          [130, 92],
          [85, 96],
          [40, 92],
          [6, 56],
          [30, 16],
        ]),
        inked(fill, 3.5, line),
      ),
      path('M40 70 Q85 94 130 70', stroked(cinnabar.deep, 4)),
      circle(74, 48, 3, { fill: line }),
      circle(96, 48, 3, { fill: line }),
      ellipse(40, 62, 10, 6, { fill: cinnabar.mid, opacity: 0.4 }),
      ellipse(130, 62, 10, 6, { fill: cinnabar.mid, opacity: 0.4 }),
      // a little jade crest on the brow
      path('M70 22 Q85 4 100 22 Q85 16 70 22Z', inked(jade.mid, 2, jade.dark)),
      shine(60, 26, 16, 6, -15, 0.5),
    );
  }
  // The flipped leg reuses the same path: scale(-1 1) mirrors it about x 0 and translate(80 0)
  // brings it back into view, so x 8 lands at 72. The 80 has to equal the picture width, or the
  // mirrored leg would slide off its canvas.
  const legBack = (name: string, flip: boolean) => {
    const s = new Svg(name, 80, 56);
    const fill = s.linear([
      [0, skin[0]],
      [1, skin[1]],
    ]);
    return s.add(
      g({ transform: flip ? 'translate(80 0) scale(-1 1)' : '' }, [
        path('M8 48 C0 20 30 4 56 12 C76 18 78 40 66 50 Q40 58 8 48Z', inked(fill, 3, line)),
        path('M12 50 q6 -8 12 0 q6 -8 12 0', stroked(line, 2.5)),
      ]),
    );
  };
  const legFront = (name: string) => {
    const s = new Svg(name, 46, 44);
    const fill = s.linear([
      [0, skin[0]],
      [1, skin[1]],
    ]);
    return s.add(
      path('M12 4 C28 0 36 14 34 28 L42 38 Q24 46 4 40 L10 28 C6 18 6 8 12 4Z', inked(fill, 3, line)),
      path('M8 40 l4 -6 M20 42 l0 -7 M32 40 l-3 -6', stroked(line, 2)),
    );
  };
  const coinPic = new Svg('hama-coin', 56, 56);
  coinPic.add(coin(coinPic, 28, 28, 24, 'gold'));
  const glow = new Svg('hama-glow', 240, 200);
  glow.add(
    halo(glow, 120, 100, 100, gold.mid, 0.5),
    sparkle(36, 50, 8),
    sparkle(206, 70, 6),
    sparkle(200, 160, 5),
  );

  const b = new SkeletonBuilder('hama', 260, 230, [-130, -10]);
  // Offsets are relative to the parent and nothing is turned or scaled at rest, so heights simply
  // add up: body at 72, head at 72 + 60 = 132, coin at 132 - 30 = 102. The coin hangs from the
  // head so that it follows the head's bob and still swings about its own pivot.
  b.bone({ name: 'root' })
    .bone({ name: 'body', parent: 'root', y: 72, length: 60 })
    .bone({ name: 'head', parent: 'body', y: 60, length: 40 })
    .bone({ name: 'coin', parent: 'head', y: -30 })
    .bone({ name: 'legL', parent: 'body', x: -80, y: -40 })
    .bone({ name: 'legR', parent: 'body', x: 80, y: -40 });
  // Parts run from back to front, so the back legs tuck behind the body and the coin covers the
  // head; reordering them changes what hides what. The eyes are centred at 132 + 48 = 180 and
  // reach 202, above the head picture's top at 188, which makes them bulge.
  b.part({ slot: 'glow', bone: 'root', svg: glow, y: 105, color: 'ffffffb0' })
    .part({ slot: 'shadow', bone: 'root', svg: shadowPart('hama-shadow', 220, 34), y: 6 })
    .part({ slot: 'backLegL', bone: 'legL', svg: legBack('hama-leg-back-l', false) })
    .part({ slot: 'backLegR', bone: 'legR', svg: legBack('hama-leg-back-r', true) })
    .part({ slot: 'body', bone: 'body', svg: body })
    .part({ slot: 'frontLegL', bone: 'body', svg: legFront('hama-leg-front-l'), x: -46, y: -52 })
    .part({ slot: 'frontLegR', bone: 'body', svg: legFront('hama-leg-front-r'), x: 46, y: -52 })
    .part({ slot: 'head', bone: 'head', svg: head, y: 6 })
    .part({
      slot: 'eyeL',
      bone: 'head',
      svg: eye('hama-eye-l', false),
      alternates: [eye('hama-eye-l-closed', true)],
      x: -48,
      y: 48,
    })
    .part({
      slot: 'eyeR',
      bone: 'head',
      svg: eye('hama-eye-r', false),
      alternates: [eye('hama-eye-r-closed', true)],
      x: 48,
      y: 48,
    })
    .part({ slot: 'coin', bone: 'coin', svg: coinPic, y: -14 });
  // Loop length in seconds. The glow keys end exactly on T, and the blink has to finish before it,
  // here at 1.64 of 2.
  const T = 2;
  // The argument is a picture name such as hama-eye-l, not the slot name eyeL, and the suffix must
  // match the closed picture given under alternates. The eye is shut from 1.5 to 1.64, and the
  // last key opens it again.
  const blink = (slot: string) => [
    { time: 0, name: slot },
    { time: 1.5, name: `${slot}-closed` },
    { time: 1.64, name: slot },
  ];
  // Bone keys are relative to the setup pose, so the waves are adjusted first. Body x is mirrored
  // about 1 (1.02 becomes 0.98), which turns widening into narrowing. Head keys are raised by 4,
  // so a low of -4 becomes 0 and the head lifts from its rest height instead of dipping below it.
  // The glow ends on its starting colour to avoid a flash when the loop restarts.
  b.animation('animation', {
    bones: {
      body: {
        scale: scaleWave(T, 8, 0.02, 0.045, -Math.PI / 2).map((k) => ({
          ...k,
          x: Math.round((2 - k.x) * 1000) / 1000,
        })),
      },
      head: {
        translate: translateWave(T, 8, 0, 4, -Math.PI / 2).map((k) => ({
          ...k,
          y: Math.round((k.y + 4) * 100) / 100,
        })),
      },
      coin: { rotate: rotateWave(T, 8, 9) },
    },
    slots: {
      eyeL: { attachment: blink('hama-eye-l') },
      eyeR: { attachment: blink('hama-eye-r') },
      glow: {
        color: [
          { time: 0, color: 'ffffff90' },
          { time: T / 2, color: 'ffffffff' },
          { time: T, color: 'ffffff90' },
        ],
      },
    },
  });
  return b;
}

// ---------- streamlight deer ----------
function lu(): SkeletonBuilder {
  const coat = ['#ffffff', '#bcd6f0'] as const;
  const line = mist.dark;
  const body = new Svg('lu-body', 170, 92);
  {
    const fill = body.linear([
      [0, coat[0]],
      [1, coat[1]],
    ]);
    body.add(
      path(
        blob([
          [20, 30],
          [70, 10],
          [130, 12],
          [164, 40],
          [150, 78],
          [90, 86],
          [30, 80],
          [6, 56],
        ]),
        inked(fill, 3, line),
      ),
      ...[
        [60, 30, 5],
        [88, 24, 4],
        [116, 30, 5],
        [100, 46, 3.5],
        [74, 48, 3.5],
        [132, 50, 4],
      ].map(([x, y, r]) => circle(x, y, r, { fill: '#7fe3ff', opacity: 0.9 })),
      shine(70, 24, 26, 6, -5, 0.6),
    );
  }
  // Far legs get darker blues so that they read as being behind the body. The leg shape ends at y
  // 82 and the hoof, drawn over it, starts at 80, so no gap shows.
  const leg = (name: string, far: boolean) => {
    const s = new Svg(name, 26, 92);
    const fill = s.linear([
      [0, far ? '#cfe0f2' : coat[0]],
      [1, far ? '#9dbbe0' : coat[1]],
    ]);
    return s.add(
      path('M6 2 H20 L18 70 Q20 80 16 82 H9 Q6 80 8 70Z', inked(fill, 2.5, line)),
      path('M8 80 H18 L20 90 H6Z', inked(mist.dark, 2, '#22395a')),
    );
  };
  const neck = new Svg('lu-neck', 54, 84);
  {
    const fill = neck.linear(
      [
        [0, coat[0]],
        [1, coat[1]],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
    neck.add(
      path('M16 82 C18 56 10 30 2 8 L30 2 C36 26 44 54 52 82Z', inked(fill, 3, line)),
      path('M26 66 q8 -4 16 0', stroked('#7fe3ff', 3, { opacity: 0.8 })),
    );
  }
  const head = new Svg('lu-head', 96, 70);
  {
    const fill = head.radial(
      [
        [0, '#ffffff'],
        [1, coat[1]],
      ],
      { cx: 0.55, cy: 0.4 },
    );
    head.add(
      path('M70 12 L92 2 L84 26Z', inked('#f7dbe6', 2.5, line)),
      path(
        blob([
          [40, 14],
          [72, 12],
          [84, 34],
          [70, 56],
          [34, 60],
          [8, 50],
          [6, 36],
          [20, 24],
        ]),
        inked(fill, 3, line),
      ),
      circle(10, 42, 5, { fill: '#3a4c6a' }),
      path('M34 30 q6 -6 12 0', stroked('#23304a', 3)),
      circle(42, 28, 1.5, { fill: '#ffffff' }),
      ellipse(50, 44, 7, 4, { fill: cinnabar.mid, opacity: 0.35 }),
    );
  }
  const antlers = new Svg('lu-antlers', 96, 76);
  {
    const fill = antlers.linear([
      [0, gold.light],
      [1, gold.deep],
    ]);
    // One string holds both antlers with their tines because it is drawn twice: 9 wide in dark
    // gold, then 5 wide with the gradient on top. That leaves a rim of 2 on either side as the
    // outline, which lines up only while both strokes use the same string.
    const branch =
      'M40 74 C38 50 30 36 14 22 M34 48 C22 44 12 46 4 40 M30 36 C30 24 36 14 34 4 M54 74 C58 52 66 38 82 26 M62 48 C72 46 82 48 92 42 M68 38 C68 26 62 16 64 6';
    antlers.add(
      path(branch, stroked(gold.dark, 9)),
      path(branch, stroked(fill, 5)),
      sparkle(34, 4, 5),
      sparkle(64, 6, 4),
    );
  }
  const tail = new Svg('lu-tail', 36, 30);
  tail.add(path('M4 14 C10 2 30 0 34 10 C30 22 16 28 4 14Z', inked('#ffffff', 2.5, line)));
  const ribbon = new Svg('lu-ribbon', 280, 120);
  {
    // The end stops have opacity 0, so the ribbon fades out at its left and right tips and is
    // strongest between 0.3 and 0.7 of the width.
    const fill = ribbon.linear(
      [
        [0, '#7fe3ff', 0],
        [0.3, '#7fe3ff', 0.7],
        [0.7, '#c6a8ff', 0.7],
        [1, '#c6a8ff', 0],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
    ribbon.add(
      path('M6 80 C70 20 120 110 180 56 S262 40 274 20 L276 34 C250 60 220 70 182 76 C124 124 80 40 10 96Z', {
        fill,
      }),
      sparkle(60, 44, 6),
      sparkle(214, 40, 5),
      sparkle(250, 86, 4),
    );
  }
  const b = new SkeletonBuilder('lu', 300, 340, [-150, -10]);
  // Head is a child of neck and neck of body, so a neck turn carries the head and antlers along.
  // At rest the neck joint is at 122 + 22 = 144 and the head joint at 144 + 78 = 222.
  b.bone({ name: 'root' })
    .bone({ name: 'body', parent: 'root', y: 122, length: 80 })
    .bone({ name: 'neck', parent: 'body', x: -58, y: 22, rotation: 0 })
    .bone({ name: 'head', parent: 'neck', x: -4, y: 78 })
    .bone({ name: 'tail', parent: 'body', x: 84, y: 22 });
  // Far legs come before the body and near legs after it, so the body hides one pair and is
  // overlapped by the other. The near legs also sit 4 lower: their 92-high pictures end at 122 -
  // 76 - 46 = 0, the far ones at 4, which suggests depth. The antlers go before the head so that
  // their lower ends stay hidden behind it.
  b.part({ slot: 'ribbon', bone: 'root', svg: ribbon, y: 150, color: 'ffffffc0' })
    .part({ slot: 'shadow', bone: 'root', svg: shadowPart('lu-shadow', 210, 30), y: 6 })
    .part({ slot: 'legBackFar', bone: 'body', svg: leg('lu-leg-far-back', true), x: 66, y: -72 })
    .part({ slot: 'legFrontFar', bone: 'body', svg: leg('lu-leg-far-front', true), x: -38, y: -72 })
    .part({ slot: 'tail', bone: 'tail', svg: tail, x: -2, y: 4 })
    .part({ slot: 'body', bone: 'body', svg: body })
    .part({ slot: 'legBackNear', bone: 'body', svg: leg('lu-leg-near-back', false), x: 50, y: -76 })
    .part({ slot: 'legFrontNear', bone: 'body', svg: leg('lu-leg-near-front', false), x: -54, y: -76 })
    .part({ slot: 'neck', bone: 'neck', svg: neck, x: 4, y: 36 })
    .part({ slot: 'antlers', bone: 'head', svg: antlers, x: 10, y: 60 })
    .part({ slot: 'head', bone: 'head', svg: head, x: -14, y: 16 });
  const T = 2.4;
  // The tail wags twice per loop: a wave of T / 2 = 1.2 is followed by a copy shifted by 1.2, so a
  // key at 0.4 comes back at 1.6. slice(1) drops the copy's first key so that the join holds a
  // single key. Raising body y by 0.025 turns a low of 0.975 into 1, so breathing stretches the
  // deer from its drawn height and does not squash it.
  b.animation('animation', {
    bones: {
      neck: { rotate: rotateWave(T, 8, -4) },
      head: { rotate: rotateWave(T, 8, 5, 0.6) },
      tail: {
        rotate: rotateWave(T / 2, 6, 14).concat(
          rotateWave(T / 2, 6, 14)
            .slice(1)
            .map((k) => ({ ...k, time: Math.round((k.time + T / 2) * 1000) / 1000 })),
        ),
      },
      body: {
        scale: scaleWave(T, 8, 0, 0.025, -Math.PI / 2).map((k) => ({
          ...k,
          y: Math.round((k.y + 0.025) * 1000) / 1000,
        })),
      },
    },
    slots: {
      ribbon: {
        color: [
          { time: 0, color: 'ffffff70' },
          { time: T / 2, color: 'ffffffe0' },
          { time: T, color: 'ffffff70' },
        ],
      },
    },
  });
  return b;
}

// ---------- void-swallowing kun ----------
function kun(): SkeletonBuilder {
  const line = '#1f2a66';
  const body = new Svg('kun-body', 230, 130);
  {
    const back = body.linear([
      [0, '#5a6fe0'],
      [0.55, '#3b4fa8'],
      [1, '#26307a'],
    ]);
    const belly = body.linear([
      [0, '#eef3ff'],
      [1, '#b7c8f4'],
    ]);
    const shape =
      'M10 70 C8 30 60 8 120 14 C170 18 210 40 226 62 C210 84 170 112 110 118 C50 122 12 104 10 70Z';
    // The belly shape runs down to the picture's bottom corners and ignores the body's curve; the
    // clip cuts it and the five small strokes to the outline. Clip and inked body share one path
    // string, so reshaping the body keeps both in step. The stars, eye and whisker are added after
    // the group and are not clipped.
    const clip = body.clip(path(shape));
    body.add(
      path(shape, inked(back, 3.5, line)),
      g({ 'clip-path': clip }, [
        path('M0 84 C60 96 140 96 230 66 L230 130 L0 130Z', { fill: belly }),
        ...[0, 1, 2, 3, 4].map((i) =>
          path(`M${30 + i * 14} ${92 + i} q10 4 20 0`, stroked('#9fb2e8', 2, { opacity: 0.8 })),
        ),
      ]),
      ...[
        [80, 34, 3],
        [110, 28, 2.2],
        [140, 36, 3],
        [160, 50, 2],
        [124, 50, 2.2],
        [96, 46, 1.8],
        [180, 56, 2.4],
      ].map(([x, y, r]) => sparkle(x, y, r * 1.8, '#fffbe0')),
      circle(44, 58, 9, { fill: '#ffffff', stroke: line, 'stroke-width': 2.5 }),
      circle(42, 58, 5, { fill: '#16123a' }),
      circle(40, 55, 1.8, { fill: '#ffffff' }),
      path('M14 78 Q40 88 70 80', stroked(line, 3)),
      path('M24 82 C10 100 0 104 -4 112', stroked(gold.mid, 2.5, { opacity: 0.9 })),
      path('M60 20 C80 0 100 2 112 14 C96 12 80 14 66 24Z', inked('#7a8cf0', 2.5, line)),
      shine(80, 26, 30, 7, -8, 0.35),
    );
  }
  const tail = new Svg('kun-tail', 90, 100);
  {
    const fill = tail.linear(
      [
        [0, '#a9b8ff', 0.95],
        [1, '#6f4fd0', 0.95],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    );
    tail.add(
      path(
        'M6 50 C30 40 50 14 86 4 C70 30 66 44 70 50 C66 56 70 70 86 96 C50 86 30 60 6 50Z',
        inked(fill, 3, line),
      ),
      path('M14 50 C36 44 56 30 74 16 M14 50 C36 56 56 70 74 84', stroked('#e2e8ff', 2, { opacity: 0.7 })),
    );
  }
  const fin = new Svg('kun-fin', 76, 56);
  {
    const fill = fin.linear([
      [0, '#c6d2ff', 0.95],
      [1, '#7f6ae0', 0.9],
    ]);
    fin.add(
      path('M6 8 C30 6 60 20 72 50 C50 44 30 40 14 26 C8 20 4 14 6 8Z', inked(fill, 2.5, line)),
      path('M12 14 C30 20 46 30 60 44', stroked('#eef2ff', 1.8, { opacity: 0.7 })),
    );
  }
  const clouds = new Svg('kun-clouds', 280, 80);
  clouds.add(
    puff(10, 70, 120, 48, '#ffffff', 0.95, mist.mid),
    puff(100, 76, 150, 60, '#f2f8ff', 0.95, mist.mid),
    puff(200, 66, 76, 34, '#ffffff', 0.9, mist.mid),
  );
  const aura = new Svg('kun-aura', 300, 220);
  aura.add(
    halo(aura, 150, 110, 130, violet.mid, 0.45),
    sparkle(40, 40, 7),
    sparkle(262, 60, 6),
    sparkle(250, 190, 5),
  );

  const b = new SkeletonBuilder('kun', 340, 240, [-170, -10]);
  // The float bone carries the bob: body, tail, fin and aura move with it, while the clouds hang
  // on the root and stay put. Tail and fin are children of the body, so they also follow its tilt.
  b.bone({ name: 'root' })
    .bone({ name: 'float', parent: 'root', y: 120 })
    .bone({ name: 'body', parent: 'float', x: -24, length: 120 })
    .bone({ name: 'tail', parent: 'body', x: 100, y: 8 })
    .bone({ name: 'fin', parent: 'body', x: -6, y: -30 });
  // Picture offsets bring the drawn joint close to its bone. The tail drawing starts at x 6 of 90,
  // which is 39 left of its centre; the offset of 36 moves that point to -3, so the tail turns
  // about its root. The body is added after the tail and covers the joint: its picture ends at x
  // 83, the tail's begins at 67.
  b.part({ slot: 'aura', bone: 'float', svg: aura, color: 'ffffffa0' })
    .part({ slot: 'clouds', bone: 'root', svg: clouds, y: 34 })
    .part({ slot: 'tail', bone: 'tail', svg: tail, x: 36 })
    .part({ slot: 'body', bone: 'body', svg: body, x: -8 })
    .part({ slot: 'fin', bone: 'fin', svg: fin, x: 28, y: -16 });
  const T = 3;
  // The tail beats twice here too, with T / 2 = 1.5 per beat. A whole number of beats has to fit
  // into T, or the tail would jump when the loop restarts. Colour keys replace the slot colour and
  // do not multiply it, so the aura's setup alpha of a0 shows in the still picture but not during
  // the loop.
  b.animation('animation', {
    bones: {
      float: { translate: translateWave(T, 12, 0, 8) },
      body: { rotate: rotateWave(T, 12, 3, Math.PI / 2) },
      tail: {
        rotate: rotateWave(T / 2, 8, 12).concat(
          rotateWave(T / 2, 8, 12)
            .slice(1)
            .map((k) => ({ ...k, time: Math.round((k.time + T / 2) * 1000) / 1000 })),
        ),
      },
      fin: { rotate: rotateWave(T, 12, -10) },
    },
    slots: {
      aura: {
        color: [
          { time: 0, color: 'ffffff80' },
          { time: T / 2, color: 'ffffffe0' },
          { time: T, color: 'ffffff80' },
        ],
      },
    },
  });
  return b;
}

/**
 * For each pet the skeleton's own files come first, then a 200-size icon composed from the same
 * builder. The icon is given the pet's name, so the three names must stay distinct.
 */
export function pets(): GeneratedFile[] {
  const out: GeneratedFile[] = [];
  for (const pet of [hama(), lu(), kun()]) {
    out.push(...pet.files());
    out.push(texture('pet-icon', pet.composite(pet.name, 200)));
  }
  return out;
}
