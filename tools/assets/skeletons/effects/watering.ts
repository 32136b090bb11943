// Watering with the jade kettle.
import { Svg, ellipse, path } from '../../lib/svg';
import { inked, stroked, shine } from '../../lib/art';
import { gold, jade, mist } from '../../lib/palette';
import { dropPath } from '../../art/motifs';
import { SkeletonBuilder } from '../spine';

/**
 * Draws a kettle, a column of drops and a ripple, each on its own bone, and plays them as one
 * chain of cause and effect: the kettle tilts, the drops fall, the ripple spreads. All three are
 * transparent in the setup pose and at both ends of the clip, so nothing shows before or after it.
 */
export function watering(): SkeletonBuilder {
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
    // The spout is stroked twice along one path, 9 wide in dark and 5 wide in mid jade, which
    // leaves a 2 wide outline on each side. The pot comes after the spout and handle to hide where
    // they join it.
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
  // At the 35 degree tilt the spout tip, 53 left of and 25 above the kettle's centre, swings to
  // about x -8, which is why the drops hang at x -10. Moving the kettle or changing the tilt means
  // moving the drops too.
  b.bone({ name: 'root' })
    .bone({ name: 'kettle', parent: 'root', x: 50, y: 170 })
    .bone({ name: 'drops', parent: 'root', x: -10, y: 90 })
    .bone({ name: 'ripple', parent: 'root', y: 10 });
  b.part({ slot: 'ripple', bone: 'ripple', svg: ripple, color: 'ffffff00' })
    .part({ slot: 'drops', bone: 'drops', svg: drops, color: 'ffffff00' })
    .part({ slot: 'kettle', bone: 'kettle', svg: kettle, color: 'ffffff00' });
  const T = 1.5;
  // Drops stay hidden until 0.4, after the tilt is complete at 0.3, then fall 60 by 1.2. That
  // brings the bottom of their 110 high picture to y 5, around the ripple's centre at 10. The
  // ripple starts at 0.6, while they are still falling, and fades as it widens.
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
