// Deadly maze: a flying sword strikes a room.
import { Svg, circle, path, rect } from '../../lib/svg';
import { inked, stroked } from '../../lib/art';
import { gold, mist, cinnabar } from '../../lib/palette';
import { star } from '../../lib/shapes';
import { halo } from '../../art/motifs';
import { SkeletonBuilder } from '../spine';
import { groundShadowish } from './common';

export function bigKill(): SkeletonBuilder {
  // Drawn with the tip at the top (y 4) and the pommel at the bottom, so the sword's slot below
  // turns it by 180 degrees to strike downwards.
  const sword = new Svg('bigkill-sword', 60, 240);
  {
    // Running the gradient from x 0 to 1 with y fixed shades the blade across its width, not along
    // its length as the default direction would.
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
    // Transparent at the narrow top and 0.85 opaque at the wide bottom, so the streak thins out
    // behind the falling sword.
    const fill = trail.linear([
      [0, '#bfe9ff', 0],
      [1, '#ffffff', 0.85],
    ]);
    trail.add(path('M40 0 L70 220 H10Z', { fill }));
  }
  const ring = new Svg('bigkill-ring', 200, 200);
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
  // One picture serves both slash slots; the crossing comes from their bones, which are turned 25
  // degrees in opposite directions.
  const slash = new Svg('bigkill-slash', 220, 60);
  {
    // Both ends have zero opacity and only the middle is solid, which gives the stroke tapered
    // tips while its bone stretches it along x.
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
  // The shadow helper draws at fixed coordinates for a 160 by 60 picture, which is why the cracks
  // canvas has exactly that size and the crack lines start from 80,30, the centre of the shadow.
  cracks.add(
    groundShadowish(cracks),
    path(
      'M80 30 l-30 -8 l-20 10 M80 30 l26 -12 l24 6 M80 30 l-6 20 M80 30 l34 14',
      stroked('#2a2020', 3, { opacity: 0.7 }),
    ),
  );

  const b = new SkeletonBuilder('bigKill', 260, 420, [-130, -80]);
  // The sword hangs from the root, apart from impact, so the growing shock wave doesn't resize it.
  // The slash bones are children of impact and inherit its growth on top of their own stretch.
  // Impact scales x and y equally, which keeps their 25 degree tilts unchanged.
  b.bone({ name: 'root' })
    .bone({ name: 'sword', parent: 'root', y: 120 })
    .bone({ name: 'impact', parent: 'root', y: 10 })
    .bone({ name: 'slashA', parent: 'impact', rotation: 25 })
    .bone({ name: 'slashB', parent: 'impact', rotation: -25 });
  // Slots are listed from back to front: cracks lowest, flash on top. Each starts with alpha 00,
  // so nothing is visible until its colour timeline raises it. A new slot without such a timeline
  // would stay invisible.
  b.part({ slot: 'cracks', bone: 'impact', svg: cracks, y: -6, color: 'ffffff00' })
    .part({ slot: 'trail', bone: 'sword', svg: trail, y: 150, color: 'ffffff00' })
    .part({ slot: 'sword', bone: 'sword', svg: sword, rotation: 180, color: 'ffffff00' })
    .part({ slot: 'ring', bone: 'impact', svg: ring, color: 'ffffff00' })
    .part({ slot: 'slashA', bone: 'slashA', svg: slash, color: 'ffffff00' })
    .part({ slot: 'slashB', bone: 'slashB', svg: slash, color: 'ffffff00' })
    .part({ slot: 'flash', bone: 'impact', svg: flash, color: 'ffffff00' });
  // Length of the whole strike in seconds. Each timeline ends with a key at T, so shortening it
  // below an earlier key such as 1.1 would put the keys out of order.
  const T = 1.2;
  // Moment of contact, shared by several timelines: the sword reaches y 0, the trail starts to
  // fade, impact starts to grow, and ring, flash, slashA and cracks start to appear. Moving it
  // must keep it after 0.12 and before 0.36, the nearest fixed keys around it in those timelines
  // and the sword's fade-in.
  const hit = 0.32;
  // Colours are RGBA hex, so only the last two digits change here; c0 is 192 of 255, about 75%
  // opaque. Repeated keys hold a value: impact stays at 0.2 until hit, then reaches 1.6 at 0.8,
  // passing 0.9 at 0.56 if interpolated linearly. The slashB keys start at 0.4 rather than 0.32,
  // so the second cut follows the first by 0.08 seconds. At the end a slash is 1.2 times 1.6, or
  // 1.92, along its length.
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
  // Both names receive the same object, so a change to the timelines affects either way of playing
  // the effect.
  b.animation('action', action).animation('animation', action);
  return b;
}
