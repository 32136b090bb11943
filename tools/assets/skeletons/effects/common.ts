// Pictures the effect skeletons share.
import { Svg, circle, ellipse, g } from '../../lib/svg';
import { sparkle } from '../../lib/art';
import { halo } from '../../art/motifs';
import { rays } from '../../art/panels';

/**
 * Rounds to three decimals, so 1.23456 becomes 1.235.
 */
export const r3 = (v: number) => Math.round(v * 1000) / 1000;

export function glowDisc(name: string, size: number, color: string): Svg {
  const s = new Svg(name, size, size);
  return s.add(halo(s, size / 2, size / 2, size / 2, color, 0.9));
}

/**
 * Points are fractions of the picture, and the third number scales with the shorter side. At 160
 * by 120 the first sparkle lands at 32,36 with size 0.09 * 120 * 1.6 = 17.28.
 */
export function sparkles(name: string, w: number, h: number, color = '#fffbe8'): Svg {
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

/**
 * Returns an element, not a picture. Its gradient is registered in s, so the result must be added
 * to that same s or the fill reference won't resolve.
 */
export function groundShadowish(s: Svg): string {
  const fill = s.radial([
    [0, '#1e1410', 0.35],
    [1, '#1e1410', 0],
  ]);
  return ellipse(80, 30, 80, 28, { fill });
}

export function raysPic(name: string, size: number, color: string): Svg {
  const s = new Svg(name, size, size);
  const c = size / 2;
  const fill = s.radial([
    [0, color, 1],
    [1, color, 0],
  ]);
  // Keeps the rays inside the disc; the coloured circle is then laid over them, 60% opaque at the
  // centre and clear at the rim.
  const clip = s.clip(circle(c, c, c));
  return s.add(
    g({ 'clip-path': clip }, [rays(c, c, c, 12, '#ffffff', 0.7)]),
    circle(c, c, c, { fill, opacity: 0.6 }),
  );
}
