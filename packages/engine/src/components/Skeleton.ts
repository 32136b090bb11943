import { Component } from '../core/Component';
import type { SkeletonData } from '../assets/Asset';
import type { BoneWorld, SlotState, TrackEntry } from '../spine/types';

/**
 * Plays a skeleton of the Spine JSON format (bones, slots, region attachments; rotate,
 * translate, scale, colour and attachment timelines). Each slot is drawn as a placed picture.
 * Advances after the updates of each frame, scaled by `timeScale`, not while `paused`.
 */
export class Skeleton extends Component {
  static className = 'Skeleton';

  /** Played in a loop (per `loop`) when data is set and no track runs. */
  defaultAnimation = '';
  loop = true;
  timeScale = 1;
  paused = false;
  private _skeletonData: SkeletonData | null = null;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(d: SkeletonData | null) {
    this._skeletonData = d;
  }

  /** Names of the animations in the data. */
  get animationNames(): string[] {
    return [];
  }

  /** Plays an animation now on a track, replacing what it played; null (and a warning) when unknown. */
  setAnimation(_trackIndex: number, _name: string, _loop: boolean): TrackEntry | null {
    return null;
  }

  /** Queues an animation after the current one ends (or completes a loop), `delay` seconds later. */
  addAnimation(_trackIndex: number, _name: string, _loop: boolean, _delay = 0): TrackEntry | null {
    return null;
  }

  getCurrent(_trackIndex: number): TrackEntry | null {
    return null;
  }

  clearTracks(): void {}
  clearTrack(_trackIndex: number): void {}

  /** Back to the pose of the data without any animation. */
  setToSetupPose(): void {}

  /** Called each time an animation completes (a one-shot ends, a loop finishes a cycle). */
  setCompleteListener(_listener: ((entry: TrackEntry) => void) | null): void {}

  /** World transform of a bone in skeleton coordinates (relative to the node's anchor point). */
  findBone(_name: string): BoneWorld | null {
    return null;
  }

  /** The slots in drawing order with what they show now. */
  getSlots(): readonly SlotState[] {
    return [];
  }
}
