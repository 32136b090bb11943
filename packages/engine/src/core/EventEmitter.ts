/** Listener lists keyed by event type, with an optional `this` target so owners can remove all of theirs. */

export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventEmitter {
  private readonly listeners = new Map<string, Entry[]>();

  on<F extends Listener>(type: string, cb: F, target?: unknown): F {
    this.add(type, cb, target, false);
    return cb;
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown): F {
    this.add(type, cb, target, true);
    return cb;
  }

  /** Removes the matching listeners: all of the type, those with this callback, or callback + target. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const keep: Entry[] = [];
    for (const e of list) {
      const match = (!cb || e.cb === cb) && (target === undefined || e.target === target);
      if (match) e.removed = true;
      else keep.push(e);
    }
    if (keep.length) this.listeners.set(type, keep);
    else this.listeners.delete(type);
  }

  /** Removes every listener registered with this target, of any type. */
  targetOff(target: unknown): void {
    for (const type of [...this.listeners.keys()]) this.off(type, undefined, target);
  }

  has(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls the listeners registered when the emit started; removal during the call is honoured. */
  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
    }
  }

  clear(): void {
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners.clear();
  }

  private add(type: string, cb: Listener, target: unknown, once: boolean): void {
    const list = this.listeners.get(type) ?? [];
    if (list.some((e) => e.cb === cb && e.target === target)) return;
    list.push({ cb, target, once, removed: false });
    this.listeners.set(type, list);
  }
}
