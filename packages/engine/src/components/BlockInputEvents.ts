import { Component } from '../core/Component';
import type { Event } from '../core/events';
import { TOUCH_TYPES } from '../core/events';

/** Swallows every touch on the node's rectangle, so nothing below it receives them. */
export class BlockInputEvents extends Component {
  static className = 'BlockInputEvents';

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.swallow, this);
  }

  private swallow(event: Event): void {
    event.stopPropagation();
  }
}
