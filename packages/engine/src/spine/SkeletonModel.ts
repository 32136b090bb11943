/** Parsing of the Spine JSON subset we play (3.8 and 4.x field names). */

export interface BoneData {
  name: string;
  /**
   * Index into `SkeletonModel.bones`, or -1 for a bone without a usable parent; otherwise smaller
   * than the bone's own index.
   */
  parent: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  length: number;
}

export interface RegionData {
  name: string;
  /** Picture name: the attachment's `path`, else its name. */
  path: string;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
}

export interface SlotData {
  name: string;
  bone: number;
  /**
   * Attachment shown in the setup pose; null leaves the slot empty.
   */
  attachment: string | null;
  color: Rgba;
}

export type Rgba = [number, number, number, number];

/** A key; `stepped` holds its value until the next key. */
export interface Key<V> {
  time: number;
  value: V;
  stepped: boolean;
}

export interface BoneTimelines {
  bone: number;
  rotate: Key<number>[];
  translate: Key<[number, number]>[];
  scale: Key<[number, number]>[];
}

export interface SlotTimelines {
  slot: number;
  color: Key<Rgba>[];
  attachment: Key<string | null>[];
}

export interface AnimationData {
  name: string;
  /**
   * Largest key time among the timelines kept, in the file's time unit; 0 when there are no keys.
   */
  duration: number;
  bones: BoneTimelines[];
  slots: SlotTimelines[];
}

export interface SkeletonModel {
  width: number;
  height: number;
  bones: BoneData[];
  slots: SlotData[];
  /** skin name -> slot index -> attachment name -> region */
  skins: Map<string, Map<number, Map<string, RegionData>>>;
  animations: Map<string, AnimationData>;
}

type Json = Record<string, any>;

/**
 * Numeric strings, NaN and infinities count as missing too, so no such value reaches the model.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** 'RRGGBBAA' (or 'RRGGBB') -> 0..1 channels. */
function parseRgba(hex: unknown, fallback: Rgba = [1, 1, 1, 1]): Rgba {
  // The fallback array itself is returned, not a copy, so its holders share it and must not write
  // into it.
  if (typeof hex !== 'string' || !/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return fallback;
  const c = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
  // 'ff800080' gives [1, 0.502, 0, 0.502], as 0x80 is 128 and 128 / 255 is about 0.502. Six digits
  // carry no alpha, so that comes from the fallback.
  return [c(0), c(2), c(4), hex.length === 8 ? c(6) : fallback[3]];
}

/**
 * Brings both skin layouts to [skin name, attachments by slot] pairs: an array of objects with
 * `name` and `attachments`, or an object keyed by skin name.
 */
function skinLists(json: Json): [string, Json][] {
  const skins = json.skins;
  if (Array.isArray(skins))
    return skins.map((s: Json) => [String(s?.name ?? 'default'), (s?.attachments ?? {}) as Json]);
  if (skins && typeof skins === 'object')
    return Object.entries(skins as Json).map(([name, atts]) => [name, (atts ?? {}) as Json]);
  return [];
}

/** Picture names (attachment path or name) used by region attachments of every skin. */
export function pictureNamesOf(json: unknown): string[] {
  const names = new Set<string>();
  for (const [, slots] of skinLists((json ?? {}) as Json)) {
    for (const atts of Object.values(slots)) {
      for (const [name, att] of Object.entries((atts ?? {}) as Json)) {
        // A missing type means region. The order path, name, entry key must match the one
        // `parseSkeleton` uses for `path`, or the names would not fit the regions.
        if ((att?.type ?? 'region') === 'region') names.add(att?.path ?? att?.name ?? name);
      }
    }
  }
  return [...names];
}

/**
 * Sorts a mapped copy, so the input keeps its order; keys with equal times stay in file order. Any
 * curve other than 'stepped' is reduced to `stepped: false`.
 */
function keys<V>(list: unknown, read: (k: Json) => V): Key<V>[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((k: Json) => ({ time: num(k?.time, 0), value: read(k ?? {}), stepped: k?.curve === 'stepped' }))
    .sort((a, b) => a.time - b.time);
}

/** Builds the model; unknown bones or slots in timelines are skipped. */
export function parseSkeleton(input: unknown): SkeletonModel {
  const json = (input ?? {}) as Json;
  const bones: BoneData[] = [];
  const boneIndex = new Map<string, number>();
  for (const b of (json.bones ?? []) as Json[]) {
    // Only bones already read can be found, so a parent listed after its child counts as unknown
    // and gives -1. This keeps parents before children in the array.
    const parent = b.parent === undefined || b.parent === null ? -1 : (boneIndex.get(b.parent) ?? -1);
    boneIndex.set(b.name, bones.length);
    bones.push({
      name: b.name,
      parent,
      x: num(b.x, 0),
      y: num(b.y, 0),
      rotation: num(b.rotation, 0),
      scaleX: num(b.scaleX, 1),
      scaleY: num(b.scaleY, 1),
      length: num(b.length, 0),
    });
  }
  const slots: SlotData[] = [];
  const slotIndex = new Map<string, number>();
  for (const s of (json.slots ?? []) as Json[]) {
    const bone = boneIndex.get(s.bone);
    // Indices count kept slots, not file positions: if the second of three slots names an unknown
    // bone, the third gets index 1.
    if (bone === undefined) continue;
    slotIndex.set(s.name, slots.length);
    slots.push({ name: s.name, bone, attachment: s.attachment ?? null, color: parseRgba(s.color) });
  }
  const skins = new Map<string, Map<number, Map<string, RegionData>>>();
  for (const [skinName, perSlot] of skinLists(json)) {
    const skin = new Map<number, Map<string, RegionData>>();
    for (const [slotName, atts] of Object.entries(perSlot)) {
      const si = slotIndex.get(slotName);
      if (si === undefined) continue;
      const regions = new Map<string, RegionData>();
      for (const [attName, a] of Object.entries((atts ?? {}) as Json)) {
        // Other attachment types are left out, so a slot's map can end up empty.
        if ((a?.type ?? 'region') !== 'region') continue;
        regions.set(attName, {
          name: attName,
          path: a.path ?? a.name ?? attName,
          x: num(a.x, 0),
          y: num(a.y, 0),
          rotation: num(a.rotation, 0),
          scaleX: num(a.scaleX, 1),
          scaleY: num(a.scaleY, 1),
          width: num(a.width, 0),
          height: num(a.height, 0),
        });
      }
      skin.set(si, regions);
    }
    skins.set(skinName, skin);
  }
  const animations = new Map<string, AnimationData>();
  for (const [name, anim] of Object.entries((json.animations ?? {}) as Json)) {
    let duration = 0;
    // Passes the list through and raises `duration` on the way: rotate keys ending at 0.5 and
    // colour keys ending at 1.2 give 1.2. Skipped timelines never get here and add nothing.
    const track = <V>(list: Key<V>[]) => {
      for (const k of list) duration = Math.max(duration, k.time);
      return list;
    };
    const boneTimelines: BoneTimelines[] = [];
    for (const [boneName, t] of Object.entries((anim?.bones ?? {}) as Json)) {
      const bone = boneIndex.get(boneName);
      if (bone === undefined) continue;
      boneTimelines.push({
        bone,
        rotate: track(keys(t.rotate, (k) => num(k.value ?? k.angle, 0))),
        translate: track(keys(t.translate, (k) => [num(k.x, 0), num(k.y, 0)] as [number, number])),
        scale: track(keys(t.scale, (k) => [num(k.x, 1), num(k.y, 1)] as [number, number])),
      });
    }
    const slotTimelines: SlotTimelines[] = [];
    for (const [slotName, t] of Object.entries((anim?.slots ?? {}) as Json)) {
      const slot = slotIndex.get(slotName);
      if (slot === undefined) continue;
      // Fallback for colour keys: with a setup colour of 'ffffff80', a key '00ff00' keeps alpha
      // 0.502, and a malformed key takes the whole setup colour.
      const setup = slots[slot].color;
      slotTimelines.push({
        slot,
        color: track(keys(t.color ?? t.rgba ?? t.rgb, (k) => parseRgba(k.color, setup))),
        attachment: track(keys(t.attachment, (k) => (k.name ?? null) as string | null)),
      });
    }
    animations.set(name, { name, duration, bones: boneTimelines, slots: slotTimelines });
  }
  const sk = (json.skeleton ?? {}) as Json;
  return { width: num(sk.width, 0), height: num(sk.height, 0), bones, slots, skins, animations };
}
