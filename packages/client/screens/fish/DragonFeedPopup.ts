/*
 * Lets the player choose how many fish food go into the forage store. The buttons change only a
 * local count, which the update step turns into a preview; the server hears of it when the feed is
 * confirmed. The limit is worked out anew on each use from the items held and the record handed
 * over in `init`, which must come first for anything to be drawn or added.
 */
import { Label, ProgressBar } from '@game/engine';
import type { DragonRecord } from '@game/protocol';
import { App } from '../../core/App';
import { formatBalance } from '../../core/NumberFormat';
import { PopupBase } from '../../ui/PopupBase';
import { FISH_FOOD } from './fishItems';

/** Forage points one fish food adds, as the preview counts them. */
export const FORAGE_PER_FISH_FOOD = 10;

/** Fish food that still fits, rounded up: the last one may pass the capacity by up to 9 points. */
export function feedCap(owned: number, feedNum: number, maxFeed: number): number {
  // With 45 owned and 640 of 2000 filled, 136 would fit, so the cap is 45. At 1995 of 2000 one
  // still fits and previews 2005. The outer maximum turns an overfull store into 0 instead of a
  // negative count.
  return Math.max(0, Math.min(owned, Math.ceil((maxFeed - feedNum) / FORAGE_PER_FISH_FOOD)));
}

/** Filling the dragons' forage store with fish food, with a preview of the store. */
export class DragonFeedPopup extends PopupBase {
  static override className = 'DragonFeedPopup';

  dragonNumLabel: Label | null = null;
  foodNumLabel: Label | null = null;
  inputNumLabel: Label | null = null;
  progressBar: ProgressBar | null = null;
  data: DragonRecord | null = null;
  inputNum = 0;

  override init(data: DragonRecord): void {
    this.data = data;
  }

  private cap(): number {
    const d = this.data;
    return d ? feedCap(App.data.itemNum(FISH_FOOD), d.feed_num, d.max_feed) : 0;
  }

  override update(): void {
    const d = this.data;
    if (!d) return;
    const preview = d.feed_num + FORAGE_PER_FISH_FOOD * this.inputNum;
    if (this.dragonNumLabel) this.dragonNumLabel.string = `${d.num}只`;
    if (this.progressBar) {
      // A capacity of 0 gives an empty bar instead of a division by zero.
      this.progressBar.progress = d.max_feed > 0 ? preview / d.max_feed : 0;
      const num = this.progressBar.node.getChildByName('Num');
      const label = num?.getChildByName('Label')?.getComponent(Label);
      const all = num?.getChildByName('LabelAll')?.getComponent(Label);
      if (label) label.string = formatBalance(preview);
      if (all) all.string = formatBalance(d.max_feed);
    }
    if (this.foodNumLabel) this.foodNumLabel.string = `拥有数量：${App.data.itemNum(FISH_FOOD)}`;
    if (this.inputNumLabel) this.inputNumLabel.string = String(this.inputNum);
  }

  addNum(): void {
    if (this.inputNum < this.cap()) this.inputNum += 1;
  }

  subNum(): void {
    if (this.inputNum > 0) this.inputNum -= 1;
  }

  maxNum(): void {
    this.inputNum = this.cap();
  }

  async onInputFeed(): Promise<void> {
    if (this.inputNum <= 0) return App.ui.showToast('数量不可小于0');
    const res = await App.http.post('dragon/inputFeed', { num: this.inputNum });
    if (res?.code !== 200) return;
    await App.data.updateUserProps();
    // The popup may have been closed while the requests ran.
    if (this.node.isValid) this.hide();
  }
}
