// Drawing idioms shared by every picture: gentle outlines, highlights, sparkles, shadows.
import { type Attrs, ellipse, path } from './svg';
import { outline } from './palette';
import { star } from './shapes';

/** Fill with a soft outline of its own darker shade. */
export function inked(fill: string, width = 3, line?: string): Attrs {
  return {
    fill,
    stroke: line ?? outline(fill.startsWith('#') ? fill : '#888888'),
    'stroke-width': width,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  };
}

/** A stroked line with round ends and no fill. */
export function stroked(color: string, width = 3, extra: Attrs = {}): Attrs {
  return {
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  };
}

/** The white gloss that makes a shape read as round and polished. */
export function shine(cx: number, cy: number, rx: number, ry: number, angle = -30, opacity = 0.55): string {
  return ellipse(cx, cy, rx, ry, { fill: '#ffffff', opacity, transform: `rotate(${angle} ${cx} ${cy})` });
}

/** A four-point twinkle. */
export function sparkle(x: number, y: number, r: number, color = '#fffbe8', opacity = 1): string {
  return path(star(x, y, r, r * 0.28, 4), { fill: color, opacity });
}

/** The soft ground shadow under an object. */
export function groundShadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.18): string {
  return ellipse(cx, cy, rx, ry, { fill: '#1e1410', opacity });
}
