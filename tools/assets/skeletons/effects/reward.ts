// Reward popup decoration.
import { Svg } from '../../lib/svg';
import { gold } from '../../lib/palette';
import { puff } from '../../art/motifs';
import { SkeletonBuilder } from '../spine';
import { glowDisc, raysPic, sparkles } from './common';

/**
 * Layers a glow, rays, sparkles and a bank of clouds around a root in the centre of a 440 square.
 * An opening clip brings in the rays and clouds, and a loop clip then keeps the rays turning while
 * the glow and sparkles pulse. The two are meant to play in that order: the first ends in the pose
 * where the second begins.
 */
export function reward(): SkeletonBuilder {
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
  // Order matters here: the clouds come last and cover the lower part of the rays. These setup
  // colours also hold wherever a clip has no colour keys for a slot.
  b.part({ slot: 'glow', bone: 'root', svg: glow, color: 'ffffffc0' })
    .part({ slot: 'rays', bone: 'rays', svg: light, color: 'ffffffc0' })
    .part({ slot: 'sparkles', bone: 'root', svg: sparkles('reward-sparkles', 380, 320), color: 'ffffffff' })
    .part({ slot: 'clouds', bone: 'clouds', svg: clouds });
  // Rays overshoot to 1.1 at 0.4, just as the clouds finish rising 60 into place. The final angle
  // of -20 and alpha c0 are the loop's starting values; change them together or the handover
  // jumps.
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
  // Rays turn 45 degrees a second, from -20 to -200. The middle key splits this half turn into two
  // steps of 90, which leaves no doubt about direction if angles are interpolated the shortest
  // way. The restart is smooth only for a picture that looks the same after half a turn.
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
