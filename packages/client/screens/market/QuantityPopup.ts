import type { Label, Node } from '@game/engine';
import { formatFixed } from '../../core/NumberFormat';
import { ItemFrame } from '../../ui/ItemFrame';
import { PopupBase } from '../../ui/PopupBase';
import type { ItemDetailsData } from '../../ui/ScreenData';
import { catalogueItem, Quantity, stackItemId } from './goods';

/**
 * What the buy, sell and mall purchase popups share: an item with its name, a quantity stepper
 * bounded by `limit()` and a total of unit price × quantity with two decimals, drawn every frame.
 */
export abstract class QuantityPopup extends PopupBase {
  item: ItemFrame | null = null;
  nameLabel: Label | null = null;
  numLabel: Label | null = null;
  totalLabel: Label | null = null;
  /** Hidden while there is no price to total (the sale popup's empty price field). */
  totalBox: Node | null = null;

  readonly quantity = new Quantity(() => this.limit());
  /** Set while a request is under way, so a second tap sends nothing. */
  protected busy = false;

  /** The highest quantity; Infinity without a bound. */
  protected abstract limit(): number;
  /** The unit price, or null when there is none yet. */
  protected abstract unitPrice(): number | null;

  /** Name, frame and icon of the item; without a catalogue row the prefab's defaults stay. */
  protected showItem(itemId: string | undefined, name: (itemName: string) => string): void {
    const row = catalogueItem(itemId);
    if (!row) return;
    this.item?.show(row);
    if (this.nameLabel) this.nameLabel.string = name(row.name);
  }

  override update(): void {
    if (this.numLabel) this.numLabel.string = String(this.quantity.value);
    const price = this.unitPrice();
    if (this.totalBox) this.totalBox.active = price !== null;
    if (this.totalLabel && price !== null) this.totalLabel.string = formatFixed(price * this.quantity.value);
  }

  addNum(): void {
    this.quantity.add();
  }

  subNum(): void {
    this.quantity.sub();
  }

  maxNum(): void {
    this.quantity.max();
  }
}

/**
 * A quantity popup about a stack or a listing (`num` on hand or on offer): the name shows that
 * full count, and the quantity goes up to it.
 */
export abstract class CountedQuantityPopup<D extends ItemDetailsData> extends QuantityPopup {
  data: D | null = null;

  override init(data: D): void {
    this.data = data;
  }

  override start(): void {
    this.updateInfo();
  }

  updateInfo(): void {
    const data = this.data;
    if (data) this.showItem(stackItemId(data), (name) => `${name} *${data.num ?? 0}`);
  }

  protected limit(): number {
    return this.data?.num ?? 1;
  }
}
