import { Button, Label, log, ProgressBar, Skeleton, Sprite, type Node } from '@game/engine';
import type { PetConfig } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { formatFixed } from '../../core/NumberFormat';
import { deviceClock } from '../../core/Utils';
import { PanelBase } from '../../ui/PanelBase';
import { catalogueItem, petRow } from './petTables';

/** The pet record is asked for again this often while the panel is open. */
export const POLL_SECONDS = 5;
/** The cost text: dark brown while the upgrade can be bought, red while it cannot. */
export const COST_COLORS = { enabled: '#5d2e1a', disabled: '#ff002a' } as const;

const DAY_SECONDS = 86_400;

/** Days left until `expiredTime` (Unix seconds) on the device clock; NaN without a time. */
export function daysLeft(expiredTime: number): number {
  return (expiredTime - deviceClock.now() / 1000) / DAY_SECONDS;
}

/**
 * The player's pet: its figure, energy, stored output, days left and the next level's cost.
 * Nothing is modelled here: the record is polled every 5 s through the data store and the
 * whole panel is drawn from the store and the pet table on every frame.
 */
export class PetPanel extends PanelBase {
  static override className = 'PetPanel';

  outputNode: Node | null = null;
  lingQiProgressBar: ProgressBar | null = null;
  lingQiProgressBarL: Label | null = null;
  nameL: Label | null = null;
  outputL: Label | null = null;
  remainingL: Label | null = null;
  levelL: Label | null = null;
  upgradeInfo: Node | null = null;
  spine: Skeleton | null = null;
  icon: Sprite | null = null;
  upgradeBtn: Button | null = null;
  feedBtn: Button | null = null;

  /** The skeleton is loaded once per opening. */
  isRenderingSpine = false;
  /** Table faults are told once per opening, not 60 times a second. */
  private readonly warned = new Set<string>();
  private shownPictures = new Map<Sprite, string>();

  override start(): void {
    this.getPetInfo();
  }

  /** Now and every 5 s; a poll does not wait for the one before. */
  getPetInfo(): void {
    const poll = () => void App.data.updatePetInfo();
    poll();
    this.schedule(poll, POLL_SECONDS);
  }

  override update(): void {
    this.updateInfo();
  }

  updateInfo(): void {
    const info = App.data.userPetInfo;
    if (!info) return;
    const pet = petRow(info.petId);
    if (!pet) return this.warnOnce('没有找到宠物配置');
    const output = pet.outputs.find((o) => o.level === info.level);
    if (!output) return this.warnOnce('没有找到宠物等级配置');
    const product = catalogueItem(pet.outputItem);
    if (!product) return this.warnOnce('没有找到产出物配置');

    this.outputNode!.getChildByName('Label')!.getComponent(Label)!.string = formatFixed(
      info.storageOutputNum,
    );
    this.picture(this.outputNode!.getChildByName('icon')?.getComponent(Sprite), product.icon);
    this.lingQiProgressBar!.progress = info.lingQi / output.maxStorageLingQiNum;
    this.lingQiProgressBarL!.string = `当前灵气：${formatFixed(info.lingQi)} / ${output.maxStorageLingQiNum}`;
    this.nameL!.string = `名称：${pet.name}`;
    this.outputL!.string = `产出：${product.name}`;
    this.levelL!.string = `LV:${info.level}`;

    const days = daysLeft(info.expiredTime);
    const alive = days >= 0;
    this.remainingL!.string = `剩余：${alive ? `${days.toFixed(1)}天` : '已到期'}`;
    this.setFeedBtn(alive);
    this.setUpgradeBtnState(alive);

    this.picture(this.icon, pet.icon);
    if (!this.isRenderingSpine) {
      this.isRenderingSpine = true;
      App.res.setPetSpineData(pet.icon, this.spine);
    }
    this.drawCost(pet, info.level, alive);
  }

  /** The next level's material against the player's stock, or "已满级". */
  private drawCost(pet: PetConfig, level: number, alive: boolean): void {
    const costLabel = this.upgradeInfo!.getChildByName('Label')!.getComponent(Label)!;
    const costIcon = this.upgradeInfo!.getChildByName('Icon')!;
    const top = pet.levels.at(-1)?.level ?? 0;
    if (top <= level) {
      costLabel.string = '已满级';
      costIcon.active = false;
      return this.setUpgradeBtnState(false);
    }
    const next = pet.levels.find((l) => l.level === level + 1);
    if (!next) return this.warnOnce('没有找到宠物升级配置');
    const material = catalogueItem(next.upgradeMaterial);
    if (!material) return this.warnOnce('没有找到升级材料物配置');
    costIcon.active = true;
    this.picture(costIcon.getComponent(Sprite), material.icon);
    const stack = App.data.userMaterials.find((m) => m.materialsId === next.upgradeMaterial);
    costLabel.string = `${next.upgradeMaterialNum}/${stack?.num ?? 0}`;
    if (!stack) this.setUpgradeBtnState(false);
    else if (alive) this.setUpgradeBtnState(stack.num >= next.upgradeMaterialNum);
  }

  setUpgradeBtnState(enabled: boolean): void {
    this.upgradeBtn!.interactable = enabled;
    const costText = this.upgradeInfo?.getChildByName('Label');
    if (costText) costText.color = enabled ? COST_COLORS.enabled : COST_COLORS.disabled;
  }

  setFeedBtn(enabled: boolean): void {
    this.feedBtn!.interactable = enabled;
  }

  async upgradePet(): Promise<void> {
    const res = await App.http.post('pet/upgradePet');
    if (res?.code !== 200) return;
    App.ui.showToast('升级成功');
    await App.data.updateUserMaterials();
    await App.data.updatePetInfo();
  }

  async getHarvest(): Promise<void> {
    const res = await App.http.get('pet/getPetHarvest');
    if (res?.code !== 200) return;
    // No kind: a pet's collection opens no item details.
    App.ui.showPopup(EPopupName.LuckyRewardPopup, [{ rewardId: res.data.itemId, num: res.data.num }]);
    // The treasure toad's output is a seed.
    await App.data.updateUserMaterials();
    await App.data.updateUserSeeds();
    await App.data.updatePetInfo();
  }

  openRecord(): void {
    App.ui.showPopup(EPopupName.PetReceiveDetailsPopup);
  }

  feedingPet(): void {
    App.ui.showPopup(EPopupName.FeedingPetPopup);
  }

  private picture(sprite: Sprite | null | undefined, name: string): void {
    if (!sprite || this.shownPictures.get(sprite) === name) return;
    this.shownPictures.set(sprite, name);
    App.res.setTexture(name, sprite);
  }

  private warnOnce(text: string): void {
    if (this.warned.has(text)) return;
    this.warned.add(text);
    log.warn(text);
  }
}
