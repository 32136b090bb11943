// Evaluates an animation at a time into a posed copy of the skeleton (linear keys, stepped allowed),
// so frames can be drawn for a look and timelines can be checked in tests.
import type { SpineSkeleton, Key } from './spine';

/**
 * Keys must be in ascending time order. Null means there is no timeline, which lets poseAt keep
 * the setup value; times outside the keys hold the first or last one.
 */
function sample<K extends Key>(keys: K[] | undefined, t: number, pick: (k: K) => number[]): number[] | null {
  if (!keys || keys.length === 0) return null;
  if (t <= keys[0].time) return pick(keys[0]);
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (t < b.time) {
      if (a.curve === 'stepped') return pick(a);
      // Halfway from alpha 144 to 255, u is 0.5 and the result 199.5, which hex rounds to c8. Keys
      // with equal times never divide by zero, since t < b.time then fails.
      const u = (t - a.time) / (b.time - a.time);
      const va = pick(a);
      const vb = pick(b);
      return va.map((v, j) => v + (vb[j] - v) * u);
    }
  }
  return pick(keys[keys.length - 1]);
}

const rgba = (c: string) => [0, 2, 4, 6].map((i) => parseInt(c.slice(i, i + 2), 16));
const hex = (v: number[]) =>
  v
    .map((x) =>
      Math.round(Math.max(0, Math.min(255, x)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/**
 * The input is not modified; bones and slots without a timeline are passed on as the same objects.
 */
export function poseAt(json: SpineSkeleton, animation: string, t: number): SpineSkeleton {
  const anim = json.animations[animation];
  if (!anim) throw new Error(`no animation ${animation}`);
  const bones = json.bones.map((b) => {
    const tl = anim.bones?.[b.name];
    if (!tl) return b;
    const r = sample(tl.rotate, t, (k) => [k.value]);
    const tr = sample(tl.translate, t, (k) => [k.x, k.y]);
    const sc = sample(tl.scale, t, (k) => [k.x, k.y]);
    // Rotation and translation add to the setup pose, while scale multiplies it, so a scale key of
    // 1 changes nothing.
    return {
      ...b,
      rotation: (b.rotation ?? 0) + (r ? r[0] : 0),
      x: (b.x ?? 0) + (tr ? tr[0] : 0),
      y: (b.y ?? 0) + (tr ? tr[1] : 0),
      scaleX: (b.scaleX ?? 1) * (sc ? sc[0] : 1),
      scaleY: (b.scaleY ?? 1) * (sc ? sc[1] : 1),
    };
  });
  const slots = json.slots.map((s) => {
    const tl = anim.slots?.[s.name];
    if (!tl) return s;
    const c = sample(tl.color, t, (k) => rgba(k.color));
    let attachment = s.attachment;
    // The last key at or before t wins, so a blink keyed at 1.5 and 1.64 is shut at 1.6 and open
    // at 1.64. A null name empties the slot.
    for (const k of tl.attachment ?? []) if (k.time <= t) attachment = k.name ?? undefined;
    return { ...s, color: c ? hex(c) : s.color, attachment };
  });
  return { ...json, bones, slots };
}

/** Length of an animation: its last key. */
export function duration(json: SpineSkeleton, animation: string): number {
  const anim = json.animations[animation];
  // Stays 0 when there are no keys.
  let end = 0;
  for (const tl of Object.values(anim.bones ?? {}))
    for (const keys of [tl.rotate, tl.translate, tl.scale])
      for (const k of keys ?? []) end = Math.max(end, k.time);
  for (const tl of Object.values(anim.slots ?? {}))
    for (const keys of [tl.color, tl.attachment]) for (const k of keys ?? []) end = Math.max(end, k.time);
  return end;
}
