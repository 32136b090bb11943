import { Label, log, Sprite, type Node } from '@game/engine';
import { App } from '../../core/App';
import { formatFixed } from '../../core/NumberFormat';
import { PopupBase } from '../../ui/PopupBase';
import { petRow } from './petTables';

export const ELIXIR = 's1008';

/**
 * Feeds elixirs to the pet, one energy point each. Works from the figures at opening: the
 * quantity goes up to the elixirs held and the whole points the energy store still has room for.
 */
export class FeedingPetPopup extends PopupBase {
  static override className = 'FeedingPetPopup';

  liqi: Label | null = null;
  icon: Sprite | null = null;
  liqiNumLabel: Label | null = null;
  numberBox: Node | null = null;

  recycleNum = 1;
  maxStorageLingQiNum = 0;
  lingQi = 0;
  liqiNum = 0;

  override start(): void {
    const info = App.data.userPetInfo;
    const pet = info && petRow(info.petId);
    if (!info || !pet) return void log.warn('没有找到宠物配置');
    const output = pet.outputs.find((o) => o.level === info.level);
    if (!output) return void log.warn('没有找到宠物等级配置');
    this.maxStorageLingQiNum = output.maxStorageLingQiNum;
    this.lingQi = info.lingQi;
    this.liqi!.string = `当前灵气：${formatFixed(this.lingQi)} / ${this.maxStorageLingQiNum}`;
    App.res.setTexture(pet.icon, this.icon);
    this.liqiNum = App.data.userProps.find((p) => p.propsId === ELIXIR)?.num ?? 0;
    this.liqiNumLabel!.string = `剩余灵丹:${this.liqiNum}`;
  }

  override update(): void {
    const label = this.numberBox?.getChildByPath('NumBox/numLabel')?.getComponent(Label);
    if (label) label.string = String(this.recycleNum);
  }

  /** The whole energy points the store can still take. */
  get room(): number {
    return Math.floor(this.maxStorageLingQiNum - this.lingQi);
  }

  addNum(): void {
    if (this.recycleNum >= this.liqiNum || this.recycleNum >= this.room) return;
    this.recycleNum++;
  }

  subNum(): void {
    if (this.recycleNum <= 1) return;
    this.recycleNum--;
  }

  maxNum(): void {
    const m = Math.min(this.room, this.liqiNum);
    this.recycleNum = m > 0 ? m : 1;
  }

  async feeding(): Promise<void> {
    const res = await App.http.post('pet/feedingPet', { num: this.recycleNum });
    if (res?.code !== 200) return;
    this.hide();
    await App.data.updateUserProps();
    await App.data.updatePetInfo();
    App.ui.showToast('喂养成功');
  }
}
