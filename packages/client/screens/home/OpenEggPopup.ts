/*
 * Builds one toggle entry per row of the pet table and posts the chosen pet's id to open an egg.
 * Each entry carries its pet id as list info, which the toggle handler reads back into
 * currentSelectPetId. After a success the props and the pet are reloaded before the warehouse is
 * told to update and the popup closes.
 */
import { instantiate, Label, log, Node, Skeleton, Toggle } from '@game/engine';
import { App } from '../../core/App';
import type { PetConfig } from '../../core/configTypes';
import { EEvent } from '../../core/Enums';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';

/** Hatches a spirit-beast egg into the pet the player picks from the pet table. */
export class OpenEggPopup extends PopupBase {
  static override className = 'OpenEggPopup';

  /** Where the entries go, one copy of `itemTemplate` per pet. */
  toggleGroup: Node | null = null;
  itemTemplate: Node | null = null;

  currentSelectPetId = '';
  private busy = false;

  override start(): void {
    this.updateToggleItem();
  }

  updateToggleItem(): void {
    // The template leaves the scene first, so it does not appear as an extra entry beside its
    // copies.
    this.itemTemplate?.removeFromParent();
    const pets = App.config.getTable<PetConfig>('pet');
    if (!pets?.length || !this.itemTemplate || !this.toggleGroup) return void log.warn('没有找到配置表');
    // The first pet is selected here and its toggle is checked below, so confirming without a tap
    // sends the pet shown as chosen.
    this.currentSelectPetId = pets[0]!.id;
    pets.forEach((pet, i) => {
      const entry = instantiate(this.itemTemplate!);
      entry.name = pet.id;
      entry.active = true;
      ListItem.setInfo(entry, pet.id, i);
      const setText = (name: string, value: string) => {
        const label = entry.getChildByName(name)?.getComponent(Label);
        if (label) label.string = value;
      };
      setText('Name', pet.name);
      setText('Introduction', pet.introduction);
      this.toggleGroup!.addChild(entry);
      const toggle = entry.getComponent(Toggle);
      if (toggle) toggle.isChecked = i === 0;
      entry.on('toggle', () => this.onClickToggleItem(entry));
      App.res.setPetSpineData(pet.icon, entry.getChildByName('Spine')?.getComponent(Skeleton));
    });
  }

  /**
   * Takes either the entry itself, as the listener above passes it, or an event whose current
   * target is the entry. Without a pet id the earlier choice stays.
   */
  onClickToggleItem(event: Node | { currentTarget?: Node | null } | null): void {
    const node = event instanceof Node ? event : (event?.currentTarget ?? null);
    const petId = ListItem.infoOf<string>(node);
    if (!petId) return void log.warn('没有找到宠物id');
    this.currentSelectPetId = petId;
  }

  async onClickOpenPetEgg(): Promise<void> {
    // One request at a time: a second tap while it runs would hatch twice or be refused.
    if (this.busy) return;
    this.busy = true;
    const res = await App.http.post('pet/openPetEgg', { petId: this.currentSelectPetId });
    // Released before the reply is checked, so a refused request can be tried again.
    this.busy = false;
    if (res?.code !== 200) return;
    await App.data.updateUserProps();
    await App.data.updatePetInfo();
    App.event.emit(EEvent.UPDATE_WAREHOUSE);
    App.ui.showToast('打开成功');
    this.hide();
  }
}
