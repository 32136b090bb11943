// Where rooms get their timers: the process's own by default, a hand-stepped source in tests so
// a test moves a room's time instead of sleeping through it.

/** An opaque handle of one timer of a source. */
export type TimerHandle = unknown;

/** A callback may return its promise: a stepped source waits for it before the next timer. */
export type TimerCallback = () => void | Promise<void>;

export interface TimerSource {
  setTimeout(fn: TimerCallback, ms: number): TimerHandle;
  setInterval(fn: TimerCallback, ms: number): TimerHandle;
  /** Clears a timeout or an interval. */
  clear(handle: TimerHandle): void;
}

// A room hands its callbacks over guarded (their failure logged, what they return never rejects),
// so the process's timers need not wait for them.
export const systemTimers: TimerSource = {
  setTimeout: (fn, ms) => setTimeout(() => void fn(), ms),
  setInterval: (fn, ms) => setInterval(() => void fn(), ms),
  clear: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

interface Pending {
  at: number;
  every: number | undefined;
  fn: TimerCallback;
}

/**
 * Timers that run only when a test steps them: `advance(ms)` runs every timer due within `ms`,
 * in time order, each awaited (an async room tick finishes before the next timer runs).
 */
export class ManualTimers implements TimerSource {
  private now = 0;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  setTimeout(fn: TimerCallback, ms: number): TimerHandle {
    this.pending.set(++this.nextId, { at: this.now + Math.max(0, ms), every: undefined, fn });
    return this.nextId;
  }

  setInterval(fn: TimerCallback, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    this.pending.set(++this.nextId, { at: this.now + every, every, fn });
    return this.nextId;
  }

  clear(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /** Timers waiting to run. */
  get size(): number {
    return this.pending.size;
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      let due: [number, Pending] | undefined;
      for (const entry of this.pending)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      this.now = timer.at;
      if (timer.every === undefined) this.pending.delete(id);
      else timer.at += timer.every;
      await timer.fn();
    }
    this.now = end;
  }
}
