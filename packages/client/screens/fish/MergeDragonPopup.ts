/*
 * Shows how many scales are held and what a merge costs, both read from App.data, and posts the
 * merge without checking the count itself. After a success the materials are reloaded first,
 * because the new texts and the decision to close both read the store.
 */
import type { Label } from '@game/engine';
import { App } from '../../core/App';
import type { ItemFrame } from '../../ui/ItemFrame';
import { PopupBase } from '../../ui/PopupBase';
import { DRAGON_SCALE, itemConfig } from './fishItems';

/** Merging dragon scales into a dragon; stays open while another merge is possible. */
export class MergeDragonPopup extends PopupBase {
  static override className = 'MergeDragonPopup';

  prop: ItemFrame | null = null;
  num: Label | null = null;
  tip: Label | null = null;

  override start(): void {
    this.updateInfo();
  }

  private mergeSize(): number {
    return Number(App.data.sysConfig?.merge_dragon_num ?? 0);
  }

  updateInfo(): void {
    const config = itemConfig(DRAGON_SCALE);
    if (!config) return;
    this.prop?.show(config);
    if (this.num) this.num.string = `${config.name}*${App.data.itemNum(DRAGON_SCALE)}`;
    if (this.tip) this.tip.string = `${this.mergeSize()}个${config.name}合成一只蛟龙`;
  }

  async onMerge(): Promise<void> {
    const res = await App.http.post('dragon/convertDragon');
    if (res?.code !== 200) return;
    App.ui.showToast('兑换成功');
    await App.data.updateUserMaterials();
    if (!this.node.isValid) return;
    this.updateInfo();
    // At a price of 20, holding exactly 20 keeps the popup open and 19 closes it. An unset price
    // counts as 0 and never closes it.
    if (this.mergeSize() > App.data.itemNum(DRAGON_SCALE)) this.hide();
  }
}
