/*
 * Plays timeline animations on a skeleton and turns them into bone matrices and drawable slot
 * states. An update moves each track's clock forward, reporting completed plays on the way, and
 * then rebuilds the pose: local values go back to setup, the tracks overwrite them in index order,
 * and the results are multiplied down the bone hierarchy. Reading bones or slots computes no
 * animation, so they are as fresh as the last update or setAnimation call.
 */
import type { BoneWorld, SlotState, TrackEntry } from './types';
import type { AnimationData, Key, Rgba, SkeletonModel } from './SkeletonModel';

interface Entry extends TrackEntry {
  trackIndex: number;
  animationName: string;
  loop: boolean;
  duration: number;
  /**
   * Negative while a queued entry waits out its delay. In a loop it keeps growing over the cycles
   * instead of wrapping.
   */
  trackTime: number;
  animation: AnimationData;
  /** Seconds to wait after the previous entry completed, for queued entries. */
  delay: number;
  /**
   * Keeps onComplete to one call for one-shot and zero-length entries; a loop with a positive
   * duration never sets it.
   */
  completed: boolean;
}

interface Track {
  current: Entry;
  /** The entry shown while a queued one waits out its delay. */
  previous: Entry | null;
  queue: Entry[];
}

/** Value of a timeline at a time: null before its first key (the setup pose applies). */
function sample<V>(keys: Key<V>[], time: number, lerp: (a: V, b: V, t: number) => V): V | null {
  if (!keys.length || time < keys[0].time) return null;
  const last = keys[keys.length - 1];
  if (time >= last.time) return last.value;
  let i = 0;
  // Keys must be in ascending time. The returns above leave keys[0].time <= time < last.time, so
  // the scan cannot run off the end, and b.time - a.time is above zero even if keys share a time.
  // With keys at 0, 0.5 and 1, time 0.7 picks 0.5 and 1 with ratio 0.4.
  while (keys[i + 1].time <= time) i++;
  const a = keys[i];
  const b = keys[i + 1];
  if (a.stepped) return a.value;
  return lerp(a.value, b.value, (time - a.time) / (b.time - a.time));
}

const lerp1 = (a: number, b: number, t: number) => a + (b - a) * t;
const lerp2 = (a: [number, number], b: [number, number], t: number): [number, number] => [
  lerp1(a[0], b[0], t),
  lerp1(a[1], b[1], t),
];
const lerp4 = (a: Rgba, b: Rgba, t: number): Rgba => [
  lerp1(a[0], b[0], t),
  lerp1(a[1], b[1], t),
  lerp1(a[2], b[2], t),
  lerp1(a[3], b[3], t),
];
/**
 * For values that cannot be blended, such as attachment names: the earlier key holds until the
 * next one.
 */
const hold = <V>(a: V) => a;

/**
 * Tracks, timing and pose of one skeleton. Each update resets to the setup pose and applies
 * every track in order (later tracks win), so bones not animated stay in their setup pose.
 */
export class SkeletonPlayer {
  /**
   * Indexed by track number, so it may have holes.
   */
  private tracks: (Track | undefined)[] = [];
  private local: { x: number; y: number; rotation: number; scaleX: number; scaleY: number }[] = [];
  private slotColor: Rgba[] = [];
  private slotAttachment: (string | null)[] = [];
  private world: BoneWorld[] = [];
  private skin = 'default';
  /**
   * Called from update at the end of each loop cycle and once for a one-shot. The listener may
   * replace or clear tracks.
   */
  onComplete: ((entry: TrackEntry) => void) | null = null;

  constructor(readonly model: SkeletonModel) {
    this.setToSetupPose();
  }

  get animationNames(): string[] {
    return [...this.model.animations.keys()];
  }

  /**
   * Stays true after a one-shot has ended, because a finished entry keeps its track until it is
   * replaced or cleared.
   */
  get hasTracks(): boolean {
    return this.tracks.some((t) => t);
  }

  /**
   * An unknown name keeps the current skin. No new pose is needed, since getSlots looks the skin
   * up on each call.
   */
  setSkin(name: string): boolean {
    if (!this.model.skins.has(name)) return false;
    this.skin = name;
    return true;
  }

  /**
   * An unknown name returns null and leaves the track alone. Otherwise the track is replaced
   * together with its queue, and the pose is rebuilt at once.
   */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.entry(trackIndex, name, loop, 0);
    if (!entry) return null;
    this.tracks[trackIndex] = { current: entry, previous: null, queue: [] };
    this.apply();
    return entry;
  }

  /**
   * On an empty track the animation starts immediately and the delay is ignored; a negative delay
   * counts as 0.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay: number): TrackEntry | null {
    const track = this.tracks[trackIndex];
    if (!track) return this.setAnimation(trackIndex, name, loop);
    const entry = this.entry(trackIndex, name, loop, Math.max(0, delay));
    if (entry) track.queue.push(entry);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex]?.current ?? null;
  }

  /**
   * The last pose stays readable until the next update, which finds no track to apply and shows
   * the setup pose.
   */
  clearTracks(): void {
    this.tracks = [];
  }

  clearTrack(trackIndex: number): void {
    this.tracks[trackIndex] = undefined;
  }

  /** Advances every track by dt seconds (completion callbacks run here), then poses. */
  update(dt: number): void {
    // Loops over a copy because a completion callback may change the tracks meanwhile.
    for (const track of this.tracks.slice()) {
      if (track) this.advance(track, dt);
    }
    this.apply();
  }

  /**
   * Copies the model's values, so that posing never writes into the shared model.
   */
  setToSetupPose(): void {
    const m = this.model;
    this.local = m.bones.map((b) => ({
      x: b.x,
      y: b.y,
      rotation: b.rotation,
      scaleX: b.scaleX,
      scaleY: b.scaleY,
    }));
    this.slotColor = m.slots.map((s) => [...s.color] as Rgba);
    this.slotAttachment = m.slots.map((s) => s.attachment);
    this.computeWorld();
  }

  findBone(name: string): BoneWorld | null {
    return this.world.find((b) => b.name === name) ?? null;
  }

  /** Slots in drawing order with the region they show. */
  getSlots(): SlotState[] {
    return this.model.slots.map((slot, i) => {
      const attName = this.slotAttachment[i];
      // The active skin comes first and the default skin fills what it lacks. A slot without a
      // region is still returned, so indices keep matching the model's slots.
      const region = attName
        ? (this.model.skins.get(this.skin)?.get(i)?.get(attName) ??
          this.model.skins.get('default')?.get(i)?.get(attName))
        : undefined;
      const bone = this.world[slot.bone];
      let matrix: SlotState['matrix'] = [1, 0, 0, 1, 0, 0];
      if (region) {
        const r = (region.rotation * Math.PI) / 180;
        const la = Math.cos(r) * region.scaleX,
          lb = Math.sin(r) * region.scaleX;
        const lc = -Math.sin(r) * region.scaleY,
          ld = Math.cos(r) * region.scaleY;
        // Bone matrix times region matrix. An unrotated bone of scale 2 at (100, 50) with a region
        // offset of (10, 0) puts the picture at (120, 50).
        matrix = [
          bone.a * la + bone.c * lb,
          bone.b * la + bone.d * lb,
          bone.a * lc + bone.c * ld,
          bone.b * lc + bone.d * ld,
          bone.a * region.x + bone.c * region.y + bone.worldX,
          bone.b * region.x + bone.d * region.y + bone.worldY,
        ];
      }
      return {
        name: slot.name,
        bone: this.model.bones[slot.bone].name,
        attachment: region ? attName : null,
        picture: region?.path ?? null,
        color: [...this.slotColor[i]] as Rgba,
        matrix,
        width: region?.width ?? 0,
        height: region?.height ?? 0,
      };
    });
  }

  private entry(trackIndex: number, name: string, loop: boolean, delay: number): Entry | null {
    const animation = this.model.animations.get(name);
    if (!animation) return null;
    return {
      trackIndex,
      animationName: name,
      loop,
      duration: animation.duration,
      trackTime: 0,
      animation,
      delay,
      completed: false,
    };
  }

  /**
   * Spends dt piece by piece on waits, cycles and queued entries. A 0.2 s loop given 0.5 s from
   * its start completes at 0.2 and 0.4 and ends at 0.5.
   */
  private advance(track: Track, dt: number): void {
    let remaining = dt;
    // Bounds the work when cycles are tiny compared with dt; time left after 1000 rounds is
    // dropped.
    for (let guard = 0; guard < 1000; guard++) {
      const e = track.current;
      if (e.trackTime < 0) {
        // A queued entry waiting out its delay; the previous one stays on screen meanwhile.
        const wait = Math.min(remaining, -e.trackTime);
        e.trackTime += wait;
        remaining -= wait;
        if (e.trackTime >= 0) track.previous = null;
        if (remaining <= 0) return;
        continue;
      }
      const d = e.duration;
      if (d <= 0 || (!e.loop && e.trackTime >= d - 1e-9)) {
        // Zero-length, or a one-shot already at its end: complete once, then hold or move on.
        e.trackTime += remaining;
        if (!e.completed) {
          e.completed = true;
          this.onComplete?.(e);
          if (this.tracks[e.trackIndex] !== track || track.current !== e) return;
        }
        if (!track.queue.length) return;
        // This entry has already taken the time, so the next one must not receive it again.
        remaining = 0;
        this.switchToNext(track);
        continue;
      }
      // The 1e-9 counts a time on a boundary as the start of the next cycle despite rounding: with
      // d = 0.5, time 1 gives (2 + 1) * 0.5 = 1.5.
      const cycleEnd = e.loop ? (Math.floor(e.trackTime / d + 1e-9) + 1) * d : d;
      if (e.trackTime + remaining < cycleEnd - 1e-9) {
        e.trackTime += remaining;
        return;
      }
      remaining = Math.max(0, remaining - (cycleEnd - e.trackTime));
      e.trackTime = cycleEnd;
      if (!e.loop) e.completed = true;
      this.onComplete?.(e);
      // The listener may have set another animation on this track.
      if (this.tracks[e.trackIndex] !== track || track.current !== e) return;
      // A queued entry ends a loop at the close of its running cycle and inherits the leftover
      // time.
      if (track.queue.length) this.switchToNext(track);
      else if (!e.loop) {
        // Time runs on past the end; apply clamps it to the duration, so the last pose holds.
        e.trackTime += remaining;
        return;
      }
      if (remaining <= 0) return;
    }
  }

  /** Makes the first queued entry current; it starts after its delay. */
  private switchToNext(track: Track): void {
    const next = track.queue.shift()!;
    track.previous = next.delay > 0 ? track.current : null;
    // The negative start is the countdown: a delay of 0.3 begins at -0.3 and play starts at 0.
    next.trackTime = -next.delay;
    track.current = next;
  }

  private apply(): void {
    this.setToSetupPose();
    for (const track of this.tracks) {
      if (!track) continue;
      // The previous entry is not advanced during the wait, so it stands still in its end pose.
      const shown = track.current.trackTime < 0 && track.previous ? track.previous : track.current;
      this.applyAnimation(
        shown.animation,
        shown.loop && shown.duration > 0
          ? timeInLoop(shown.trackTime, shown.duration)
          : Math.min(Math.max(0, shown.trackTime), shown.duration),
      );
    }
    // The setup pose computed its matrices before the tracks changed the local values, so they are
    // computed again.
    this.computeWorld();
  }

  private applyAnimation(anim: AnimationData, time: number): void {
    const bones = this.model.bones;
    for (const t of anim.bones) {
      const setup = bones[t.bone];
      const pose = this.local[t.bone];
      const r = sample(t.rotate, time, lerp1);
      // Rotation and translation keys are offsets from the setup pose and scale keys are factors
      // on it, so a later track replaces an earlier one instead of adding to it. The test is
      // against null because 0 is a valid offset.
      if (r !== null) pose.rotation = setup.rotation + r;
      const tr = sample(t.translate, time, lerp2);
      if (tr) {
        pose.x = setup.x + tr[0];
        pose.y = setup.y + tr[1];
      }
      const sc = sample(t.scale, time, lerp2);
      if (sc) {
        pose.scaleX = setup.scaleX * sc[0];
        pose.scaleY = setup.scaleY * sc[1];
      }
    }
    for (const t of anim.slots) {
      const c = sample(t.color, time, lerp4);
      // This can be the key's own array; getSlots hands out a copy, so callers cannot alter the
      // animation.
      if (c) this.slotColor[t.slot] = c;
      // An attachment key may name null (hide), so "before the first key" is checked apart.
      if (t.attachment.length && time >= t.attachment[0].time)
        this.slotAttachment[t.slot] = sample(t.attachment, time, hold);
    }
  }

  private computeWorld(): void {
    const bones = this.model.bones;
    this.world = bones.map((b) => ({
      name: b.name,
      a: 1,
      b: 0,
      c: 0,
      d: 1,
      worldX: 0,
      worldY: 0,
      x: 0,
      y: 0,
      rotation: 0,
      scaleX: 1,
      scaleY: 1,
    }));
    bones.forEach((b, i) => {
      const l = this.local[i];
      const r = (l.rotation * Math.PI) / 180;
      const la = Math.cos(r) * l.scaleX,
        lb = Math.sin(r) * l.scaleX;
      const lc = -Math.sin(r) * l.scaleY,
        ld = Math.cos(r) * l.scaleY;
      const w = this.world[i];
      Object.assign(w, { x: l.x, y: l.y, rotation: l.rotation, scaleX: l.scaleX, scaleY: l.scaleY });
      if (b.parent < 0) {
        Object.assign(w, { a: la, b: lb, c: lc, d: ld, worldX: l.x, worldY: l.y });
        return;
      }
      // Parents must precede their children in model.bones, as the parent's matrix has to be
      // finished here. With a parent at (10, 0) turned by 90 degrees, a child at local (5, 0)
      // lands at (10, 5).
      const p = this.world[b.parent];
      w.a = p.a * la + p.c * lb;
      w.b = p.b * la + p.d * lb;
      w.c = p.a * lc + p.c * ld;
      w.d = p.b * lc + p.d * ld;
      w.worldX = p.a * l.x + p.c * l.y + p.worldX;
      w.worldY = p.b * l.x + p.d * l.y + p.worldY;
    });
  }
}

/** Time within a loop; the exact end of a cycle shows the cycle's last pose. */
function timeInLoop(t: number, d: number): number {
  if (t <= 0) return 0;
  const r = t % d;
  // With d = 0.5, time 1 gives 0.5 rather than 0, so a loop stopped on its boundary does not flash
  // its first pose.
  return r < 1e-9 && t > 0 ? d : r;
}
