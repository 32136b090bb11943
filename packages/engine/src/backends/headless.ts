import { director } from '../core/director';
import type { Node } from '../core/Node';
import type { SysInfo } from '../platform/sys';
import type { AudioRecord } from '../platform/audio';

export interface HeadlessOptions {
  /** Screen size in pixels (default 750 x 1334); e.g. [750, 1624] for a tall phone. */
  frameSize?: readonly [number, number];
  /** Default [750, 1334]. */
  designResolution?: readonly [number, number];
  /** Platform overrides, e.g. { isNative: true, os: 'android' }. */
  sys?: Partial<SysInfo>;
  /** Frame length used by `advance` (default 1/60 s). */
  step?: number;
}

export interface TouchOptions {
  /** Finger id (default 0); use different ids for several fingers at once. */
  id?: number;
}

/**
 * Runs the engine without a DOM, on a virtual clock, with helpers that act as a player would:
 * taps go through the real hit test, so blockers and covering screens behave as in the browser.
 */
export class Headless {
  /** Every sound call, in order. */
  readonly audio: AudioRecord[] = [];

  constructor(_options: HeadlessOptions = {}) {}

  /** Runs frames of `step` seconds until `seconds` have passed, settling pending promises between frames. */
  async advance(_seconds: number, _step?: number): Promise<void> {}

  /** Runs one frame now (no promise settling). */
  frame(dt = 1 / 60): void {
    director.tick(dt);
  }

  /** Lets pending asset loads and promise callbacks finish, without advancing the clock. */
  async flush(): Promise<void> {}

  /** Waits (real time, clock stopped) until `predicate` holds; throws after `timeoutMs`. */
  async waitFor(_predicate: () => boolean, _timeoutMs = 5000): Promise<void> {}

  /** The node at a path from the scene root, or null. */
  find(_path: string): Node | null {
    return null;
  }

  /** Like find, but throws a clear error when there is no node at the path. */
  get(_path: string): Node {
    throw new Error('not implemented yet');
  }

  /** Touch start + end at the node's centre; throws when it is missing or hidden. Returns the node hit. */
  tap(_path: string | Node): Node | null {
    return null;
  }

  /** Touch start + end at a point (design units, y up from the lower-left). */
  tapAt(_x: number, _y: number, _options: TouchOptions = {}): Node | null {
    return null;
  }

  /** Touch start at the node's centre (hold it with `advance`, end it with `release`). */
  press(_path: string | Node, _options: TouchOptions = {}): Node | null {
    return null;
  }

  /** Ends a press: on the node (TOUCH_END), or with `cancel` outside it (TOUCH_CANCEL). */
  release(_path: string | Node, _options: TouchOptions & { cancel?: boolean } = {}): void {}

  /** Drags from the node's centre by (dx, dy) in `steps` moves, then lifts the finger. */
  drag(_path: string | Node, _dx: number, _dy: number, _options: TouchOptions & { steps?: number } = {}): void {}

  /** Types into the EditBox at the path: begins editing, enters the text, ends editing (and `submit` presses return). */
  type(_path: string | Node, _text: string, _options: { submit?: boolean } = {}): void {}

  /** The text of the Label on the node (or the first Label below it; an EditBox's text). */
  label(_path: string | Node): string {
    return '';
  }

  /** The node exists, is active in the hierarchy and no node up the chain has opacity 0. */
  isShown(_path: string | Node): boolean {
    return false;
  }

  /** Stops the run and resets the engine's global state. */
  dispose(): void {}
}

/** Resets the engine and starts a headless run. */
export function startHeadless(options: HeadlessOptions = {}): Headless {
  return new Headless(options);
}
