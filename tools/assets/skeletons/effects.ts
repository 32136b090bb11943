// Effect skeletons: the deadly maze's sword strike, and the harvest, watering, koi,
// lucky chest and reward animations that screens play by name.
import { Svg, circle, ellipse, path, g, rect } from '../lib/svg';
import { inked, stroked, sparkle, shine } from '../lib/art';
import { gold, jade, mist, cinnabar, earth } from '../lib/palette';
import { star, roundRect } from '../lib/shapes';
import { dropPath, flame, fruitBody, halo, puff } from '../art/motifs';
import { rays } from '../art/panels';
import { SkeletonBuilder, rotateWave, translateWave } from './spine';
import type { GeneratedFile } from '../lib/files';

/**
 * Trims key times to thousandths, so 0.15000000000000002 becomes 0.15.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The halo gets the picture itself as well as being added to it, and its radius is half the size,
 * so the glow just reaches the edges.
 */
function glowDisc(name: string, size: number, color: string): Svg {
  const s = new Svg(name, size, size);
  return s.add(halo(s, size / 2, size / 2, size / 2, color, 0.9));
}

/**
 * Positions are fractions of the width and height, while radii follow the shorter side so that
 * wide pictures do not get oversized stars. At 160 by 120 the third one sits at 80, 72 with a
 * radius of 0.11 * 120 * 1.6 = 21.12.
 */
function sparkles(name: string, w: number, h: number, color = '#fffbe8'): Svg {
  const s = new Svg(name, w, h);
  const pts: [number, number, number][] = [
    [0.2, 0.3, 0.09],
    [0.75, 0.2, 0.07],
    [0.5, 0.6, 0.11],
    [0.1, 0.8, 0.06],
    [0.88, 0.7, 0.08],
    [0.4, 0.1, 0.05],
  ];
  return s.add(...pts.map(([x, y, r]) => sparkle(x * w, y * h, r * Math.min(w, h) * 1.6, color)));
}

// ---------- deadly maze: a flying sword strikes a room ----------
function bigKill(): SkeletonBuilder {
  // The blade points up in the picture, with its tip at y 4 and the pommel near the bottom. The
  // part is turned by 180 degrees when it is attached, so the sword comes down point first.
  const sword = new Svg('bigkill-sword', 60, 240);
  {
    const blade = sword.linear(
      [
        [0, '#ffffff'],
        [0.5, '#dfe9f2'],
        [1, '#8ea3b8'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
    sword.add(
      path('M30 4 L42 40 L40 160 L20 160 L18 40Z', inked(blade, 2.5, '#3f5066')),
      path('M30 10 V156', stroked('#ffffff', 2, { opacity: 0.8 })),
      rect(6, 160, 48, 12, { rx: 6, ...inked(gold.mid, 2, gold.dark) }),
      rect(24, 172, 12, 50, { rx: 4, ...inked(cinnabar.deep, 2, cinnabar.dark) }),
      circle(30, 226, 9, inked(gold.mid, 2, gold.dark)),
      path('M30 234 C20 238 26 240 30 240', stroked(cinnabar.mid, 3)),
    );
  }
  const trail = new Svg('bigkill-trail', 80, 220);
  {
    // The streak is clear at its narrow top and nearly opaque at its wide bottom. It is hung above
    // the sword without being turned, so it is strongest next to the falling hilt and thins out
    // upward.
    const fill = trail.linear([
      [0, '#bfe9ff', 0],
      [1, '#ffffff', 0.85],
    ]);
    trail.add(path('M40 0 L70 220 H10Z', { fill }));
  }
  const ring = new Svg('bigkill-ring', 200, 200);
  // Two strokes share the radius of 90: white at 10 wide, then the tint at 4, which leaves a white
  // rim of 3 on both sides of the tinted line.
  ring.add(
    circle(100, 100, 90, stroked('#ffffff', 10, { opacity: 0.9 })),
    circle(100, 100, 90, stroked(mist.mid, 4)),
    circle(100, 100, 70, stroked(gold.light, 3, { opacity: 0.8 })),
  );
  const flash = new Svg('bigkill-flash', 180, 180);
  flash.add(
    halo(flash, 90, 90, 90, '#ffffff', 1),
    path(star(90, 90, 88, 14, 8), { fill: '#ffffff', opacity: 0.9 }),
    path(star(90, 90, 60, 10, 4, -45), { fill: gold.light }),
  );
  // One picture serves both cuts. It is hung on two bones turned by 25 and -25 degrees, which
  // makes the cross, and the gradient fades at both ends so the strokes have no hard tips.
  const slash = new Svg('bigkill-slash', 220, 60);
  {
    const fill = slash.linear(
      [
        [0, '#ffffff', 0],
        [0.5, '#ffffff', 1],
        [1, '#ffffff', 0],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
    slash.add(
      path('M4 40 Q110 -10 216 40 Q110 14 4 40Z', { fill }),
      path('M30 38 Q110 6 190 38', stroked(cinnabar.mid, 2, { opacity: 0.7 })),
    );
  }
  const cracks = new Svg('bigkill-cracks', 160, 60);
  // The shadow call is evaluated first and its ellipse is the first element, so the crack lines
  // lie on top of it.
  cracks.add(
    groundShadowish(cracks),
    path(
      'M80 30 l-30 -8 l-20 10 M80 30 l26 -12 l24 6 M80 30 l-6 20 M80 30 l34 14',
      stroked('#2a2020', 3, { opacity: 0.7 }),
    ),
  );

  const b = new SkeletonBuilder('bigKill', 260, 420, [-130, -80]);
  // The sword picture is 240 tall and its tip is 116 from the centre, so a bone at 120 leaves the
  // point 4 units above the root when the fall ends. Both slash bones hang from impact and take on
  // its scale: at the end their length is 1.6 * 1.2 = 1.92 times the picture's.
  b.bone({ name: 'root' })
    .bone({ name: 'sword', parent: 'root', y: 120 })
    .bone({ name: 'impact', parent: 'root', y: 10 })
    .bone({ name: 'slashA', parent: 'impact', rotation: 25 })
    .bone({ name: 'slashB', parent: 'impact', rotation: -25 });
  // The parts stack from the cracks on the ground up to the flash. They all start with zero alpha,
  // so the setup pose is blank and a part shows only through its colour track; a new part with
  // this colour needs one too.
  b.part({ slot: 'cracks', bone: 'impact', svg: cracks, y: -6, color: 'ffffff00' })
    .part({ slot: 'trail', bone: 'sword', svg: trail, y: 150, color: 'ffffff00' })
    .part({ slot: 'sword', bone: 'sword', svg: sword, rotation: 180, color: 'ffffff00' })
    .part({ slot: 'ring', bone: 'impact', svg: ring, color: 'ffffff00' })
    .part({ slot: 'slashA', bone: 'slashA', svg: slash, color: 'ffffff00' })
    .part({ slot: 'slashB', bone: 'slashB', svg: slash, color: 'ffffff00' })
    .part({ slot: 'flash', bone: 'impact', svg: flash, color: 'ffffff00' });
  const T = 1.2;
  // This moment ties the tracks together: the sword lands and the ring, flash, cracks and first
  // slash begin. It must stay above 0.1 and below 0.36, because fixed keys stand at those times
  // next to it and key times have to rise.
  const hit = 0.32;
  // Two equal keys in a row hold a value, which is how the impact parts wait until the hit. The
  // sword drops 320 units in 0.32 seconds, then rebounds by 10. The second slash starts 0.08
  // seconds after the first, so the cuts read as two blows. Every colour track ends at zero alpha,
  // so nothing is left on screen.
  const action = {
    bones: {
      sword: {
        translate: [
          { time: 0, x: 0, y: 320 },
          { time: hit, x: 0, y: 0 },
          { time: 0.5, x: 0, y: 10 },
          { time: T, x: 0, y: 10 },
        ],
      },
      impact: {
        scale: [
          { time: 0, x: 0.2, y: 0.2 },
          { time: hit, x: 0.2, y: 0.2 },
          { time: 0.8, x: 1.6, y: 1.6 },
          { time: T, x: 1.6, y: 1.6 },
        ],
      },
      slashA: {
        scale: [
          { time: 0, x: 0.1, y: 1 },
          { time: hit, x: 0.1, y: 1 },
          { time: 0.45, x: 1.2, y: 1 },
          { time: T, x: 1.2, y: 1 },
        ],
      },
      slashB: {
        scale: [
          { time: 0, x: 0.1, y: 1 },
          { time: 0.4, x: 0.1, y: 1 },
          { time: 0.52, x: 1.2, y: 1 },
          { time: T, x: 1.2, y: 1 },
        ],
      },
    },
    slots: {
      sword: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.12, color: 'ffffffff' },
          { time: 0.85, color: 'ffffffff' },
          { time: 1.1, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      trail: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.1, color: 'ffffffc0' },
          { time: hit, color: 'ffffffc0' },
          { time: 0.45, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      ring: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: hit, color: 'ffffff00' },
          { time: 0.36, color: 'ffffffff' },
          { time: 0.8, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      flash: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: hit, color: 'ffffff00' },
          { time: 0.36, color: 'ffffffff' },
          { time: 0.6, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      slashA: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: hit, color: 'ffffff00' },
          { time: 0.4, color: 'ffffffff' },
          { time: 0.75, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      slashB: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.4, color: 'ffffff00' },
          { time: 0.48, color: 'ffffffff' },
          { time: 0.85, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      cracks: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: hit, color: 'ffffff00' },
          { time: 0.4, color: 'ffffffff' },
          { time: 1.0, color: 'ffffffff' },
          { time: T, color: 'ffffff00' },
        ],
      },
    },
  };
  // Both names share one object, so an edit to the timeline changes both, and either name plays
  // the same strike.
  b.animation('action', action).animation('animation', action);
  return b;
}

/**
 * The gradient is registered in the picture passed in, and the returned ellipse refers to it by
 * id, so the result has to be added to that same picture. The fixed centre and radii fill a canvas
 * of 160 by 60.
 */
function groundShadowish(s: Svg): string {
  const fill = s.radial([
    [0, '#1e1410', 0.35],
    [1, '#1e1410', 0],
  ]);
  return ellipse(80, 30, 80, 28, { fill });
}

// ---------- harvest burst on a plot ----------
function harvest(): SkeletonBuilder {
  const b = new SkeletonBuilder('harvest', 200, 220, [-100, -20]);
  // The glow bone carries both the disc and the rays, so one scale track and one turn drive the
  // two together, while the sparkles climb on a bone of their own.
  b.bone({ name: 'root' })
    .bone({ name: 'glow', parent: 'root', y: 70 })
    .bone({ name: 'rise', parent: 'root', y: 40 });
  b.part({ slot: 'glow', bone: 'glow', svg: glowDisc('harvest-glow', 180, gold.mid), color: 'ffffff00' })
    .part({
      slot: 'sparkles',
      bone: 'rise',
      svg: sparkles('harvest-sparkles', 160, 120),
      y: 40,
      color: 'ffffff00',
    })
    .part({ slot: 'rays', bone: 'glow', svg: raysPic('harvest-rays', 200, gold.light), color: 'ffffff00' });
  const T = 1;
  // The burst swells quickly from 0.3 to 1.1 in the first 0.3 seconds, then creeps to 1.3 while it
  // fades. The sparkles stay opaque until 0.7, so most of their climb of 90 units is seen. All
  // three slots finish at zero alpha, and the plot is left clear.
  b.animation('action', {
    bones: {
      glow: {
        scale: [
          { time: 0, x: 0.3, y: 0.3 },
          { time: 0.3, x: 1.1, y: 1.1 },
          { time: T, x: 1.3, y: 1.3 },
        ],
        rotate: [
          { time: 0, value: 0 },
          { time: T, value: -40 },
        ],
      },
      rise: {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: T, x: 0, y: 90 },
        ],
      },
    },
    slots: {
      glow: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.2, color: 'ffffffff' },
          { time: T, color: 'ffffff00' },
        ],
      },
      rays: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.25, color: 'ffffffc0' },
          { time: T, color: 'ffffff00' },
        ],
      },
      sparkles: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.2, color: 'ffffffff' },
          { time: 0.7, color: 'ffffffff' },
          { time: T, color: 'ffffff00' },
        ],
      },
    },
  });
  return b;
}

/**
 * The clip circle touches the edges of the square, so rays that reach past it are cut to a disc.
 * The tinted gradient goes over the white rays at 0.6 opacity and runs out to nothing at the rim,
 * which colours the middle and leaves the outer rays white. Gradient and clip belong to this
 * picture, so they must be made on the same object that receives the shapes.
 */
function raysPic(name: string, size: number, color: string): Svg {
  const s = new Svg(name, size, size);
  const c = size / 2;
  const fill = s.radial([
    [0, color, 1],
    [1, color, 0],
  ]);
  const clip = s.clip(circle(c, c, c));
  return s.add(
    g({ 'clip-path': clip }, [rays(c, c, c, 12, '#ffffff', 0.7)]),
    circle(c, c, c, { fill, opacity: 0.6 }),
  );
}

// ---------- watering with the jade kettle ----------
function watering(): SkeletonBuilder {
  const kettle = new Svg('watering-kettle', 110, 90);
  {
    const pot = kettle.radial(
      [
        [0, '#bff0dc'],
        [0.7, jade.mid],
        [1, jade.deep],
      ],
      { cx: 0.4, cy: 0.35 },
    );
    // The spout is drawn twice, 9 wide in the dark tone and then 5 wide in the lighter one, which
    // leaves an edge of 2. The pot comes after spout and handle and covers the ends where they
    // join it.
    kettle.add(
      path('M28 50 C10 46 4 30 2 20', stroked(jade.dark, 9)),
      path('M28 50 C10 46 4 30 2 20', stroked(jade.mid, 5)),
      path('M76 32 C100 30 104 62 84 66', stroked(gold.deep, 5)),
      path('M28 50 C28 26 84 26 84 50 C84 78 72 86 56 86 C40 86 28 78 28 50Z', inked(pot, 3, jade.dark)),
      ellipse(56, 32, 22, 6, inked(jade.light, 2, jade.dark)),
      shine(44, 50, 6, 10, 20, 0.5),
    );
  }
  const drops = new Svg('watering-drops', 60, 110);
  // Each pair is the x and upper y of a drop, and 16 is added for the lower y. The last one runs
  // from 92 to 108, which just fits the picture's height of 110, so another row would need a
  // taller canvas.
  drops.add(
    ...[
      [14, 10],
      [34, 30],
      [20, 52],
      [40, 72],
      [26, 92],
    ].map(([x, y]) => path(dropPath(x, y, y + 16, 10), inked('#9fd8ff', 1.5, mist.dark))),
  );
  const ripple = new Svg('watering-ripple', 140, 50);
  ripple.add(
    ellipse(70, 25, 64, 20, stroked('#bfe9ff', 3)),
    ellipse(70, 25, 40, 12, stroked('#ffffff', 2, { opacity: 0.8 })),
  );
  const b = new SkeletonBuilder('watering', 240, 260, [-120, -30]);
  // The three bones stand in the order of the water's path: kettle at 170, drops at 90, ripple at
  // 10. The drops lie to the left of the kettle because its spout points that way.
  b.bone({ name: 'root' })
    .bone({ name: 'kettle', parent: 'root', x: 50, y: 170 })
    .bone({ name: 'drops', parent: 'root', x: -10, y: 90 })
    .bone({ name: 'ripple', parent: 'root', y: 10 });
  b.part({ slot: 'ripple', bone: 'ripple', svg: ripple, color: 'ffffff00' })
    .part({ slot: 'drops', bone: 'drops', svg: drops, color: 'ffffff00' })
    .part({ slot: 'kettle', bone: 'kettle', svg: kettle, color: 'ffffff00' });
  const T = 1.5;
  // The stages overlap on purpose of timing: the kettle is tipped by 0.3, the drops begin to
  // appear at 0.4 and the ripple opens from 0.6. The drops stay hidden at their upper place until
  // they start to fall, then cover 60 units in 0.8 seconds. They are gone by 1.3, before the
  // kettle has fully faded at 1.5.
  b.animation('ddz_hdbq_hc_ani', {
    bones: {
      kettle: {
        rotate: [
          { time: 0, value: -10 },
          { time: 0.3, value: 35 },
          { time: 1.1, value: 35 },
          { time: T, value: -5 },
        ],
      },
      drops: {
        translate: [
          { time: 0, x: 0, y: 30 },
          { time: 0.4, x: 0, y: 30 },
          { time: 1.2, x: 0, y: -30 },
          { time: T, x: 0, y: -40 },
        ],
      },
      ripple: {
        scale: [
          { time: 0, x: 0.4, y: 0.4 },
          { time: 0.6, x: 0.4, y: 0.4 },
          { time: T, x: 1.4, y: 1.4 },
        ],
      },
    },
    slots: {
      kettle: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.2, color: 'ffffffff' },
          { time: 1.2, color: 'ffffffff' },
          { time: T, color: 'ffffff00' },
        ],
      },
      drops: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.4, color: 'ffffff00' },
          { time: 0.55, color: 'ffffffff' },
          { time: 1.15, color: 'ffffffff' },
          { time: 1.3, color: 'ffffff00' },
          { time: T, color: 'ffffff00' },
        ],
      },
      ripple: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.6, color: 'ffffff00' },
          { time: 0.8, color: 'ffffffff' },
          { time: T, color: 'ffffff00' },
        ],
      },
    },
  });
  return b;
}

// ---------- koi ----------
function koi(): SkeletonBuilder {
  const body = new Svg('koi-body', 150, 70);
  {
    const fill = body.linear([
      [0, '#ffffff'],
      [1, '#ffe6d8'],
    ]);
    // The outline is kept in one string because it is used twice, as the clip and as the visible
    // body. Changing it in one place keeps the colour patches inside the new shape.
    const shape = 'M4 36 C10 10 60 4 100 14 C120 20 138 28 146 36 C138 44 120 52 100 58 C60 68 10 62 4 36Z';
    const clip = body.clip(path(shape));
    // The patches run past the body, up to y 0 and down to y 70, and the clip trims them to its
    // curve. They go over the filled body, and the eye and scales follow so that no patch hides
    // them.
    body.add(
      path(shape, inked(fill, 2.5, cinnabar.dark)),
      g({ 'clip-path': clip }, [
        path('M30 0 C50 20 70 20 90 0Z', { fill: cinnabar.mid }),
        path('M60 70 C70 44 100 44 116 70Z', { fill: '#f59a3a' }),
        ellipse(110, 30, 14, 10, { fill: cinnabar.mid }),
      ]),
      circle(22, 30, 4, { fill: '#1a1a1a' }),
      circle(21, 29, 1.3, { fill: '#ffffff' }),
      path('M6 40 C0 48 -2 56 2 62', stroked(gold.mid, 2)),
      ...[50, 70, 90].map((x) => path(`M${x} 26 q6 8 0 16`, stroked(cinnabar.deep, 1.5, { opacity: 0.35 }))),
      shine(50, 18, 24, 4, -5, 0.5),
    );
  }
  const tail = new Svg('koi-tail', 70, 70);
  // The tail's root is at x 4 in a picture 70 wide. Attached at 30, the root falls at 30 - 35 + 4
  // = -1, almost on the bone, so the tail swings about the place where it meets the body and not
  // about its middle.
  tail.add(
    path(
      'M4 35 C20 30 36 10 66 4 C56 22 54 30 56 35 C54 40 56 48 66 66 C36 60 20 40 4 35Z',
      inked('#ffb08a', 2.5, cinnabar.dark),
    ),
    path('M10 35 C26 32 40 22 58 12 M10 35 C26 38 40 48 58 58', stroked('#ffffff', 1.5, { opacity: 0.7 })),
  );
  const fin = new Svg('koi-fin', 40, 34);
  fin.add(path('M4 4 C18 4 34 14 36 30 C24 26 12 22 4 4Z', inked('#ffd2c0', 2, cinnabar.dark)));
  const b = new SkeletonBuilder('koi', 260, 120, [-90, -60]);
  b.bone({ name: 'root' })
    .bone({ name: 'body', parent: 'root' })
    .bone({ name: 'tail', parent: 'body', x: 68 })
    .bone({ name: 'fin', parent: 'body', x: -10, y: -18 });
  // One fin picture is used twice on the same bone, so both fins beat together. The far one is
  // added before the body and is partly hidden by it; the near one comes last and lies on top.
  b.part({ slot: 'finFar', bone: 'fin', svg: fin, x: 14, y: 18 })
    .part({ slot: 'tail', bone: 'tail', svg: tail, x: 30 })
    .part({ slot: 'body', bone: 'body', svg: body })
    .part({ slot: 'fin', bone: 'fin', svg: fin, x: 14, y: -8 });
  const T = 1.6;
  // All the waves use the same period, so they come round together when the animation loops. The
  // tail swings much wider than the body, 22 against 4, and the differing phases keep tail and fin
  // out of step with it. Both also follow the body's own motion, since their bones hang from it.
  b.animation('animation', {
    bones: {
      body: { rotate: rotateWave(T, 8, 4), translate: translateWave(T, 8, 0, 5, Math.PI / 2) },
      tail: { rotate: rotateWave(T, 8, 22, -1) },
      fin: { rotate: rotateWave(T, 8, 18, 0.6) },
    },
  });
  return b;
}

// ---------- lucky chest ----------
function luckyBox(): SkeletonBuilder {
  const base = new Svg('lucky-base', 170, 100);
  {
    const wood = base.linear([
      [0, cinnabar.mid],
      [1, cinnabar.dark],
    ]);
    base.add(
      path(roundRect(4, 4, 162, 92, 10), inked(wood, 3, cinnabar.dark)),
      path('M44 4 V96 M126 4 V96', stroked(gold.mid, 7)),
      path(roundRect(70, 0, 30, 32, 5), inked(gold.mid, 2, gold.dark)),
      circle(85, 14, 4, { fill: gold.dark }),
    );
  }
  const lid = new Svg('lucky-lid', 174, 70);
  {
    const fill = lid.linear([
      [0, '#ff8a6a'],
      [1, cinnabar.deep],
    ]);
    // The gold bands continue those of the base. The lid is 174 wide and the base 170, so bands at
    // 46 and 128 here, and at 44 and 126 there, both lie 41 units either side of the centre.
    // Moving one pair means moving the other.
    lid.add(
      path('M4 66 C4 8 170 8 170 66Z', inked(fill, 3, cinnabar.dark)),
      path('M46 18 V66 M128 18 V66', stroked(gold.mid, 7)),
      path('M4 66 H170', stroked(gold.mid, 6)),
      shine(60, 30, 26, 6, -10, 0.45),
    );
  }
  const light = raysPic('lucky-light', 260, gold.light);
  const glow = glowDisc('lucky-glow', 240, gold.mid);
  const b = new SkeletonBuilder('luckyBox', 300, 300, [-150, -40]);
  // The lid's bone sits at -85, the left edge of the chest, so turning it opens the lid on a
  // hinge. The part is then shifted by 85 to bring the picture back over the middle; the two
  // numbers have to change together.
  b.bone({ name: 'root' })
    .bone({ name: 'chest', parent: 'root', y: 50 })
    .bone({ name: 'lid', parent: 'chest', x: -85, y: 44 })
    .bone({ name: 'light', parent: 'root', y: 120 });
  // Glow and light lie behind the chest, and the sparkles lie in front of it. Light and sparkles
  // share a bone, so they grow and turn as one when the chest opens.
  b.part({ slot: 'glow', bone: 'root', svg: glow, y: 90, color: 'ffffff60' })
    .part({ slot: 'light', bone: 'light', svg: light, color: 'ffffff00' })
    .part({ slot: 'base', bone: 'chest', svg: base })
    .part({ slot: 'lid', bone: 'lid', svg: lid, x: 85, y: 30 })
    .part({ slot: 'sparkles', bone: 'light', svg: sparkles('lucky-sparkles', 240, 200), color: 'ffffff00' });
  // A slow idle of 2 seconds. The glow has the same alpha at both ends, so a repeat shows no jump
  // in brightness.
  b.animation('action1', {
    slots: {
      glow: {
        color: [
          { time: 0, color: 'ffffff40' },
          { time: 1, color: 'ffffffa0' },
          { time: 2, color: 'ffffff40' },
        ],
      },
    },
    bones: { chest: { translate: translateWave(2, 8, 0, 3) } },
  });
  // A shake of 0.6 seconds in which the chest hops twice while the lid lifts by 8 and then by 10
  // degrees. Lid, hop and glow return to their starting values, so it can repeat or hand over
  // without a jerk.
  b.animation('action2', {
    bones: {
      chest: {
        rotate: rotateWave(0.6, 12, 6).map((k) => ({ ...k, time: r3(k.time) })),
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 0.15, x: 0, y: 6 },
          { time: 0.3, x: 0, y: 0 },
          { time: 0.45, x: 0, y: 6 },
          { time: 0.6, x: 0, y: 0 },
        ],
      },
      lid: {
        rotate: [
          { time: 0, value: 0 },
          { time: 0.1, value: 8 },
          { time: 0.2, value: 0 },
          { time: 0.4, value: 10 },
          { time: 0.5, value: 0 },
          { time: 0.6, value: 0 },
        ],
      },
    },
    slots: {
      glow: {
        color: [
          { time: 0, color: 'ffffff80' },
          { time: 0.3, color: 'ffffffff' },
          { time: 0.6, color: 'ffffff80' },
        ],
      },
    },
  });
  // The lid swings past its rest to 75 degrees and settles at 65. Light stays dark and small until
  // 0.25, when the lid is fully up, and the sparkles follow at 0.35. The last keys leave the lid
  // open and the light, sparkles and glow visible, so holding the final frame shows an opened
  // chest.
  b.animation('action3', {
    bones: {
      lid: {
        rotate: [
          { time: 0, value: 0 },
          { time: 0.25, value: 75 },
          { time: 0.35, value: 65 },
          { time: 1.2, value: 65 },
        ],
      },
      light: {
        scale: [
          { time: 0, x: 0.3, y: 0.3 },
          { time: 0.25, x: 0.3, y: 0.3 },
          { time: 0.7, x: 1.3, y: 1.3 },
          { time: 1.2, x: 1.4, y: 1.4 },
        ],
        rotate: [
          { time: 0, value: 0 },
          { time: 1.2, value: -30 },
        ],
      },
    },
    slots: {
      light: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.25, color: 'ffffff00' },
          { time: 0.5, color: 'ffffffff' },
          { time: 1.2, color: 'ffffffc0' },
        ],
      },
      sparkles: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.35, color: 'ffffff00' },
          { time: 0.6, color: 'ffffffff' },
          { time: 1.2, color: 'ffffff80' },
        ],
      },
      glow: {
        color: [
          { time: 0, color: 'ffffff80' },
          { time: 0.4, color: 'ffffffff' },
          { time: 1.2, color: 'ffffffc0' },
        ],
      },
    },
  });
  return b;
}

// ---------- reward popup decoration ----------
function reward(): SkeletonBuilder {
  const light = raysPic('reward-rays', 420, gold.light);
  const glow = glowDisc('reward-glow', 360, gold.mid);
  const clouds = new Svg('reward-clouds', 420, 90);
  clouds.add(
    puff(0, 86, 180, 60, '#ffffff', 0.9, gold.mid),
    puff(150, 90, 200, 70, '#fffaf0', 0.9, gold.mid),
    puff(300, 80, 120, 48, '#ffffff', 0.9, gold.mid),
  );
  const b = new SkeletonBuilder('reward', 440, 440, [-220, -220]);
  b.bone({ name: 'root' })
    .bone({ name: 'rays', parent: 'root' })
    .bone({ name: 'clouds', parent: 'root', y: -150 });
  // The clouds are added last and cover the lower part of the rays. The glow and sparkle colours
  // here equal the first keys of the loop below, and the opening does not key those two slots, so
  // they do not jump when the loop takes over.
  b.part({ slot: 'glow', bone: 'root', svg: glow, color: 'ffffffc0' })
    .part({ slot: 'rays', bone: 'rays', svg: light, color: 'ffffffc0' })
    .part({ slot: 'sparkles', bone: 'root', svg: sparkles('reward-sparkles', 380, 320), color: 'ffffffff' })
    .part({ slot: 'clouds', bone: 'clouds', svg: clouds });
  // The rays spring to 1.1 and settle at 1 while the clouds rise 60 units into place. The final
  // values are the hand-over point: turn -20, scale 1 and alpha c0.
  b.animation('fu_huo_li_bao_open', {
    bones: {
      rays: {
        scale: [
          { time: 0, x: 0.2, y: 0.2 },
          { time: 0.4, x: 1.1, y: 1.1 },
          { time: 0.6, x: 1, y: 1 },
        ],
        rotate: [
          { time: 0, value: 0 },
          { time: 0.6, value: -20 },
        ],
      },
      clouds: {
        translate: [
          { time: 0, x: 0, y: -60 },
          { time: 0.4, x: 0, y: 0 },
        ],
      },
    },
    slots: {
      rays: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.3, color: 'ffffffff' },
          { time: 0.6, color: 'ffffffc0' },
        ],
      },
      clouds: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.4, color: 'ffffffff' },
        ],
      },
    },
  });
  // The turn starts at -20, where the opening stops, and goes on for 180 degrees in 4 seconds. If
  // the opening's last angle is changed, all three angles here must shift with it. The glow
  // breathes once and the sparkles twice in that time, and both end as they began.
  b.animation('fu_huo_li_bao_loop', {
    bones: {
      rays: {
        rotate: [
          { time: 0, value: -20 },
          { time: 2, value: -110 },
          { time: 4, value: -200 },
        ],
      },
    },
    slots: {
      glow: {
        color: [
          { time: 0, color: 'ffffffc0' },
          { time: 2, color: 'ffffff70' },
          { time: 4, color: 'ffffffc0' },
        ],
      },
      sparkles: {
        color: [
          { time: 0, color: 'ffffffff' },
          { time: 1, color: 'ffffff50' },
          { time: 2, color: 'ffffffff' },
          { time: 3, color: 'ffffff50' },
          { time: 4, color: 'ffffffff' },
        ],
      },
    },
  });
  return b;
}

// ---------- the alchemy furnace: its fire, and the five fruits going in ----------
// Drawn over the furnace picture (`map-furnace`, its mouth about 120 units above the root):
// `burn` loops the fire under the pot, `inject` is the one-shot of the five fruits dropping in.
function lianDang(): SkeletonBuilder {
  const b = new SkeletonBuilder('lianDang', 300, 380, [-150, -20]);
  // The fruits hang at 300 and the glow at 130, a gap of 170, which is exactly how far the fruits
  // drop later. Moving either bone means changing that drop.
  b.bone({ name: 'root' })
    .bone({ name: 'fire', parent: 'root', y: 0 })
    .bone({ name: 'fruits', parent: 'root', y: 300 })
    .bone({ name: 'glow', parent: 'root', y: 130 });
  const fire = new Svg('liandang-fire', 220, 120);
  // The halo goes in first, then the two side flames, and the tall middle flame last so that it
  // overlaps both. Their bases are near y 116, close to the picture's lower edge.
  fire.add(
    halo(fire, 110, 80, 100, '#ffb36b', 0.5),
    flame(fire, 70, 116, 60, 80),
    flame(fire, 150, 116, 60, 84),
    flame(fire, 110, 118, 80, 112),
  );
  const fruits = new Svg('liandang-fruits', 260, 90);
  const tones: [string, string][] = [
    [gold.mid, gold.dark],
    [jade.mid, jade.dark],
    [mist.mid, mist.dark],
    [cinnabar.mid, cinnabar.dark],
    [earth.mid, earth.dark],
  ];
  // The fruits stand 50 apart and alternate 12 units below and above the middle: the first is at
  // 30, 57 and the second at 80, 33. The wobble keeps the outline factor between 0.95 and 1.05,
  // and since i + 2 is a whole number it repeats after a full turn. The multiplier runs from 2 to
  // 6, so no two fruits get the same outline.
  fruits.add(
    ...tones.map(([light, deep], i) =>
      fruitBody(
        fruits,
        30 + i * 50,
        45 + (i % 2 ? -12 : 12),
        20,
        22,
        light,
        deep,
        (k) => 1 + 0.05 * Math.sin(k * (i + 2)),
      ),
    ),
    sparkle(20, 14, 6),
    sparkle(236, 20, 5),
  );
  // The fire picture is 120 tall and is raised by 60, which puts its lower edge on the bone, so
  // scaling stretches the flames upward from a fixed base. The fire is visible in the setup pose,
  // unlike the glow and the fruits.
  b.part({ slot: 'fire', bone: 'fire', svg: fire, y: 60 })
    .part({ slot: 'glow', bone: 'glow', svg: glowDisc('liandang-glow', 220, gold.light), color: 'ffffff00' })
    .part({ slot: 'fruits', bone: 'fruits', svg: fruits, color: 'ffffff00' });
  // Height changes more than width, up to 1.14 against 1.04, which reads as licking flames. Scale
  // and alpha end on their starting values, so the loop has no seam.
  b.animation('burn', {
    bones: {
      fire: {
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: 0.3, x: 1.04, y: 1.14 },
          { time: 0.6, x: 0.98, y: 0.94 },
          { time: 0.9, x: 1.03, y: 1.1 },
          { time: 1.2, x: 1, y: 1 },
        ],
      },
    },
    slots: {
      fire: {
        color: [
          { time: 0, color: 'ffffffff' },
          { time: 0.6, color: 'ffffffd8' },
          { time: 1.2, color: 'ffffffff' },
        ],
      },
    },
  });
  const T = 1.2;
  // The fruits shrink as they fall and fade out between 0.8 and 0.95, and the glow starts at 0.85,
  // so the flash takes over where they vanish. It peaks at 1 and is gone at 1.2. The fire's single
  // key holds zero alpha for the whole run, because the fire is shown in the setup pose and would
  // otherwise appear here too.
  b.animation('inject', {
    bones: {
      fruits: {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 0.9, x: 0, y: -170 },
        ],
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: 0.9, x: 0.3, y: 0.5 },
        ],
      },
      glow: {
        scale: [
          { time: 0.8, x: 0.4, y: 0.4 },
          { time: T, x: 1.3, y: 1.3 },
        ],
      },
    },
    slots: {
      fire: { color: [{ time: 0, color: 'ffffff00' }] },
      fruits: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.15, color: 'ffffffff' },
          { time: 0.8, color: 'ffffffff' },
          { time: 0.95, color: 'ffffff00' },
        ],
      },
      glow: {
        color: [
          { time: 0, color: 'ffffff00' },
          { time: 0.85, color: 'ffffff00' },
          { time: 1, color: 'ffffffff' },
          { time: T, color: 'ffffff00' },
        ],
      },
    },
  });
  return b;
}

/**
 * The builders run anew on every call and their outputs are spread into one flat list in this
 * order. The first passes its name and an animation explicitly; the others rely on the defaults. A
 * new effect produces no files until it is listed here.
 */
export function effects(): GeneratedFile[] {
  return [
    ...bigKill().files('bigKill', 'action'),
    ...harvest().files(),
    ...watering().files(),
    ...koi().files(),
    ...luckyBox().files(),
    ...reward().files(),
    ...lianDang().files(),
  ];
}
