import { Label, log, Skeleton, SkeletonData, Sprite, instantiate, type Node } from '@game/engine';
import type { LianDangRecord } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { deviceClock } from '../../core/Utils';
import { PanelBase } from '../../ui/PanelBase';
import { catalogueItem } from './petTables';

/** The five spirit fruits a batch takes, one of each, in the order they are shown. */
const MATERIALS = ['s3001', 's3002', 's3003', 's3004', 's3005'] as const;
/** The batch record is asked for again this often while the panel is open. */
export const POLL_SECONDS = 2;
/** Each uncollected output unit is collected as this many elixirs. */
export const ELIXIRS_PER_UNIT = 10;
export const FURNACE_SKELETON = 'spine/lianDang/lianDang';
const INJECT_ANIMATION = 'inject';
export const BURN_ANIMATION = 'burn';
/** Counts under the fruits: red while the player has none, white otherwise. */
export const OWNED_COLORS = { none: '#fc3c34', some: '#fcffff' } as const;

/** Seconds left of a batch on the device clock, never below 0. */
function secondsLeft(endTime: number): number {
  return Math.max(0, endTime - Math.floor(deviceClock.now() / 1000));
}

/**
 * The alchemy furnace: one tap injects the five fruits (after the injection animation), the
 * burning furnace counts the batch down, and the collect control offers its elixirs. The batch
 * is the server's; the panel polls it every 2 s and counts down from the device clock.
 */
export class LianDangPanel extends PanelBase {
  static override className = 'LianDangPanel';

  materialsBoxNode: Node | null = null;
  materialsItemNode: Node | null = null;
  luZiAnimation: Skeleton | null = null;
  intrusionNode: Node | null = null;
  action: Skeleton | null = null;
  countdown: Label | null = null;
  receiveNode: Node | null = null;

  info: LianDangRecord | null = null;
  readonly materials: readonly string[] = MATERIALS;
  /** Set from the injection tap until the start request has been answered. */
  isLianDang = false;
  /** The furnace skeletons, loading from the panel's start. */
  private furnace: Promise<void> = Promise.resolve();

  override start(): void {
    this.loadFurnace();
    this.updateMaterials();
    this.updateMaterialsNum();
    const poll = () => void this.getInfo();
    poll();
    this.schedule(poll, POLL_SECONDS);
  }

  override update(): void {
    if (this.info) this.countdown!.string = `${secondsLeft(this.info.endTime)}s`;
  }

  /** One copy of the item template per fruit, named by the fruit's id. */
  updateMaterials(): void {
    const box = this.materialsBoxNode!;
    box.destroyAllChildren();
    this.materials.forEach((id, i) => {
      const item = catalogueItem(id);
      if (!item) return void log.warn('没有获取到材料配置', id);
      const node = instantiate(this.materialsItemNode!);
      node.name = id;
      node.active = true;
      node.setPosition((i - (this.materials.length - 1) / 2) * 130, 0);
      App.res.setTexture(item.icon, node.getChildByName('icon')?.getComponent(Sprite));
      node.getChildByName('NameLabel')!.getComponent(Label)!.string = item.name;
      box.addChild(node);
    });
  }

  /** "1/{owned}" under each fruit: one is needed. */
  updateMaterialsNum(): void {
    for (const node of this.materialsBoxNode!.children) {
      const owned = App.data.itemNum(node.name);
      const label = node.getChildByName('NumLabel')!;
      label.getComponent(Label)!.string = `1/${owned}`;
      label.color = owned <= 0 ? OWNED_COLORS.none : OWNED_COLORS.some;
    }
  }

  async getInfo(): Promise<void> {
    const res = await App.http.get('lianDang/getLianDangInfo');
    if (res?.code !== 200 || !this.node.isValid) return;
    this.info = res.data ?? null;
    const batch = this.info;
    this.intrusionNode!.active = !batch;
    this.action!.node.active = !!batch;
    const waiting = batch ? batch.outputNum - batch.receiveNum : 0;
    this.receiveNode!.active = waiting >= 1;
    if (waiting >= 1)
      this.receiveNode!.getChildByName('Label')!.getComponent(Label)!.string =
        `X${ELIXIRS_PER_UNIT * waiting}`;
  }

  /** "一键 注入": the animation plays once, then the start request goes out. */
  async lianZi(): Promise<void> {
    if (this.isLianDang) return;
    this.isLianDang = true;
    // Tapped before the skeleton has arrived, the injection waits for it rather than going without.
    await this.furnace;
    if (!this.node.isValid) return;
    const skeleton = this.luZiAnimation!;
    skeleton.node.active = true;
    skeleton.setCompleteListener(() => void this.sendStart());
    // Without the animation (its skeleton missing) the request goes at once.
    if (!skeleton.setAnimation(0, INJECT_ANIMATION, false)) void this.sendStart();
  }

  private async sendStart(): Promise<void> {
    const skeleton = this.luZiAnimation!;
    skeleton.setCompleteListener(null);
    skeleton.node.active = false;
    const res = await App.http.post('lianDang/startLianDang');
    // Without any reply the continuation does not run: injection stays locked until reopening.
    if (!res || !this.node.isValid) return;
    this.isLianDang = false;
    if (res.code !== 200) return;
    await App.data.updateUserMaterials();
    await this.getInfo();
    this.updateMaterialsNum();
    App.ui.showToast('注入成功');
  }

  async getLianZi(): Promise<void> {
    const res = await App.http.get('lianDang/receiveLianDang');
    if (res?.code !== 200) return;
    App.ui.showPopup(EPopupName.LuckyRewardPopup, [{ rewardId: res.data.itemId, num: res.data.num }]);
    await this.getInfo();
    await App.data.updateUserProps();
  }

  /** Both furnace skeletons share one file: the fire loops, the injection waits for its tap. */
  private loadFurnace(): void {
    this.furnace = App.res.loadRes(FURNACE_SKELETON, SkeletonData).then((data) => {
      if (!data) return void log.warn('没有找到炼丹炉spine数据');
      if (this.action?.isValid) this.action.skeletonData = data;
      if (this.luZiAnimation?.isValid) this.luZiAnimation.skeletonData = data;
    });
  }
}
