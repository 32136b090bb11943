/** Timers on the engine clock (the frame loop's dt), so headless runs fire them exactly. */

export type TimerCallback = (dt: number) => void;

/** Timers of an owner that reports itself paused skip frames (e.g. a component of an inactive node). */
export interface TimerOwner {
  readonly timersPaused?: boolean;
}

/** Tolerance for clock comparisons: 1/60 added up 30 times must still reach 0.5. */
export const TIME_EPSILON = 1e-9;

/** Repeat count for timers that never end. */
export const REPEAT_FOREVER = Infinity;

interface Timer {
  owner: TimerOwner | null;
  cb: TimerCallback;
  interval: number;
  repeatsLeft: number;
  untilNext: number;
  sinceLast: number;
  removed: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];

  /**
   * Calls `cb` after `delay` seconds (or after `interval` when delay is 0), then every `interval`
   * seconds, `repeat` more times (default forever). An interval of 0 means every frame.
   * Scheduling the same callback for the same owner again replaces the earlier timer.
   */
  schedule(
    cb: TimerCallback,
    owner: TimerOwner | null,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    this.unschedule(cb, owner);
    this.timers.push({
      owner,
      cb,
      interval: Math.max(0, interval),
      repeatsLeft: repeat,
      untilNext: delay > 0 ? delay : Math.max(0, interval),
      sinceLast: 0,
      removed: false,
    });
  }

  scheduleOnce(cb: TimerCallback, owner: TimerOwner | null, delay = 0): void {
    this.schedule(cb, owner, 0, 0, delay);
  }

  unschedule(cb: TimerCallback, owner: TimerOwner | null): void {
    for (const t of this.timers) if (t.cb === cb && t.owner === owner) t.removed = true;
    this.compact();
  }

  unscheduleAllFor(owner: TimerOwner | null): void {
    for (const t of this.timers) if (t.owner === owner) t.removed = true;
    this.compact();
  }

  isScheduled(cb: TimerCallback, owner: TimerOwner | null): boolean {
    return this.timers.some((t) => !t.removed && t.cb === cb && t.owner === owner);
  }

  /** Drops every timer (used when the client restarts). */
  clear(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
  }

  /** Advances every running timer by dt; timers added during this call start counting next frame. */
  update(dt: number): void {
    for (const t of this.timers.slice()) {
      if (t.removed || t.owner?.timersPaused) continue;
      t.untilNext -= dt;
      t.sinceLast += dt;
      // A long frame may cover several periods: fire each of them, as wall time would have.
      for (let guard = 0; !t.removed && t.untilNext <= TIME_EPSILON && guard < 10000; guard++) {
        const elapsed = t.sinceLast;
        t.sinceLast = 0;
        if (t.repeatsLeft <= 0) t.removed = true;
        else t.repeatsLeft--;
        if (t.interval > 0) t.untilNext += t.interval;
        else t.untilNext = 0;
        t.cb.call(t.owner, elapsed);
        if (t.interval <= 0) break;
        if (t.owner?.timersPaused) break;
      }
    }
    this.compact();
  }

  private compact(): void {
    if (this.timers.some((t) => t.removed)) this.timers = this.timers.filter((t) => !t.removed);
  }
}

/** The engine's one clock-driven scheduler; components use it through `schedule`/`scheduleOnce`. */
export const scheduler = new Scheduler();
