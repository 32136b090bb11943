import { Component } from '../core/Component';
import { log } from '../core/log';
import { Dirty } from '../render/dirty';
import type { SkeletonData } from '../assets/Asset';
import { parseSkeleton, type SkeletonModel } from '../spine/SkeletonModel';
import { SkeletonPlayer } from '../spine/SkeletonPlayer';
import type { BoneWorld, SlotState, TrackEntry } from '../spine/types';

const models = new WeakMap<SkeletonData, SkeletonModel>();

function modelOf(data: SkeletonData): SkeletonModel {
  let m = models.get(data);
  if (!m) {
    m = parseSkeleton(data.json);
    models.set(data, m);
  }
  return m;
}

/**
 * Plays a skeleton of the Spine JSON format (bones, slots, region attachments; rotate,
 * translate, scale, colour and attachment timelines; linear or stepped keys). Each slot is drawn
 * as a placed picture. Advances after the updates of each frame, scaled by `timeScale`, not
 * while `paused`. Skeleton coordinates have their origin at the node's anchor point.
 */
export class Skeleton extends Component {
  static className = 'Skeleton';

  /** Played (with `loop`) when data is set. */
  defaultAnimation = '';
  loop = true;
  timeScale = 1;
  paused = false;
  private _skeletonData: SkeletonData | null = null;
  private player: SkeletonPlayer | null = null;
  private completeListener: ((entry: TrackEntry) => void) | null = null;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(d: SkeletonData | null) {
    if (d === this._skeletonData) return;
    this._skeletonData = d;
    this.player = d ? new SkeletonPlayer(modelOf(d)) : null;
    if (this.player) this.player.onComplete = (e) => this.completeListener?.(e);
    if (this.player && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Names of the animations in the data. */
  get animationNames(): string[] {
    return this.player?.animationNames ?? [];
  }

  /** Plays an animation now on a track, replacing what it played; null (and a warning) when unknown. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.player?.setAnimation(trackIndex, name, loop) ?? null;
    if (!entry) this.warnMissing(name);
    this.node?.markDirty(Dirty.CONTENT);
    return entry;
  }

  /** Queues an animation after the current one ends (or completes a loop), `delay` seconds later. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this.player?.addAnimation(trackIndex, name, loop, delay) ?? null;
    if (!entry) this.warnMissing(name);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.player?.getCurrent(trackIndex) ?? null;
  }

  /** Stops every track; the pose stays as it was (see setToSetupPose). */
  clearTracks(): void {
    this.player?.clearTracks();
  }

  clearTrack(trackIndex: number): void {
    this.player?.clearTrack(trackIndex);
  }

  /** Back to the pose of the data without any animation. */
  setToSetupPose(): void {
    this.player?.setToSetupPose();
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Uses another skin of the data; false when it has none of that name. */
  setSkin(name: string): boolean {
    const ok = this.player?.setSkin(name) ?? false;
    this.node?.markDirty(Dirty.CONTENT);
    return ok;
  }

  /** Called each time an animation completes (a one-shot ends, a loop finishes a cycle). */
  setCompleteListener(listener: ((entry: TrackEntry) => void) | null): void {
    this.completeListener = listener;
  }

  /** World transform of a bone in skeleton coordinates. */
  findBone(name: string): BoneWorld | null {
    return this.player?.findBone(name) ?? null;
  }

  /** The slots in drawing order with what they show now. */
  getSlots(): readonly SlotState[] {
    return this.player?.getSlots() ?? [];
  }

  override lateUpdate(dt: number): void {
    if (!this.player || this.paused || !this.player.hasTracks) return;
    this.player.update(dt * this.timeScale);
    this.node.markDirty(Dirty.CONTENT);
  }

  private warnMissing(name: string): void {
    log.warn(`Skeleton${this._skeletonData ? ` "${this._skeletonData.path}"` : ''}: no animation "${name}"`);
  }
}
