/*
 * Takes a unit price from the edit box and a quantity from the inherited stepper, and posts them
 * as a new listing. After success it reloads the wallet and the stack's inventory before it emits
 * the warehouse event, so listeners find the new counts.
 */
import type { EditBox } from '@game/engine';
import { App } from '../../core/App';
import { EEvent } from '../../core/Enums';
import type { ItemDetailsData } from '../../ui/ScreenData';
import { refreshStacks, stackItemId } from './goods';
import { CountedQuantityPopup } from './QuantityPopup';

/** Puts part or all of one stack up for sale at a unit price. */
export class SaleGoodsPopup extends CountedQuantityPopup<ItemDetailsData> {
  static override className = 'SaleGoodsPopup';

  priceEditBox: EditBox | null = null;
  /** No total while the price field is empty. */
  protected unitPrice(): number | null {
    const text = this.priceEditBox?.string ?? '';
    // Text that is no number totals 0 instead of NaN; only an empty field gives null, which hides
    // the total.
    return text === '' ? null : Number(text) || 0;
  }

  async onClickRecycle(): Promise<void> {
    const data = this.data;
    const goodsId = data && stackItemId(data);
    if (!data || !goodsId || this.busy) return;
    const price = Number(this.priceEditBox?.string || 0);
    // Catches 0, an empty field and NaN alike; negative prices pass on to the next check.
    if (!price) return void App.ui.showToast('请填入售价');
    if (price < 0) return void App.ui.showToast('请输入正确的售价');
    this.busy = true;
    const res = await App.http.post('sale/upGoods', {
      type: Number(data.type),
      num: this.quantity.value,
      goodsId,
      price,
    });
    this.busy = false;
    if (res?.code !== 200) return;
    await App.data.updateWallet();
    await refreshStacks(data.type);
    App.event.emit(EEvent.UPDATE_WAREHOUSE);
    App.ui.showToast('上架成功');
    this.hide();
  }
}
