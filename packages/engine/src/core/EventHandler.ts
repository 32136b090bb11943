import { log } from './log';
import type { Node } from './Node';

/** The actions still under way, by component: `handler` and `customEventData` of each. */
const running = new WeakMap<object, Set<string>>();

/**
 * A wiring from a widget to a method of a screen component, as prefabs declare it:
 * calls `target.getComponent(component)[handler](...args, customEventData)`.
 */
export class EventHandler {
  target: Node | null = null;
  /** Registered component class name. */
  component = '';
  /** Method name on that component. */
  handler = '';
  customEventData = '';

  constructor(
    init: Partial<Pick<EventHandler, 'target' | 'component' | 'handler' | 'customEventData'>> = {},
  ) {
    Object.assign(this, init);
  }

  /** Calls every handler in order with the given arguments. */
  static emit(handlers: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!handlers) return;
    for (const h of handlers.slice()) h.emit(args);
  }

  /**
   * Calls the handlers as one action, unless one of them is still running: a method that
   * returned a promise counts as running, for its component and event data, until the promise
   * settles (a rejection is logged). Returns false, calling none, while one is running, so a
   * second tap cannot send a request again before the first one's reply.
   */
  static emitAction(handlers: readonly EventHandler[] | null | undefined, ...args: unknown[]): boolean {
    if (!handlers?.length) return true;
    const list = handlers.slice();
    if (list.some((h) => h.running)) return false;
    for (const h of list) h.track(h.emit(args));
    return true;
  }

  /** The method's last call has returned a promise that has not settled yet. */
  get running(): boolean {
    const comp = this.resolve(false)?.comp;
    return !!comp && !!running.get(comp)?.has(this.key);
  }

  /** Calls the method and returns what it returned; a missing target, component or method is logged as a warning. */
  emit(args: unknown[]): unknown {
    const found = this.resolve(true);
    return found?.fn.call(found.comp, ...args, this.customEventData);
  }

  private get key(): string {
    return `${this.handler}\n${this.customEventData}`;
  }

  private resolve(warn: boolean): { comp: object; fn: (...args: unknown[]) => unknown } | null {
    const target = this.target;
    if (!target || !target.isValid) return null;
    const comp = target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      if (warn) log.warn(`EventHandler: no component "${this.component}" on node "${target.name}"`);
      return null;
    }
    const fn = comp[this.handler];
    if (typeof fn !== 'function') {
      if (warn) log.warn(`EventHandler: no method "${this.handler}" on component "${this.component}"`);
      return null;
    }
    return { comp, fn: fn as (...args: unknown[]) => unknown };
  }

  /** Marks the method running until `result`, when it is a promise, settles. */
  private track(result: unknown): void {
    if (!isThenable(result)) return;
    const comp = this.resolve(false)?.comp;
    if (!comp) return;
    const key = this.key;
    let keys = running.get(comp);
    if (!keys) running.set(comp, (keys = new Set()));
    keys.add(key);
    const done = () => void keys.delete(key);
    result.then(done, (err: unknown) => {
      done();
      log.error(`${this.component}.${this.handler} failed:`, err);
    });
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
