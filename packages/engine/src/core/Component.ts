import { getComponentName } from './componentRegistry';
import type { ComponentClass } from './componentRegistry';
import type { Node } from './Node';
import { runner } from './runner';
import { REPEAT_FOREVER, scheduler, type TimerCallback } from './Scheduler';
import type { Accessibility } from './accessibility';
import type { Rect, Vec2Like } from './math';
import { Dirty } from '../render/dirty';

/** Lifecycle bookkeeping, not copied when a node is cloned. */
export interface ComponentLife {
  loaded: boolean;
  started: boolean;
  enabledInHierarchy: boolean;
  destroyed: boolean;
}

/**
 * Base of every behaviour attached to a node. Override the lifecycle methods you need:
 * `onLoad` (the node is first active in the running scene), `onEnable`/`onDisable`,
 * `start` (once, before the first update), `update(dt)`, `lateUpdate(dt)`, `onDestroy`.
 * Components of inactive nodes get no updates and their timers pause.
 */
export class Component {
  /** The node this component is attached to (set by `addComponent`). */
  node!: Node;
  /** @internal */
  _life: ComponentLife = { loaded: false, started: false, enabledInHierarchy: false, destroyed: false };
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this._refreshEnabled();
  }

  /** Enabled, loaded and on an active node of the running scene. */
  get enabledInHierarchy(): boolean {
    return this._life.enabledInHierarchy;
  }

  /** False once the component or its node has been destroyed. */
  get isValid(): boolean {
    return !this._life.destroyed;
  }

  get name(): string {
    return this.node?.name ?? '';
  }

  /** Registered class name (see `registerComponent`). */
  get className(): string {
    return getComponentName(this.constructor as ComponentClass);
  }

  /** @internal timers pause while the component is not live. */
  get timersPaused(): boolean {
    return !this._life.enabledInHierarchy;
  }

  /**
   * What the node is as a control, for components that take taps (see `Accessibility`); a
   * component calls `accessibilityChanged` when what it returns changes.
   */
  getAccessibility(): Accessibility | null {
    return null;
  }

  /**
   * Whether a touch at a local point inside the node's rectangle reaches the node; a component
   * narrows its node's touch area by answering false (e.g. a diamond-shaped plot).
   */
  containsTouch(_local: Vec2Like, _rect: Rect): boolean {
    return true;
  }

  /** Has the back end describe the node's control again (its state or name changed). */
  protected accessibilityChanged(): void {
    this.node?.markDirty(Dirty.CONTENT);
  }

  onLoad(): void {}
  onEnable(): void {}
  onDisable(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDestroy(): void {}

  /** @internal */
  get _hasUpdate(): boolean {
    return this.update !== Component.prototype.update;
  }
  /** @internal */
  get _hasLateUpdate(): boolean {
    return this.lateUpdate !== Component.prototype.lateUpdate;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type as ComponentClass<T>);
  }

  /**
   * Runs `cb` every `interval` seconds (0 = every frame), `repeat` more times after the first
   * (default forever), the first time after `delay` seconds when given. Ends with the component.
   */
  schedule(cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._life.destroyed) return;
    scheduler.schedule(cb, this, interval, repeat, delay);
  }

  /** Runs `cb` once after `delay` seconds (0 = next frame). */
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    if (this._life.destroyed) return;
    scheduler.scheduleOnce(cb, this, delay);
  }

  unschedule(cb: TimerCallback): void {
    scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllFor(this);
  }

  /** Removes this component from its node (onDisable, then onDestroy). */
  destroy(): void {
    this.node?.removeComponent(this);
  }

  /** @internal Brings `enabledInHierarchy` in line with the flags; runs onEnable/onDisable. */
  _refreshEnabled(): void {
    const life = this._life;
    const shouldRun = !life.destroyed && life.loaded && this._enabled && !!this.node?.activeInHierarchy;
    if (shouldRun === life.enabledInHierarchy) return;
    life.enabledInHierarchy = shouldRun;
    if (shouldRun) {
      runner.add(this);
      this.onEnable();
    } else {
      runner.remove(this);
      this.onDisable();
    }
  }

  /** @internal Called by the node when it becomes active in the scene. */
  _load(): void {
    if (this._life.loaded || this._life.destroyed) return;
    this._life.loaded = true;
    this.onLoad();
  }

  /** @internal */
  _destroyNow(): void {
    const life = this._life;
    if (life.destroyed) return;
    if (life.enabledInHierarchy) {
      life.enabledInHierarchy = false;
      runner.remove(this);
      this.onDisable();
    }
    life.destroyed = true;
    scheduler.unscheduleAllFor(this);
    if (life.loaded) this.onDestroy();
  }
}
