import { Label, ProgressBar } from '@game/engine';
import type { KoiRecord } from '@game/protocol';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';
import { CHAOS_ESSENCE, itemName } from './fishItems';

/** `fish/getFish` answers the koi, or a record without `id` when there is none. */
function isKoi(data: KoiRecord | Record<string, never>): data is KoiRecord {
  return data.id !== undefined;
}

/** Quantity steps of the koi feeding, from the koi's missing growth and the chaos essence held. */
export const koiFeedRules = {
  /** The next quantity on plus, or a shortage to report. */
  plus(quantity: number, missing: number, owned: number): number | 'short' {
    if (quantity >= missing) return quantity;
    if (quantity >= owned) return 'short';
    return quantity + 1;
  },
  minus: (quantity: number) => (quantity <= 1 ? quantity : quantity - 1),
  /** Without any chaos essence the missing growth, for the server to answer. */
  max: (missing: number, owned: number | null) => (owned === null ? missing : Math.min(missing, owned)),
};

/** Feeding the koi chaos essence, one growth point each. */
export class FishFeedPopup extends PopupBase {
  static override className = 'FishFeedPopup';

  numLabel: Label | null = null;
  progressBar: ProgressBar | null = null;
  data: KoiRecord | null = null;
  inputNum = 1;

  override start(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const res = await App.http.get('fish/getFish');
    if (!this.node.isValid) return;
    const koi = res?.code === 200 && isKoi(res.data) ? res.data : null;
    if (!koi) return this.hide();
    this.data = koi;
    if (this.progressBar) {
      this.progressBar.progress = koi.level / koi.max;
      const text = this.progressBar.node.getChildByName('Text')?.getComponent(Label);
      if (text) text.string = `${koi.level}/${koi.max}`;
    }
  }

  override update(): void {
    if (this.numLabel) this.numLabel.string = String(this.inputNum);
  }

  private missing(): number | null {
    return this.data ? this.data.max - this.data.level : null;
  }

  addNum(): void {
    const missing = this.missing();
    if (missing === null) return;
    const next = koiFeedRules.plus(this.inputNum, missing, App.data.itemNum(CHAOS_ESSENCE));
    if (next === 'short') App.ui.showToast(`没有足够的${itemName(CHAOS_ESSENCE)}`);
    else this.inputNum = next;
  }

  subNum(): void {
    this.inputNum = koiFeedRules.minus(this.inputNum);
  }

  maxNum(): void {
    const missing = this.missing();
    if (missing === null) return;
    // The store keeps no empty stacks: 0 means the player has none.
    const owned = App.data.itemNum(CHAOS_ESSENCE);
    this.inputNum = koiFeedRules.max(missing, owned > 0 ? owned : null);
  }

  /** Busy until the confirmation is answered and the feeding it asked for has its reply. */
  onFeed(): Promise<void> {
    const num = this.inputNum;
    return App.ui.showAlert(
      `您即将使用 ${itemName(CHAOS_ESSENCE)}*${num} 喂养锦鲤，小锦鲤吃饱以后将会跃过龙门化为蛟龙`,
      { showCancel: true, okText: '立即喂养', cancelText: '再考虑下' },
      () => this.feed(num),
    );
  }

  private async feed(num: number): Promise<void> {
    const res = await App.http.post('fish/updateFish', { num });
    if (res?.code !== 200) return;
    App.ui.showToast(res.data.isUpLevel ? '化龙成功，请前往查看' : '喂养成功');
    void App.data.updateUserMaterials();
    if (this.node.isValid) void this.initData();
  }
}
