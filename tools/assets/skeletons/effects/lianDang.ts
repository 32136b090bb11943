// The alchemy furnace: its fire, and the five fruits going in.
// Drawn over the furnace picture (`map-furnace`, its mouth about 120 units above the root):
// `burn` loops the fire under the pot, `inject` is the one-shot of the five fruits dropping in.
import { Svg } from '../../lib/svg';
import { sparkle } from '../../lib/art';
import { gold, jade, mist, cinnabar, earth } from '../../lib/palette';
import { flame, fruitBody, halo } from '../../art/motifs';
import { SkeletonBuilder } from '../spine';
import { glowDisc } from './common';

/**
 * Builds a skeleton of three sibling bones under the root, each carrying one picture, and gives it
 * two clips that share those slots. Fruits and glow have a transparent setup colour, so the fire
 * alone shows until inject keys them, and inject in turn blanks the fire. The builder is returned
 * unrendered; its files or composite method makes the output.
 */
export function lianDang(): SkeletonBuilder {
  const b = new SkeletonBuilder('lianDang', 300, 380, [-150, -20]);
  b.bone({ name: 'root' })
    .bone({ name: 'fire', parent: 'root', y: 0 })
    .bone({ name: 'fruits', parent: 'root', y: 300 })
    .bone({ name: 'glow', parent: 'root', y: 130 });
  const fire = new Svg('liandang-fire', 220, 120);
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
  // Fruit centres sit 50 apart, at x 30, 80, 130, 180 and 230, with heights alternating between 57
  // and 33. The last argument swings between 0.95 and 1.05 at a frequency of i + 2, so each fruit
  // gets a different variation.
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
  // The fire picture is 120 high, so y 60 rests its bottom edge on the bone and scaling stretches
  // the flames up from their base.
  b.part({ slot: 'fire', bone: 'fire', svg: fire, y: 60 })
    .part({ slot: 'glow', bone: 'glow', svg: glowDisc('liandang-glow', 220, gold.light), color: 'ffffff00' })
    .part({ slot: 'fruits', bone: 'fruits', svg: fruits, color: 'ffffff00' });
  // The keys at 0 and 1.2 are equal, so the loop restarts without a jump.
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
  // The fruits drop 170, from y 300 to 130, exactly where the glow bone sits. They fade out by
  // 0.95 while the glow, rising from 0.85, is already two thirds opaque, so the flash covers their
  // disappearance.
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
