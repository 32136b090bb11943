import type { Accessibility } from '../core/accessibility';
import { Component } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { NodeEventType, type EventTouch } from '../core/events';
import type { Node } from '../core/Node';
import { Sprite } from './Sprite';

export type ButtonTransition = 'none' | 'scale';
export type TouchEndHook = (button: Button, event: EventTouch) => void;

const touchEndHooks = new Set<TouchEndHook>();

/**
 * A tappable node. A touch that starts and ends on it clicks: `clickEvents` run with the touch
 * event, then the node emits 'click' with the button. Not interactable: no click and the target's
 * Sprite turns grey. Busy (a click handler's promise has not settled yet): a tap does nothing, so
 * one tap is one action however fast the player taps again. Hooks from `Button.onAnyTouchEnd` run after the button's own handling on
 * every touch end (also when not interactable), never on a cancelled touch.
 */
export class Button extends Component {
  static className = 'Button';

  clickEvents: EventHandler[] = [];
  /** 'scale' zooms the target by `zoomScale` while pressed. */
  transition: ButtonTransition = 'none';
  zoomScale = 1.1;
  /**
   * Grey the target's Sprite while not interactable; a target without one (a touch area larger
   * than its picture) greys the Sprites of its children.
   */
  autoGrayEffect = true;
  /** The control's name for screen readers where it shows no text (an icon button): "关闭". */
  accessibleName = '';
  private _interactable = true;
  private _target: Node | null = null;
  private pressed = false;
  private restScale: [number, number] | null = null;

  /**
   * Runs `hook(button, event)` after every button's own handling of a touch end, whether the
   * button is interactable or not; not for cancelled touches. Returns the unsubscribe function.
   */
  static onAnyTouchEnd(hook: TouchEndHook): () => void {
    touchEndHooks.add(hook);
    return () => void touchEndHooks.delete(hook);
  }

  /** One of its click handlers is still running: taps are dropped until it settles. */
  get busy(): boolean {
    return this.clickEvents.some((h) => h.running);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this.release();
    this.updateGray();
    this.accessibilityChanged();
  }

  /** The node whose look changes (default: the button's node). */
  get target(): Node | null {
    return this._target ?? this.node ?? null;
  }
  set target(n: Node | null) {
    this._target = n;
    this.updateGray();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.updateGray();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  override getAccessibility(): Accessibility | null {
    // A button with nothing to do only holds touches (e.g. a panel that keeps them from the map).
    if (!this.clickEvents.length && !this.node.hasEventListener('click')) return null;
    return this.describeControl('button');
  }

  /** The control's role with its name and whether it takes taps now. */
  protected describeControl(role: Accessibility['role']): Accessibility {
    return { role, name: this.accessibleName || undefined, disabled: !this._interactable };
  }

  /** What a click does; Toggle adds its own step before the handlers. */
  protected onClick(event: EventTouch): void {
    if (!EventHandler.emitAction(this.clickEvents, event)) return;
    if (this.node.isValid) this.node.emit('click', this);
  }

  private onTouchStart(event: EventTouch): void {
    if (!this._interactable) return;
    this.pressed = true;
    if (this.transition === 'scale' && this.target) {
      this.restScale = [this.target.scaleX, this.target.scaleY];
      this.target.setScale(this.restScale[0] * this.zoomScale, this.restScale[1] * this.zoomScale);
    }
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    const clicked = this._interactable && this.pressed;
    this.release();
    if (clicked) {
      event.stopPropagation();
      this.onClick(event);
    }
    for (const hook of [...touchEndHooks]) hook(this, event);
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    this.pressed = false;
    if (this.restScale && this.target?.isValid) this.target.setScale(this.restScale[0], this.restScale[1]);
    this.restScale = null;
  }

  private updateGray(): void {
    const target = this.target;
    if (!target || !this.autoGrayEffect) return;
    const own = target.getComponent(Sprite);
    const sprites = own ? [own] : target.children.map((child) => child.getComponent(Sprite));
    for (const sprite of sprites) if (sprite) sprite.grayscale = !this._interactable;
  }
}
