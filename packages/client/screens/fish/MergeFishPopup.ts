/*
 * Fills its texts once from the catalogue row and the store, then posts the merge and closes on
 * success. A refused request leaves it open with the texts unchanged.
 */
import type { Label } from '@game/engine';
import { App } from '../../core/App';
import type { ItemFrame } from '../../ui/ItemFrame';
import { PopupBase } from '../../ui/PopupBase';
import { itemConfig, KOI_FRAGMENT } from './fishItems';

/** Merging koi fragments into one lucky koi; the server decides whether there are enough. */
export class MergeFishPopup extends PopupBase {
  static override className = 'MergeFishPopup';

  prop: ItemFrame | null = null;
  num: Label | null = null;
  tip: Label | null = null;

  override start(): void {
    const config = itemConfig(KOI_FRAGMENT);
    if (!config) return;
    this.prop?.show(config);
    if (this.num) this.num.string = `${config.name}*${App.data.itemNum(KOI_FRAGMENT)}`;
    if (this.tip) this.tip.string = `${App.data.sysConfig?.merge_fish_num ?? ''}个碎片合成一只幸运锦鲤`;
  }

  async onMerge(): Promise<void> {
    const res = await App.http.post('fish/mergeFragment');
    if (res?.code !== 200) return;
    App.ui.showToast('合成成功');
    // Not awaited: the popup closes at once and shows no count afterwards, so the reload can
    // finish behind it.
    void App.data.updateUserProps();
    if (this.node.isValid) this.hide();
  }
}
