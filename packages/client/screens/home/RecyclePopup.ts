/*
 * Runs the sale of one stack at a fixed unit price. `init` keeps the stack's data, `updateInfo`
 * fills the labels and the price from its catalogue row, and `update` redraws quantity and total,
 * so the stepper methods only have to change `recycleNum`. A successful sale reloads the wallet
 * and the matching stacks before the warehouse event goes out and the popup hides.
 */
import { Label } from '@game/engine';
import { App } from '../../core/App';
import { EEvent } from '../../core/Enums';
import { formatFixed } from '../../core/NumberFormat';
import { ItemFrame } from '../../ui/ItemFrame';
import { PopupBase } from '../../ui/PopupBase';
import { catalogueRowOf } from './ItemStack';
import type { ItemDetailsData } from '../../ui/ScreenData';

const TITLES: Record<string, string> = { '2': '道具', '3': '材料' };

/** Sells part or all of a prop or material stack back to the game at its fixed recycle price. */
export class RecyclePopup extends PopupBase {
  static override className = 'RecyclePopup';

  titleLabel: Label | null = null;
  frame: ItemFrame | null = null;
  nameLabel: Label | null = null;
  priceLabel: Label | null = null;
  ownLabel: Label | null = null;
  numLabel: Label | null = null;
  totalLabel: Label | null = null;

  data: ItemDetailsData | null = null;
  recycleNum = 1;
  recyclePrice = 0;
  private busy = false;

  override init(data: ItemDetailsData): void {
    this.data = data;
  }

  override start(): void {
    this.updateInfo();
  }

  updateInfo(): void {
    const data = this.data;
    if (!data) return;
    const item = catalogueRowOf(data.type, data);
    // Without a catalogue row `recyclePrice` stays 0, and so does the total.
    if (!item) return;
    if (this.titleLabel) this.titleLabel.string = TITLES[data.type] ?? '';
    if (this.nameLabel) this.nameLabel.string = `${item.name} *${data.num}`;
    this.frame?.show(item);
    if (this.priceLabel) this.priceLabel.string = `回收价格: ${item.recyclePrice}`;
    this.recyclePrice = item.recyclePrice;
    if (this.ownLabel) this.ownLabel.string = `拥有数量: ${data.num}`;
  }

  override update(): void {
    if (this.numLabel) this.numLabel.string = String(this.recycleNum);
    if (this.totalLabel) this.totalLabel.string = formatFixed(this.recyclePrice * this.recycleNum);
  }

  subNum(): void {
    this.recycleNum = Math.max(1, this.recycleNum - 1);
  }

  addNum(): void {
    this.recycleNum = Math.min(this.held, this.recycleNum + 1);
  }

  maxNum(): void {
    this.recycleNum = this.held;
  }

  private get held(): number {
    // At least 1 even for a missing count, so the upper bound never drops below the lower bound in
    // `subNum`.
    return Math.max(1, this.data?.num ?? 1);
  }

  async onClickRecycle(): Promise<void> {
    const data = this.data;
    if (!data || this.busy) return;
    // Set before the request is awaited, so a second tap meanwhile sends nothing.
    this.busy = true;
    const res = await App.http.post('user/recycleItem', {
      id: Number(data.id ?? 0),
      type: data.type,
      num: this.recycleNum,
    });
    // Cleared before the reply is judged, so a refused sale can be tried again.
    this.busy = false;
    if (res?.code !== 200) return;
    await App.data.updateWallet();
    // Awaited ahead of the event, so its listeners run after the reload has finished.
    if (data.type === '2') await App.data.updateUserProps();
    else await App.data.updateUserMaterials();
    App.event.emit(EEvent.UPDATE_WAREHOUSE);
    App.ui.showToast('回收成功');
    this.hide();
  }
}
