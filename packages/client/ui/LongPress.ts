import { Component, EventHandler, Node } from '@game/engine';

/**
 * Press and hold on its node: after `startDelay` seconds the `repeatEvents` run, then again
 * every `repeatInterval` seconds until the touch ends, is cancelled or the node is destroyed.
 * The button's own tap is separate: it still counts once when the finger is lifted on it.
 */
export class LongPress extends Component {
  static className = 'LongPress';

  startDelay = 0.3;
  repeatInterval = 0.5;
  /** Each runs as `handler(null, customEventData)`, the same arguments shape as a click. */
  repeatEvents: EventHandler[] = [];

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.stopTimers, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.stopTimers, this);
  }

  override onDestroy(): void {
    this.stopTimers();
    if (this.node.isValid) this.node.targetOff(this);
  }

  private onTouchStart(): void {
    // A new press (also a second finger) starts over, so one press never leaves two timers.
    this.stopTimers();
    this.scheduleOnce(this.onHeld, this.startDelay);
  }

  private onHeld(): void {
    this.fire();
    this.schedule(this.fire, this.repeatInterval);
  }

  private fire(): void {
    EventHandler.emit(this.repeatEvents, null);
  }

  private stopTimers(): void {
    this.unschedule(this.onHeld);
    this.unschedule(this.fire);
  }
}
