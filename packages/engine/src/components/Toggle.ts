import type { Accessibility } from '../core/accessibility';
import { EventHandler } from '../core/EventHandler';
import type { EventTouch } from '../core/events';
import type { Node } from '../core/Node';
import { Button } from './Button';

/**
 * A button with a checked state shown by `checkMark` (active while checked). A tap flips it
 * (inside a ToggleContainer the container decides), then `checkEvents` run with the toggle and
 * the node emits 'toggle' with it. Setting `isChecked` in code sends no events.
 */
export class Toggle extends Button {
  static override className = 'Toggle';

  checkEvents: EventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.updateMark();
  }

  /** Checks it and sends the events when it changed. */
  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  override onLoad(): void {
    this.updateMark();
  }

  /** In a ToggleContainer a tab, alone a switch. */
  override getAccessibility(): Accessibility {
    return this.container()
      ? { ...this.describeControl('tab'), selected: this._isChecked }
      : { ...this.describeControl('switch'), checked: this._isChecked };
  }

  protected override onClick(event: EventTouch): void {
    if (this.busy) return;
    const group = this.container();
    if (group) group._onToggleClicked(this);
    else this.toggle();
    super.onClick(event);
  }

  /** @internal */
  setChecked(value: boolean, emit: boolean): void {
    if (this._isChecked === value) return;
    this._isChecked = value;
    this.updateMark();
    this.accessibilityChanged();
    if (value) this.container()?._onToggleChecked(this, emit);
    if (emit) {
      EventHandler.emit(this.checkEvents, this);
      if (this.node?.isValid) this.node.emit('toggle', this);
      this.container()?._emitChanged(this);
    }
  }

  private container(): ToggleGroupLike | null {
    const parent = this.node?.parent;
    const group = parent?.getComponent('ToggleContainer') as unknown as ToggleGroupLike | null;
    return group && group.enabled ? group : null;
  }

  private updateMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}

/** What a toggle needs from the container it sits in (ToggleContainer implements it). */
export interface ToggleGroupLike {
  readonly enabled: boolean;
  _onToggleClicked(toggle: Toggle): void;
  _onToggleChecked(toggle: Toggle, emit: boolean): void;
  _emitChanged(toggle: Toggle): void;
}
