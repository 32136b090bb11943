import { log } from './log';
import type { Node } from './Node';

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

  /** Calls the method; a missing target, component or method is logged as a warning. */
  emit(args: unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid) return;
    const comp = target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      log.warn(`EventHandler: no component "${this.component}" on node "${target.name}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== 'function') {
      log.warn(`EventHandler: no method "${this.handler}" on component "${this.component}"`);
      return;
    }
    fn.call(comp, ...args, this.customEventData);
  }
}
