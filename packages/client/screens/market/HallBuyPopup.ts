/*
 * Shows a mall good with its price and remaining allowance, and buys the chosen quantity. The
 * popup data carries the good and a callback for the opener; limit and unitPrice derive the bounds
 * and the price from that good for QuantityPopup.
 */
import type { Label } from '@game/engine';
import { App } from '../../core/App';
import type { HallBuyData } from '../../ui/ScreenData';
import { refreshStacks } from './goods';
import { QuantityPopup } from './QuantityPopup';

/** Buys a good of the mall within the remaining daily and total allowance. */
export class HallBuyPopup extends QuantityPopup {
  static override className = 'HallBuyPopup';

  priceLabel: Label | null = null;
  limitLabel: Label | null = null;
  data: HallBuyData | null = null;

  override init(data: HallBuyData): void {
    this.data = data;
    this.updateInfo();
  }

  updateInfo(): void {
    const info = this.data?.info;
    if (!info) return;
    this.showItem(info.goodsId, (name) => name);
    if (this.priceLabel) this.priceLabel.string = `单价：${info.price}`;
    // An allowance of -1 means no limit. The daily one is shown when set, otherwise the total one.
    const left = info.dailyLimit !== -1 ? info.dailyLimit : info.foreverLimit;
    if (this.limitLabel) this.limitLabel.string = left !== -1 ? `可购数量：${left}` : '不限购';
  }

  /** Bounded by both remaining allowances, each only when set. */
  protected limit(): number {
    const info = this.data?.info;
    if (!info) return 1;
    // With 3 left today and 10 in total the bound is 3; with -1 and 10 it is 10; with both at -1
    // it is Infinity.
    const bounds = [info.dailyLimit, info.foreverLimit].filter((n) => n !== -1);
    return bounds.length ? Math.min(...bounds) : Infinity;
  }

  protected unitPrice(): number | null {
    return this.data?.info.price ?? 0;
  }

  async onClickBuy(): Promise<void> {
    const data = this.data;
    if (!data || this.busy) return;
    const { info, cb } = data;
    this.busy = true;
    const res = await App.http.post('mall/buyHallGoods', {
      id: info.id,
      type: info.type,
      num: this.quantity.value,
    });
    this.busy = false;
    if (res?.code !== 200) return;
    // The popup closes at once, but the callback waits for both reloads, so the opener runs with
    // the stacks and wallet refreshed.
    this.hide();
    await refreshStacks(info.type);
    await App.data.updateWallet();
    cb();
    App.ui.showToast('购买成功');
  }
}
