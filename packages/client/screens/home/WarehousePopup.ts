/*
 * Lists the stacks of the chosen tab and opens the details popup for a tapped one. The tab value
 * in currentToggle selects the stacks, which are read afresh for the count and again for each
 * rendered row. Rendering attaches the stack to its row, and the tap handler reads it back from
 * there. While the popup lives, an UPDATE_WAREHOUSE event recounts and redraws the list.
 */
import { List, log, Node, type EventTouch, type Toggle } from '@game/engine';
import { App } from '../../core/App';
import { EEvent, EPopupName } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { catalogueRowOf, stacksOf, type ItemType } from './ItemStack';
import type { ItemDetailsData } from '../../ui/ScreenData';

const stackRow = defineRow({ Frame: 'item', Name: 'text', Num: 'text' });

/** The player's inventory in three tabs: seeds, props, materials. */
export class WarehousePopup extends PopupBase {
  static override className = 'WarehousePopup';

  list: List | null = null;
  noData: Node | null = null;
  currentToggle: ItemType = '1';

  // The bus removes by function; prototype methods are shared between copies.
  private readonly onUpdate = () => this.updataWarehouse();

  override start(): void {
    this.showCount();
    App.event.on(EEvent.UPDATE_WAREHOUSE, this.onUpdate);
  }

  override onDestroy(): void {
    App.event.off(EEvent.UPDATE_WAREHOUSE, this.onUpdate);
  }

  onClickToggle(toggle: Toggle, value: string): void {
    // The tab being switched off may report too; only the checked one may set the type.
    if (!toggle.isChecked) return;
    this.currentToggle = value as ItemType;
    this.showCount();
  }

  updataWarehouse(): void {
    this.showCount();
    // The count can stay the same while an amount changes, say from 5 to 3, so the rows are
    // refreshed as well.
    this.list?.updateAll();
  }

  private showCount(): void {
    const count = stacksOf(this.currentToggle).length;
    if (this.list) this.list.numItems = count;
    if (this.noData) this.noData.active = count === 0;
  }

  onRendering(row: Node, index: number): void {
    const stack = stacksOf(this.currentToggle)[index];
    // Set before the checks below, so a row without a stack holds null and not the stack it showed
    // earlier.
    ListItem.setInfo(row, stack ?? null, index);
    const item = stack && catalogueRowOf(this.currentToggle, stack);
    if (!stack || !item) return;
    stackRow.fill(row, { Frame: item, Name: item.name, Num: `X${stack.num}` });
  }

  onCLickItem(event: EventTouch | null): void {
    const stack = ListItem.infoOf<object>(event?.currentTarget ?? null);
    if (!stack) return void log.warn('没有找到信息');
    // A copy, so adding the type does not write into the stored stack.
    const data = { ...stack, type: this.currentToggle } as ItemDetailsData;
    App.ui.showPopup(EPopupName.ItemDetailsPopup, data);
  }
}
