import { Component, EventHandler, type Toggle } from '@game/engine';

/**
 * On a tab's node beside its Toggle: runs `selectEvents` with (toggle, customEventData) when the
 * tab becomes the chosen one. The Toggle's own `checkEvents` also run for the tab being left,
 * which would load the old tab again on every switch.
 */
export class TabSelect extends Component {
  static className = 'TabSelect';

  selectEvents: EventHandler[] = [];

  override onLoad(): void {
    this.node.on('toggle', this.onToggle, this);
  }

  override onDestroy(): void {
    this.node.off('toggle', this.onToggle, this);
  }

  private onToggle(toggle: Toggle): void {
    if (toggle.isChecked) EventHandler.emit(this.selectEvents, toggle);
  }
}
