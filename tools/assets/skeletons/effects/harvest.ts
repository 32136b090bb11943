// Harvest burst on a plot.
import { gold } from '../../lib/palette';
import { SkeletonBuilder } from '../spine';
import { glowDisc, raysPic, sparkles } from './common';

export function harvest(): SkeletonBuilder {
  const b = new SkeletonBuilder('harvest', 200, 220, [-100, -20]);
  // The glow bone carries both the disc and the rays, so one scale and one rotation timeline drive
  // the pair. The sparkles sit on their own bone and can drift upwards without growing or turning.
  b.bone({ name: 'root' })
    .bone({ name: 'glow', parent: 'root', y: 70 })
    .bone({ name: 'rise', parent: 'root', y: 40 });
  // All three slots start transparent and depend on the colour timelines below to show up.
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
  // The glow swells quickly from 0.3 to 1.1 in the first 0.3 seconds, then creeps to 1.3 while
  // turning 40 degrees. Sparkles stay opaque until 0.7, when linear motion has lifted them 63 of
  // their 90 units. Every slot is back at alpha 00 by T, so the burst leaves nothing on the plot.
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
