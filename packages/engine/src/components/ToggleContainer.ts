import { Component } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Toggle, type ToggleGroupLike } from './Toggle';

/**
 * Keeps at most one of its child Toggles checked. Without `allowSwitchOff` exactly one stays
 * checked: tapping the checked one leaves it on. `checkEvents` run with the toggle that changed.
 */
export class ToggleContainer extends Component implements ToggleGroupLike {
  static className = 'ToggleContainer';

  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The Toggles among the direct children, in child order. */
  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  /** The first checked toggle, if any. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  override start(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    // Leave exactly one checked (the first), or one at all unless switching off is allowed.
    checked.slice(1).forEach((t) => t.setChecked(false, false));
    if (!checked.length && !this.allowSwitchOff && items.length) items[0].setChecked(true, false);
  }

  /** @internal */
  _onToggleClicked(toggle: Toggle): void {
    if (toggle.isChecked && !this.allowSwitchOff) return;
    toggle.setChecked(!toggle.isChecked, true);
  }

  /** @internal */
  _onToggleChecked(toggle: Toggle, emit: boolean): void {
    for (const other of this.toggleItems)
      if (other !== toggle && other.isChecked) other.setChecked(false, emit);
  }

  /** @internal */
  _emitChanged(toggle: Toggle): void {
    EventHandler.emit(this.checkEvents, toggle);
  }
}
