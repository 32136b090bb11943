/*
 * Loads the player's dragon record on opening and draws it as a count, a forage bar and an output
 * gauge. The record is also kept, because the feed popup works from it and is refused while there
 * is none. Merging and feeding hand their popups a callback that loads the record again, and
 * collecting scales loads it again itself, so the server's figures replace the drawn ones.
 */
import { Label, ProgressBar, Skeleton, SkeletonData, type Node } from '@game/engine';
import type { DragonRecord } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { formatBalance } from '../../core/NumberFormat';
import { PanelBase } from '../../ui/PanelBase';

export const DRAGON_SKELETON = 'spine/dragon/dragon';

/** The output gauge in percent: a coarse picture of the scales waiting per dragon. */
export function outputFill(awaitOutput: number, dragons: number): number {
  // No dragons count as nothing waiting. The steps are strict: 63.5 scales for 2 dragons make
  // 31.75 each and give 60, while exactly 30 each gives 50.
  const perDragon = dragons > 0 ? awaitOutput / dragons : 0;
  if (perDragon > 50) return 80;
  if (perDragon > 30) return 60;
  if (perDragon > 20) return 50;
  if (perDragon > 10) return 40;
  if (perDragon > 5) return 20;
  return 0;
}

/** The dragons: their count, the forage store, the scales waiting, and what to do with them. */
export class DragonPanel extends PanelBase {
  static override className = 'DragonPanel';

  tool: Node | null = null;
  infoBox: Node | null = null;
  /** The dragon flying over the terrace. */
  figure: Skeleton | null = null;
  myDragonInfo: DragonRecord | null = null;

  override start(): void {
    void this.getDragonInfo();
    const figure = this.figure;
    if (figure)
      void App.res.loadRes(DRAGON_SKELETON, SkeletonData).then((data) => {
        // The panel may have closed before the skeleton arrived.
        if (data && figure.isValid) figure.skeletonData = data;
      });
  }

  async getDragonInfo(): Promise<void> {
    const res = await App.http.get('dragon/myDragon');
    if (!this.node.isValid) return;
    // A refusal closes the panel; with no reply at all it stays open as drawn.
    if (res?.code !== 200) {
      if (res) this.hide();
      return;
    }
    // A successful reply without an id means the player has no dragons, so zeros are drawn and no
    // record is stored.
    if (res.data.id === undefined) return this.updateEmptyInfo();
    this.myDragonInfo = res.data;
    this.updateInfo(res.data);
  }

  private label(path: string): Label | null {
    return this.infoBox?.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  private bar(name: 'Burn' | 'Income'): ProgressBar | null {
    return this.infoBox?.getChildByName(name)?.getComponent(ProgressBar) ?? null;
  }

  /**
   * Draws both the loaded and the empty state; `fill` is in percent, while `feed`, `maxFeed` and
   * `output` are plain amounts. Nodes that are not found are skipped.
   */
  private draw(num: number, feed: number, maxFeed: number, fill: number, output: number): void {
    const count = this.tool?.getChildByPath('num-box/Label')?.getComponent(Label);
    if (count) count.string = `${num}只`;
    const burn = this.bar('Burn');
    if (burn) burn.progress = maxFeed > 0 ? feed / maxFeed : 0;
    const set = (path: string, value: number) => {
      const l = this.label(path);
      if (l) l.string = formatBalance(value);
    };
    set('Burn/Num/Label', feed);
    set('Burn/Num/LabelALl', maxFeed);
    const income = this.bar('Income');
    // The bar takes a fraction, so a fill of 60 becomes 0.6.
    if (income) income.progress = fill / 100;
    set('Income/Num/Label', output);
  }

  updateInfo(info: DragonRecord): void {
    this.draw(
      info.num,
      info.feed_num,
      info.max_feed,
      outputFill(info.await_output, info.num),
      info.await_output,
    );
  }

  updateEmptyInfo(): void {
    this.draw(0, 0, 0, 0, 0);
  }

  mergeDragon(): void {
    App.ui.showPopup(EPopupName.MergeDragonPopup, undefined, undefined, () => void this.getDragonInfo());
  }

  feedDragon(): void {
    if (!this.myDragonInfo) return App.ui.showToast('暂无蛟龙哦');
    App.ui.showPopup(
      EPopupName.DragonFeedPopup,
      this.myDragonInfo,
      undefined,
      () => void this.getDragonInfo(),
    );
  }

  getForage(): void {
    App.ui.showPopup(EPopupName.DragonForagePopup);
  }

  async getDragonFragment(): Promise<void> {
    const res = await App.http.post('dragon/getMyDragonFragment');
    if (res?.code !== 200) return;
    App.ui.showToast('领取成功');
    // Materials are reloaded before the panel, which may have closed during the wait.
    await App.data.updateUserMaterials();
    if (this.node.isValid) void this.getDragonInfo();
  }

  openRecord(): void {
    App.ui.showPopup(EPopupName.DragonReceiveDetailsPopup);
  }
}
