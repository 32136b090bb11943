// A tiny string builder for SVG documents. Pictures are plain text so that
// the generated files stay small, diffable and identical on every run.

export type Attrs = Record<string, string | number | undefined | null | false>;

/** Rounds a coordinate so files stay small; two decimals are finer than any screen needs. */
export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

function attrText(attrs: Attrs): string {
  let out = '';
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    const text = typeof value === 'number' ? num(value) : value;
    out += ` ${key}="${escapeXml(text)}"`;
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One element; children are already-built element strings. */
export function el(tag: string, attrs: Attrs = {}, children: string | string[] = []): string {
  const inner = Array.isArray(children) ? children.join('') : children;
  return inner === '' ? `<${tag}${attrText(attrs)}/>` : `<${tag}${attrText(attrs)}>${inner}</${tag}>`;
}

export const g = (attrs: Attrs, children: string | string[]) => el('g', attrs, children);
export const path = (d: string, attrs: Attrs = {}) => el('path', { d, ...attrs });
export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}) =>
  el('circle', { cx, cy, r, ...attrs });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...attrs });
export const rect = (x: number, y: number, width: number, height: number, attrs: Attrs = {}) =>
  el('rect', { x, y, width, height, ...attrs });
export const line = (x1: number, y1: number, x2: number, y2: number, attrs: Attrs = {}) =>
  el('line', { x1, y1, x2, y2, ...attrs });
export const polygon = (points: [number, number][], attrs: Attrs = {}) =>
  el('polygon', { points: points.map(([x, y]) => `${num(x)},${num(y)}`).join(' '), ...attrs });
export const text = (x: number, y: number, content: string, attrs: Attrs = {}) =>
  el('text', { x, y, ...attrs }, escapeXml(content));

/** Transform helpers, written the way SVG reads them. */
export const translate = (x: number, y: number) => `translate(${num(x)} ${num(y)})`;
export const rotate = (deg: number, cx = 0, cy = 0) =>
  cx === 0 && cy === 0 ? `rotate(${num(deg)})` : `rotate(${num(deg)} ${num(cx)} ${num(cy)})`;
export const scale = (sx: number, sy = sx) => `scale(${num(sx)} ${num(sy)})`;

export type Stop = [offset: number, color: string, opacity?: number];

/**
 * One picture. Gradient and filter ids are prefixed with the picture's name so that
 * two pictures inlined into one page can never clash.
 */
export class Svg {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private nextId = 0;

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}

  private id(kind: string): string {
    return `${this.name.replace(/[^A-Za-z0-9_-]/g, '_')}-${kind}${this.nextId++}`;
  }

  private stops(stops: Stop[]): string[] {
    return stops.map(([offset, color, opacity]) =>
      el('stop', {
        offset,
        'stop-color': color,
        'stop-opacity': opacity === undefined ? undefined : opacity,
      }),
    );
  }

  /** Linear gradient, top to bottom unless a direction is given (in 0..1 box units). */
  linear(stops: Stop[], dir: { x1?: number; y1?: number; x2?: number; y2?: number } = {}): string {
    const id = this.id('l');
    const { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = dir;
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Radial gradient; centre and radius in 0..1 box units, focus optional. */
  radial(stops: Stop[], at: { cx?: number; cy?: number; r?: number; fx?: number; fy?: number } = {}): string {
    const id = this.id('r');
    const { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = at;
    this.defs.push(el('radialGradient', { id, cx, cy, r, fx, fy }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Gaussian blur filter, for mist, glows and soft shadows. */
  blur(stdDeviation: number): string {
    const id = this.id('f');
    this.defs.push(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
        el('feGaussianBlur', { stdDeviation }),
      ),
    );
    return `url(#${id})`;
  }

  /** A clip path from shapes; returns the url to put in clip-path. */
  clip(shapes: string | string[]): string {
    const id = this.id('c');
    this.defs.push(el('clipPath', { id }, shapes));
    return `url(#${id})`;
  }

  add(...elements: string[]): this {
    this.body.push(...elements);
    return this;
  }

  toString(): string {
    const defs = this.defs.length ? el('defs', {}, this.defs) : '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${num(this.width)}" height="${num(this.height)}" ` +
      `viewBox="0 0 ${num(this.width)} ${num(this.height)}">` +
      defs +
      this.body.join('') +
      '</svg>\n'
    );
  }
}
