import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { TIME_EPSILON } from '../core/Scheduler';
import { easing as curves, type EasingFn, type EasingName } from './easing';

/** Numeric fields of the target that a tween may animate. */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : never };

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  /** Called after each step of the animation with the eased ratio. */
  onUpdate?: (target: unknown, ratio: number) => void;
}

type Step =
  | {
      kind: 'to' | 'by';
      duration: number;
      props: Record<string, number>;
      ease: EasingFn;
      onUpdate?: TweenOptions['onUpdate'];
    }
  | { kind: 'set'; props: Record<string, number> }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void };

/** Every running tween, advanced once per frame by the director. */
class TweenSystem {
  private running: Tween<any>[] = [];

  add(t: Tween<any>): void {
    if (!this.running.includes(t)) this.running.push(t);
  }
  remove(t: Tween<any>): void {
    const i = this.running.indexOf(t);
    if (i >= 0) this.running.splice(i, 1);
  }
  stopAllByTarget(target: object): void {
    for (const t of this.running.slice()) if (t.target === target) t.stop();
  }
  update(dt: number): void {
    for (const t of this.running.slice()) t._advance(dt);
  }
  clear(): void {
    this.running = [];
  }
  get count(): number {
    return this.running.length;
  }
  /** Whether a tween that ends is moving something shown (endless loops and paused ones aside). */
  get animating(): boolean {
    return this.running.some((t) => t._animating());
  }
}

export const tweenSystem = new TweenSystem();

/**
 * A sequence of property animations and actions on one target:
 * `tween(node).to(0.3, { scale: 1 }, { easing: 'backOut' }).call(done).start()`.
 * Works on nodes (x, y, scale, scaleX, scaleY, opacity, angle, width, height) and on any numeric
 * field of an object or component. Tweens on an inactive or covered node pause; on a destroyed one they
 * stop.
 */
export class Tween<T extends object> {
  private readonly steps: Step[] = [];
  private times = 1;
  private index = 0;
  private elapsed = 0;
  private entered = false;
  private from: Record<string, number> = {};
  private delta: Record<string, number> = {};
  private playsLeft = 0;
  private isRunning = false;

  constructor(public readonly target: T) {}

  /** Stops every running tween of the target. */
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }

  /**
   * Whether a tween that will end is moving something shown: what a screen is settled without.
   * Endless loops and tweens paused on an inactive or covered node do not count.
   */
  static animating(): boolean {
    return tweenSystem.animating;
  }

  /** Animates to absolute values over `duration` seconds (start values read when the step begins). */
  to(duration: number, props: TweenProps<T>, options: TweenOptions = {}): this {
    this.steps.push({
      kind: 'to',
      duration,
      props: props as Record<string, number>,
      ease: resolveEasing(options.easing),
      onUpdate: options.onUpdate,
    });
    return this;
  }

  /** Animates by relative amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options: TweenOptions = {}): this {
    this.steps.push({
      kind: 'by',
      duration,
      props: props as Record<string, number>,
      ease: resolveEasing(options.easing),
      onUpdate: options.onUpdate,
    });
    return this;
  }

  /** Sets values at once. */
  set(props: TweenProps<T>): this {
    this.steps.push({ kind: 'set', props: props as Record<string, number> });
    return this;
  }

  delay(seconds: number): this {
    this.steps.push({ kind: 'delay', duration: seconds });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  /** Plays the whole sequence `times` times in total. */
  repeat(times: number): this {
    this.times = Math.max(1, times);
    return this;
  }

  repeatForever(): this {
    this.times = Infinity;
    return this;
  }

  /** Starts (or restarts) the sequence from its first step; it advances from the next frame on. */
  start(): this {
    this.index = 0;
    this.elapsed = 0;
    this.entered = false;
    this.playsLeft = this.times;
    this.isRunning = true;
    tweenSystem.add(this);
    return this;
  }

  stop(): this {
    this.isRunning = false;
    tweenSystem.remove(this);
    return this;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** @internal */
  _animating(): boolean {
    if (!this.isRunning || this.times === Infinity) return false;
    const host = hostNode(this.target);
    // A tween paused on a covered node moves nothing shown, like one on an inactive node.
    return !host || (host.isValid && host.activeInHierarchy && !host.coveredInHierarchy);
  }

  /** @internal Advances by dt, carrying leftover time into the following steps. */
  _advance(dt: number): void {
    if (!this.isRunning) return;
    const host = hostNode(this.target);
    if (host && !host.isValid) return void this.stop();
    if (host && (!host.activeInHierarchy || host.coveredInHierarchy)) return;
    const comp = this.target instanceof Component ? this.target : null;
    if (comp && !comp.isValid) return void this.stop();

    let remaining = dt;
    let emptyLoops = 0;
    while (this.isRunning) {
      if (this.index >= this.steps.length) {
        this.playsLeft--;
        if (this.playsLeft <= 0 || this.steps.length === 0) return void this.stop();
        this.index = 0;
        // A sequence without duration repeated forever would spin; play it once per frame.
        if (++emptyLoops > 1 && remaining === dt) return;
        continue;
      }
      const step = this.steps[this.index];
      if (step.kind === 'call') {
        this.index++;
        step.fn();
        continue;
      }
      if (step.kind === 'set') {
        this.assign(step.props);
        this.index++;
        continue;
      }
      if (!this.entered) this.enter(step);
      this.elapsed += remaining;
      const done = this.elapsed + TIME_EPSILON >= step.duration;
      const ratio = done || step.duration <= 0 ? 1 : this.elapsed / step.duration;
      if (step.kind !== 'delay') this.apply(step, ratio);
      if (!done) return;
      remaining = Math.max(0, this.elapsed - step.duration);
      this.index++;
      this.entered = false;
      this.elapsed = 0;
      if (remaining > 0) emptyLoops = 0;
    }
  }

  private enter(step: Step): void {
    this.entered = true;
    this.elapsed = 0;
    this.from = {};
    this.delta = {};
    if (step.kind !== 'to' && step.kind !== 'by') return;
    const t = this.target as Record<string, number>;
    for (const key of Object.keys(step.props)) {
      const start = Number(t[key]) || 0;
      this.from[key] = start;
      this.delta[key] = step.kind === 'to' ? step.props[key] - start : step.props[key];
    }
  }

  private apply(
    step: Extract<Step, { kind: 'to' | 'by' }> | Extract<Step, { kind: 'delay' }>,
    ratio: number,
  ): void {
    if (step.kind === 'delay') return;
    const eased = ratio >= 1 ? 1 : step.ease(ratio);
    const t = this.target as Record<string, number>;
    for (const key of Object.keys(this.delta)) {
      // End exactly on the target value, whatever the curve's rounding.
      t[key] = ratio >= 1 && step.kind === 'to' ? step.props[key] : this.from[key] + this.delta[key] * eased;
    }
    step.onUpdate?.(this.target, eased);
  }

  private assign(props: Record<string, number>): void {
    const t = this.target as Record<string, number>;
    for (const key of Object.keys(props)) t[key] = props[key];
  }
}

function resolveEasing(e: TweenOptions['easing']): EasingFn {
  if (typeof e === 'function') return e;
  return curves[e ?? 'linear'] ?? curves.linear;
}

function hostNode(target: object): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/** Starts building a tween on a node, component or plain object. */
export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
