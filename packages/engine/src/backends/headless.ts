import { pendingAssetLoads, pendingAssetPaths, whenAssetsIdle } from '../assets/Bundle';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { sceneRef } from '../core/sceneRef';
import { view } from '../core/view';
import { EditBox } from '../components/EditBox';
import { Label } from '../components/Label';
import { touchInput } from '../input/TouchInput';
import { setAudioBackend, type AudioRecord } from '../platform/audio';
import { RecordingAudioBackend } from '../platform/recordingAudio';
import { sys, type SysInfo } from '../platform/sys';
import { dirtyTracking } from '../render/dirty';
import { setTextMeasurer } from '../render/textLayout';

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

// Node's setImmediate when there is one (a browser has none and is not typed with it).
const host = globalThis as { setImmediate?: (callback: () => void) => void };
const macrotask = () =>
  new Promise<void>((resolve) => (host.setImmediate ? host.setImmediate(resolve) : setTimeout(resolve, 0)));

/**
 * Runs the engine without a DOM, on a virtual clock, with helpers that act as a player would:
 * taps go through the real hit test, so blockers and covering screens behave as in the browser.
 */
export class Headless {
  /** Every sound call, in order. */
  readonly audio: AudioRecord[] = [];
  private readonly step: number;

  constructor(options: HeadlessOptions = {}) {
    director.reset();
    director.setRenderer(null);
    touchInput.reset();
    dirtyTracking.enabled = false;
    dirtyTracking.nodes.clear();
    dirtyTracking.removed.clear();
    setTextMeasurer(null);
    sys.reset();
    if (options.sys) sys.configure(options.sys);
    const [dw, dh] = options.designResolution ?? [750, 1334];
    view.setDesignResolution(dw, dh);
    const [fw, fh] = options.frameSize ?? [dw, dh];
    view.setFrameSize(fw, fh);
    setAudioBackend(new RecordingAudioBackend(this.audio));
    this.step = options.step ?? 1 / 60;
  }

  /**
   * Runs frames of `step` seconds until `seconds` have passed (a shorter last frame covers any
   * rest), letting pending asset loads and promise callbacks settle before each frame.
   */
  async advance(seconds: number, step = this.step): Promise<void> {
    const whole = Math.floor(seconds / step + 1e-9);
    const rest = seconds - whole * step;
    for (let i = 0; i < whole; i++) {
      await this.flush();
      director.tick(step);
    }
    if (rest > 1e-9) {
      await this.flush();
      director.tick(rest);
    }
    await this.flush();
  }

  /** Runs one frame now (no promise settling). */
  frame(dt = this.step): void {
    director.tick(dt);
  }

  /**
   * Lets pending asset loads and promise callbacks finish, without advancing the clock.
   * Throws, naming them, when loads are still pending after `timeoutMs` of real time.
   */
  async flush(timeoutMs = 10_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    do {
      if (pendingAssetLoads() > 0) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<'late'>(
          (resolve) => (timer = setTimeout(() => resolve('late'), Math.max(0, until - Date.now()))),
        );
        const outcome = await Promise.race([whenAssetsIdle(), late]);
        clearTimeout(timer);
        if (outcome === 'late')
          throw new Error(
            `flush: asset loads still pending after ${timeoutMs} ms: ${pendingAssetPaths().join(', ')}`,
          );
      }
      await macrotask();
    } while (pendingAssetLoads() > 0);
  }

  /** Waits (real time, clock stopped) until `predicate` holds; throws after `timeoutMs`. */
  async waitFor(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!predicate()) {
      if (Date.now() > until) throw new Error(`waitFor: condition not met within ${timeoutMs} ms`);
      await this.flush();
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** The node at a path from the scene root, or null. */
  find(path: string): Node | null {
    return Node.find(path);
  }

  /** Like find, but throws a clear error when there is no node at the path. */
  get(path: string): Node {
    const node = this.find(path);
    if (!node) throw new Error(`no node at "${path}"${this.nearest(path)}`);
    return node;
  }

  /** Touch start + end at the node's centre; throws when it is missing or hidden. Returns the node hit. */
  tap(target: string | Node, options: TouchOptions = {}): Node | null {
    const node = this.shown(target, 'tap');
    const p = centreOf(node);
    const id = options.id ?? 0;
    const hit = touchInput.touchStart(id, p.x, p.y);
    touchInput.touchEnd(id, p.x, p.y);
    return hit;
  }

  /** Touch start + end at a point (design units, y up from the lower-left). */
  tapAt(x: number, y: number, options: TouchOptions = {}): Node | null {
    const id = options.id ?? 0;
    const hit = touchInput.touchStart(id, x, y);
    touchInput.touchEnd(id, x, y);
    return hit;
  }

  /** Touch start at the node's centre (hold it with `advance`, end it with `release`). */
  press(target: string | Node, options: TouchOptions = {}): Node | null {
    const node = this.shown(target, 'press');
    const p = centreOf(node);
    return touchInput.touchStart(options.id ?? 0, p.x, p.y);
  }

  /** Ends a press: on the node (TOUCH_END), or with `cancel` outside it (TOUCH_CANCEL). */
  release(target: string | Node, options: TouchOptions & { cancel?: boolean } = {}): void {
    const node = this.resolve(target, 'release');
    const id = options.id ?? 0;
    if (options.cancel) {
      const box = node.getBoundingBoxToWorld();
      touchInput.touchEnd(id, box.x - 10000, box.y - 10000);
    } else {
      const p = centreOf(node);
      touchInput.touchEnd(id, p.x, p.y);
    }
  }

  /** Drags from the node's centre by (dx, dy) in `steps` moves, then lifts the finger. */
  drag(target: string | Node, dx: number, dy: number, options: TouchOptions & { steps?: number } = {}): void {
    const node = this.shown(target, 'drag');
    const p = centreOf(node);
    const id = options.id ?? 0;
    const steps = Math.max(1, options.steps ?? 10);
    touchInput.touchStart(id, p.x, p.y);
    for (let i = 1; i <= steps; i++) touchInput.touchMove(id, p.x + (dx * i) / steps, p.y + (dy * i) / steps);
    touchInput.touchEnd(id, p.x + dx, p.y + dy);
  }

  /**
   * Types into the EditBox at the path, replacing its text: begins editing, enters the text
   * (filtered as the field would), ends editing — or, with `submit`, presses return.
   */
  type(target: string | Node, text: string, options: { submit?: boolean } = {}): void {
    const node = this.shown(target, 'type');
    const box = node.getComponent(EditBox);
    if (!box) throw new Error(`type: node "${describe(target)}" has no EditBox`);
    box.focus();
    box._userInput(text);
    if (options.submit) box._userReturn();
    else box.blur();
  }

  /** The text of the Label on the node (an EditBox's text, or else the first Label below it). */
  label(target: string | Node): string {
    const node = this.resolve(target, 'label');
    const label = node.getComponent(Label);
    if (label) return label.string;
    const box = node.getComponent(EditBox);
    if (box) return box.string;
    const below = node.getComponentInChildren(Label);
    if (below) return below.string;
    throw new Error(`label: node "${describe(target)}" has no Label`);
  }

  /** The node exists, is active in the hierarchy and no node up the chain has opacity 0. */
  isShown(target: string | Node): boolean {
    const node = typeof target === 'string' ? this.find(target) : target;
    if (!node || !node.isValid || !node.activeInHierarchy) return false;
    for (let n: Node | null = node; n; n = n.parent) if (n.opacity <= 0) return false;
    return true;
  }

  /** Stops the run and resets the engine's global state. */
  dispose(): void {
    director.reset();
    touchInput.reset();
    setAudioBackend(null);
    sys.reset();
  }

  private resolve(target: string | Node, action: string): Node {
    if (typeof target !== 'string') {
      if (!target.isValid) throw new Error(`${action}: node "${target.name}" was destroyed`);
      return target;
    }
    const node = this.find(target);
    if (!node) throw new Error(`${action}: no node at "${target}"${this.nearest(target)}`);
    return node;
  }

  private shown(target: string | Node, action: string): Node {
    const node = this.resolve(target, action);
    if (!this.isShown(node)) {
      const why = !node.activeInHierarchy ? 'inactive' : 'fully transparent';
      throw new Error(`${action}: node "${describe(target)}" is hidden (${why})`);
    }
    return node;
  }

  /** Names the deepest existing part of a path, to make a failing lookup easy to fix. */
  private nearest(path: string): string {
    const root = sceneRef.current;
    if (!root) return ' (no scene is running)';
    const parts = path.split('/').filter(Boolean);
    let node: Node = root;
    for (let i = 0; i < parts.length; i++) {
      const next = node.getChildByName(parts[i]);
      if (!next) {
        const names = node.children.map((c) => c.name).join(', ');
        return ` ("${parts.slice(0, i).join('/') || '<scene>'}" has children: ${names || 'none'})`;
      }
      node = next;
    }
    return '';
  }
}

function centreOf(node: Node) {
  return node.convertToWorldSpaceAR(node.getLocalRect().center);
}

function describe(target: string | Node): string {
  return typeof target === 'string' ? target : target.path || target.name;
}

/** Resets the engine and starts a headless run. */
export function startHeadless(options: HeadlessOptions = {}): Headless {
  return new Headless(options);
}
