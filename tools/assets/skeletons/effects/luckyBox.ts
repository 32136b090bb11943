// Lucky chest.
import { Svg, circle, path } from '../../lib/svg';
import { inked, stroked, shine } from '../../lib/art';
import { gold, cinnabar } from '../../lib/palette';
import { roundRect } from '../../lib/shapes';
import { SkeletonBuilder, rotateWave, translateWave } from '../spine';
import { glowDisc, r3, raysPic, sparkles } from './common';

/**
 * Draws a chest base and a separate lid, hangs the lid on a hinge bone, and adds glow, rays and
 * sparkles behind and in front. The lid's bone is a child of the chest's, so it follows every hop
 * and tilt, while the rays hang from the root and stay still when the chest moves. Three clips use
 * this rig: a gentle idle, a shake with the lid rattling, and an opening that releases the light.
 */
export function luckyBox(): SkeletonBuilder {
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
    // The straps at 46 and 128 lie 41 either side of this picture's centre at 87, as those at 44
    // and 126 do around the base's centre at 85. Move one pair and the other must follow, or the
    // straps break at the lid.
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
  // The lid bone is the hinge: x -85 is the left edge of the 170 wide base, and y 44 is just under
  // its top edge at 50.
  b.bone({ name: 'root' })
    .bone({ name: 'chest', parent: 'root', y: 50 })
    .bone({ name: 'lid', parent: 'chest', x: -85, y: 44 })
    .bone({ name: 'light', parent: 'root', y: 120 });
  // The lid's x 85 cancels the hinge offset, so the picture is centred over the chest yet turns
  // about its left end. Positive angles lift the right side.
  b.part({ slot: 'glow', bone: 'root', svg: glow, y: 90, color: 'ffffff60' })
    .part({ slot: 'light', bone: 'light', svg: light, color: 'ffffff00' })
    .part({ slot: 'base', bone: 'chest', svg: base })
    .part({ slot: 'lid', bone: 'lid', svg: lid, x: 85, y: 30 })
    .part({ slot: 'sparkles', bone: 'light', svg: sparkles('lucky-sparkles', 240, 200), color: 'ffffff00' });
  // The bob has nine keys 0.25 apart: up 3 at 0.5, down 3 at 1.5 and level again at 2, where the
  // glow also returns to its first value.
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
  // The two hops peak at 0.15 and 0.45, when the rocking reaches 6 and -6 degrees, so the chest
  // leans one way on the first and the other way on the second.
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
  // The lid overshoots to 75 degrees, then settles at 65 and stays open at the end. Rays wait,
  // small and transparent, until 0.25, when the lid is widest. Sparkles share the light bone, so
  // they grow and turn with the rays and need only colour keys.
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
