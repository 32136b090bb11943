/*
 * Adds the unit price and the purchase request to the shared quantity popup. A successful purchase
 * reloads the wallet before the toast and the close; a failed one leaves the popup open for
 * another try.
 */
import { App } from '../../core/App';
import type { BuyGoodsData } from '../../ui/ScreenData';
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
    // The toast text is the data of the server's reply.
    App.ui.showToast(res.data);
    this.hide();
  }
}
