// Path builders for the rounded, soft shapes the art is made of.
import { num } from './svg';

type Pt = [number, number];

const P = (x: number, y: number) => `${num(x)} ${num(y)}`;

/** Smooth closed curve through the points (Catmull-Rom turned into cubic Béziers). */
export function blob(points: Pt[], tension = 1): string {
  const n = points.length;
  let d = `M${P(...points[0])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${P(...c1)} ${P(...c2)} ${P(...p2)}`;
  }
  return d + 'Z';
}

/** Smooth open curve through the points. */
export function curve(points: Pt[], tension = 1): string {
  const n = points.length;
  let d = `M${P(...points[0])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(n - 1, i + 2)];
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${P(...c1)} ${P(...c2)} ${P(...p2)}`;
  }
  return d;
}

/** Closed polygon path. */
export function poly(points: Pt[]): string {
  return 'M' + points.map((p) => P(...p)).join('L') + 'Z';
}

/** Points on a regular polygon or star. */
function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  count: number,
  turn = -90,
): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / count) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export const star = (cx: number, cy: number, outer: number, inner: number, count: number, turn = -90) =>
  poly(starPoints(cx, cy, outer, inner, count, turn));

/** Points evenly around an ellipse, optionally wobbled by a function of the index. */
export function ring(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  wobble: (i: number) => number = () => 1,
  turn = 0,
): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < count; i++) {
    const a = turn + (i / count) * Math.PI * 2;
    const w = wobble(i);
    pts.push([cx + rx * w * Math.cos(a), cy + ry * w * Math.sin(a)]);
  }
  return pts;
}

/** Rounded rectangle as a path (for shapes that also need a clip or a stroke inset). */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  r = Math.min(r, w / 2, h / 2);
  return (
    `M${P(x + r, y)}H${num(x + w - r)}A${num(r)} ${num(r)} 0 0 1 ${P(x + w, y + r)}V${num(y + h - r)}` +
    `A${num(r)} ${num(r)} 0 0 1 ${P(x + w - r, y + h)}H${num(x + r)}A${num(r)} ${num(r)} 0 0 1 ${P(x, y + h - r)}` +
    `V${num(y + r)}A${num(r)} ${num(r)} 0 0 1 ${P(x + r, y)}Z`
  );
}

/** A leaf from its base, pointing at the angle (degrees, 0 = right, y down), length and half width. */
export function leaf(x: number, y: number, angle: number, length: number, width: number): string {
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const tip: Pt = [x + dx * length, y + dy * length];
  const side = (s: number): Pt => [
    x + dx * length * 0.45 - dy * width * s,
    y + dy * length * 0.45 + dx * width * s,
  ];
  const l = side(1);
  const r = side(-1);
  return `M${P(x, y)}Q${P(...l)} ${P(...tip)}Q${P(...r)} ${P(x, y)}Z`;
}

/** A puffy cloud from a row of circles on a flat base; width w, height h, from (x, y) = bottom-left. */
export function cloud(x: number, y: number, w: number, h: number): string {
  const r1 = h * 0.45;
  const r2 = h * 0.62;
  const r3 = h * 0.5;
  return (
    `M${P(x + r1 * 0.3, y)}` +
    `A${num(r1)} ${num(r1)} 0 0 1 ${P(x + w * 0.28, y - h * 0.55)}` +
    `A${num(r2)} ${num(r2)} 0 0 1 ${P(x + w * 0.68, y - h * 0.6)}` +
    `A${num(r3)} ${num(r3)} 0 0 1 ${P(x + w - r1 * 0.3, y)}Z`
  );
}

/** Auspicious cloud curl: a spiral scroll often seen on xianxia ornaments. */
export function curl(cx: number, cy: number, r: number, dir = 1): string {
  const s = dir;
  return (
    `M${P(cx - r * 2 * s, cy + r)}` +
    `C${P(cx - r * 2 * s, cy - r * 0.6)} ${P(cx - r * 0.2 * s, cy - r * 1.3)} ${P(cx + r * 0.6 * s, cy - r * 0.4)}` +
    `C${P(cx + r * 1.1 * s, cy + r * 0.3)} ${P(cx + r * 0.3 * s, cy + r * 0.9)} ${P(cx - r * 0.1 * s, cy + r * 0.3)}` +
    `C${P(cx - r * 0.4 * s, cy - r * 0.1)} ${P(cx + r * 0.1 * s, cy - r * 0.4)} ${P(cx + r * 0.3 * s, cy - r * 0.1)}`
  );
}
