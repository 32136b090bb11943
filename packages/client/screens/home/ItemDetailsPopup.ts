/*
 * Describes the item passed to init and decides which of the sale, recycle and use buttons appear.
 * The data must be set before start runs, because start draws from it. The catalogue row supplies
 * the texts and the sale and recycle flags, while the amount comes from the data. The button
 * handlers hand over to further popups.
 */
import { Label, Node } from '@game/engine';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { ItemFrame } from '../../ui/ItemFrame';
import { PopupBase } from '../../ui/PopupBase';
import { catalogueRowOf, itemIdOf } from './ItemStack';
import type { ItemDetailsData } from '../../ui/ScreenData';

const TITLES = { '1': '种子详情', '2': '道具详情', '3': '材料详情' } as const;
const PET_EGG = 's1002';

/** One item described from the catalogue, with the buttons its flags and the amount held allow. */
export class ItemDetailsPopup extends PopupBase {
  static override className = 'ItemDetailsPopup';

  titleLabel: Label | null = null;
  frame: ItemFrame | null = null;
  nameLabel: Label | null = null;
  introduction: Label | null = null;
  recycleBtn: Node | null = null;
  useBtn: Node | null = null;
  saleBtn: Node | null = null;

  data: ItemDetailsData | null = null;

  override init(data: ItemDetailsData): void {
    this.data = data;
  }

  override start(): void {
    this.updateInfo();
  }

  updateInfo(): void {
    const data = this.data;
    const item = data && catalogueRowOf(data.type, data);
    // Without data or a catalogue row the labels keep their old texts, and all three buttons are
    // hidden.
    if (!data || !item) return this.updateBtn(false, false, 0);
    if (this.titleLabel) this.titleLabel.string = TITLES[data.type] ?? '';
    const held = !!data.num;
    // An amount of 3 is shown as "name *3"; a missing or zero amount shows the name alone.
    if (this.nameLabel) this.nameLabel.string = held ? `${item.name} *${data.num}` : `${item.name} `;
    this.frame?.show(item);
    if (this.introduction) this.introduction.string = item.introduction ?? '';
    this.updateBtn(item.isSell, item.isRecycle, data.num ?? 0);
  }

  /**
   * Nothing can be done with an item that is not held, so an amount of 0 hides every button
   * whatever the flags say.
   */
  updateBtn(isSell: boolean, isRecycle: boolean, num: number): void {
    const held = !!num;
    const egg = this.data?.type === '2' && itemIdOf(this.data) === PET_EGG;
    if (this.saleBtn) this.saleBtn.active = !!isSell && held;
    if (this.recycleBtn) this.recycleBtn.active = !!isRecycle && held;
    if (this.useBtn) this.useBtn.active = egg && held;
  }

  // Each follow-up popup closes this one with it when it closes.
  private readonly hideWithFollowUp = () => this.hide();

  onUseProp(): void {
    if (!this.data || itemIdOf(this.data) !== PET_EGG) return;
    App.ui.showPopup(EPopupName.OpenEggPopup, undefined, undefined, this.hideWithFollowUp);
  }

  onClickRecycle(): void {
    if (this.data) App.ui.showPopup(EPopupName.RecyclePopup, this.data, undefined, this.hideWithFollowUp);
  }

  onClickSale(): void {
    const data = this.data;
    // A missing or zero amount opens nothing. The copy repeats num because the check has narrowed
    // it to a definite number.
    if (data?.num)
      App.ui.showPopup(
        EPopupName.SaleGoodsPopup,
        { ...data, num: data.num },
        undefined,
        this.hideWithFollowUp,
      );
  }
}
