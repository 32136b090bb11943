import { App } from '../../core/App';
import { EEvent } from '../../core/Enums';
import type { BuyGoodsData } from '../../ui/ScreenData';
import { refreshStacks } from './goods';
import { CountedQuantityPopup } from './QuantityPopup';

/** Buys part or all of a listing of the auction hall. */
export class BuyGoodsPopup extends CountedQuantityPopup<BuyGoodsData> {
  static override className = 'BuyGoodsPopup';

  protected unitPrice(): number | null {
    return this.data?.price ?? 0;
  }

  async onBuyGoods(): Promise<void> {
    const data = this.data;
    if (!data || this.busy) return;
    this.busy = true;
    const res = await App.http.post('sale/buyGoods', { saleId: data.id, num: this.quantity.value });
    this.busy = false;
    if (res?.code !== 200) return;
    await App.data.updateWallet();
    // The bought goods are in the warehouse now, not only at the next sign-in.
    await refreshStacks(data.type);
    App.event.emit(EEvent.UPDATE_WAREHOUSE);
    App.ui.showToast(res.data);
    this.hide();
  }
}
