// The subset of the Spine JSON skeleton format that the client's player reads, and a small
// builder that keeps a skeleton, its pictures and its animations together.
import { Svg, num } from '../lib/svg';
import type { GeneratedFile } from '../lib/files';

export interface SpineBone {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  length?: number;
}

export interface SpineSlot {
  name: string;
  bone: string;
  attachment?: string;
  color?: string;
}

export interface RegionAttachment {
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width: number;
  height: number;
  path?: string;
}

export interface Key {
  time: number;
  curve?: 'stepped';
}
export interface BoneTimelines {
  rotate?: (Key & { value: number })[];
  translate?: (Key & { x: number; y: number })[];
  scale?: (Key & { x: number; y: number })[];
}
export interface SlotTimelines {
  color?: (Key & { color: string })[];
  attachment?: { time: number; name: string | null }[];
}
export interface SpineAnimation {
  bones?: Record<string, BoneTimelines>;
  slots?: Record<string, SlotTimelines>;
}

export interface SpineSkeleton {
  skeleton: { width: number; height: number; x?: number; y?: number; spine?: string };
  bones: SpineBone[];
  slots: SpineSlot[];
  skins: { name: string; attachments: Record<string, Record<string, RegionAttachment>> }[];
  animations: Record<string, SpineAnimation>;
}

/** A picture worn by a slot: the SVG plus where its centre sits relative to the bone. */
export interface Part {
  slot: string;
  bone: string;
  svg: Svg;
  x?: number;
  y?: number;
  rotation?: number;
  color?: string;
  /** Extra pictures the slot can switch to (attachment timelines). */
  alternates?: Svg[];
  /** Slot starts empty (shown only by an attachment key). */
  hidden?: boolean;
}

export class SkeletonBuilder {
  private readonly bones: SpineBone[] = [];
  private readonly parts: Part[] = [];
  private readonly animations: Record<string, SpineAnimation> = {};

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    /** Bottom-left corner of the bounds in skeleton space (y up); the root sits at 0,0. */
    readonly origin: [number, number] = [-width / 2, 0],
  ) {}

  bone(b: SpineBone): this {
    if (b.parent && !this.bones.some((x) => x.name === b.parent))
      throw new Error(`${this.name}: no parent ${b.parent}`);
    this.bones.push(b);
    return this;
  }

  /** Parts are drawn in the order added (first is at the back). */
  part(p: Part): this {
    this.parts.push(p);
    return this;
  }

  animation(name: string, anim: SpineAnimation): this {
    this.animations[name] = anim;
    return this;
  }

  toJson(): SpineSkeleton {
    const attachments: Record<string, Record<string, RegionAttachment>> = {};
    for (const p of this.parts) {
      const region = (svg: Svg): RegionAttachment => ({
        x: p.x ?? 0,
        y: p.y ?? 0,
        rotation: p.rotation ?? 0,
        width: svg.width,
        height: svg.height,
        path: svg.name,
      });
      attachments[p.slot] = { [p.svg.name]: region(p.svg) };
      for (const alt of p.alternates ?? []) attachments[p.slot][alt.name] = region(alt);
    }
    return {
      skeleton: {
        width: this.width,
        height: this.height,
        x: this.origin[0],
        y: this.origin[1],
        spine: '3.8.99',
      },
      bones: this.bones.map((b) => ({ scaleX: 1, scaleY: 1, rotation: 0, x: 0, y: 0, ...b })),
      slots: this.parts.map((p) => ({
        name: p.slot,
        bone: p.bone,
        ...(p.hidden ? {} : { attachment: p.svg.name }),
        color: p.color ?? 'ffffffff',
      })),
      skins: [{ name: 'default', attachments }],
      animations: this.animations,
    };
  }

  /** The skeleton JSON and every picture it uses, in the skeleton's own folder. */
  files(folder = this.name, jsonName = this.name): GeneratedFile[] {
    const pictures = new Map<string, Svg>();
    for (const p of this.parts)
      for (const svg of [p.svg, ...(p.alternates ?? [])]) pictures.set(svg.name, svg);
    return [
      { path: `spine/${folder}/${jsonName}.json`, data: JSON.stringify(this.toJson(), null, 1) + '\n' },
      ...[...pictures.values()].map((svg) => ({
        path: `spine/${folder}/${svg.name}.svg`,
        data: svg.toString(),
      })),
    ];
  }

  /**
   * The setup pose flattened into one picture (for icons that must match the animated figure).
   * The picture covers the skeleton bounds, scaled to the given size.
   */
  composite(name: string, width: number, height = width): Svg {
    const json = this.toJson();
    const world = setupWorld(json);
    const out = new Svg(name, width, height);
    const k = Math.min(width / this.width, height / this.height);
    const [x0, y0] = this.origin;
    const padX = (width - this.width * k) / 2;
    const padY = (height - this.height * k) / 2;
    for (const p of this.parts) {
      if (p.hidden) continue;
      const bone = world.get(p.bone)!;
      const ax = p.x ?? 0;
      const ay = p.y ?? 0;
      const cx = bone.x + bone.a * ax + bone.b * ay;
      const cy = bone.y + bone.c * ax + bone.d * ay;
      const rot = bone.rotation + (p.rotation ?? 0);
      const px = padX + (cx - x0) * k;
      const py = padY + (this.height - (cy - y0)) * k;
      const inner = p.svg
        .toString()
        .replace(/^<svg[^>]*>/, '')
        .replace(/<\/svg>\n$/, '');
      const alpha = p.color ? parseInt(p.color.slice(6, 8), 16) / 255 : 1;
      out.add(
        `<g transform="translate(${num(px)} ${num(py)}) rotate(${num(-rot)}) scale(${num(k * bone.scaleX)} ${num(k * bone.scaleY)}) translate(${num(-p.svg.width / 2)} ${num(-p.svg.height / 2)})"${alpha < 1 ? ` opacity="${num(alpha)}"` : ''}>${inner}</g>`,
      );
    }
    return out;
  }
}

export interface WorldBone {
  a: number;
  b: number;
  c: number;
  d: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/** World transforms of the setup pose (y up, degrees counter-clockwise), as the runtime computes them. */
export function setupWorld(json: SpineSkeleton): Map<string, WorldBone> {
  const world = new Map<string, WorldBone>();
  for (const b of json.bones) {
    const r = ((b.rotation ?? 0) * Math.PI) / 180;
    const sx = b.scaleX ?? 1;
    const sy = b.scaleY ?? 1;
    const la = Math.cos(r) * sx;
    const lb = -Math.sin(r) * sy;
    const lc = Math.sin(r) * sx;
    const ld = Math.cos(r) * sy;
    const p = b.parent ? world.get(b.parent) : undefined;
    if (!p) {
      world.set(b.name, {
        a: la,
        b: lb,
        c: lc,
        d: ld,
        x: b.x ?? 0,
        y: b.y ?? 0,
        rotation: b.rotation ?? 0,
        scaleX: sx,
        scaleY: sy,
      });
      continue;
    }
    const x = b.x ?? 0;
    const y = b.y ?? 0;
    world.set(b.name, {
      a: p.a * la + p.b * lc,
      b: p.a * lb + p.b * ld,
      c: p.c * la + p.d * lc,
      d: p.c * lb + p.d * ld,
      x: p.a * x + p.b * y + p.x,
      y: p.c * x + p.d * y + p.y,
      rotation: p.rotation + (b.rotation ?? 0),
      scaleX: p.scaleX * sx,
      scaleY: p.scaleY * sy,
    });
  }
  return world;
}

/** Keys for a value that eases out and back over a loop: [0, peak, 0] sampled into linear keys. */
function wave(
  duration: number,
  steps: number,
  amplitude: number,
  phase = 0,
): { time: number; v: number }[] {
  const keys: { time: number; v: number }[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = (i / steps) * duration;
    keys.push({
      time: Math.round(t * 1000) / 1000,
      v: Math.round(amplitude * Math.sin((i / steps) * Math.PI * 2 + phase) * 100) / 100,
    });
  }
  return keys;
}

export const rotateWave = (duration: number, steps: number, amplitude: number, phase = 0) =>
  wave(duration, steps, amplitude, phase).map(({ time, v }) => ({ time, value: v }));
export const translateWave = (duration: number, steps: number, ax: number, ay: number, phase = 0) =>
  wave(duration, steps, 1, phase).map(({ time, v }) => ({
    time,
    x: Math.round(ax * v * 100) / 100,
    y: Math.round(ay * v * 100) / 100,
  }));
export const scaleWave = (duration: number, steps: number, ax: number, ay: number, phase = 0) =>
  wave(duration, steps, 1, phase).map(({ time, v }) => ({
    time,
    x: Math.round((1 + ax * v) * 1000) / 1000,
    y: Math.round((1 + ay * v) * 1000) / 1000,
  }));
