import { SingletonBase } from './SingletonBase';

// Handlers take whatever the emitter sends; each event documents its own arguments.
export type EventHandler = (...args: any[]) => void;

export interface ListenerEntry {
  func: EventHandler;
  /** Owner the handler runs on, so screens can register their own methods unbound. */
  ctx?: unknown;
}

/** In-process event bus: synchronous, in registration order, nothing queued. */
export class EventManager extends SingletonBase {
  static get Instance(): EventManager {
    return EventManager.GetInstance();
  }

  readonly eventDic = new Map<string, ListenerEntry[]>();

  /** Adds a listener; the same handler may be added more than once and then runs once per entry. */
  on(name: string, func: EventHandler, ctx?: unknown): void {
    let list = this.eventDic.get(name);
    if (!list) this.eventDic.set(name, (list = []));
    list.push({ func, ctx });
  }

  /** Removes the first entry with this handler, whatever its owner. */
  off(name: string, func: EventHandler): void {
    const list = this.eventDic.get(name);
    if (!list) return;
    const index = list.findIndex((entry) => entry.func === func);
    if (index >= 0) list.splice(index, 1);
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.eventDic.get(name);
    if (!list) return;
    // Walk a snapshot so a handler that removes itself does not make its neighbour skip a turn.
    for (const entry of [...list]) entry.func.apply(entry.ctx, args);
  }

  clear(): void {
    this.eventDic.clear();
  }
}
