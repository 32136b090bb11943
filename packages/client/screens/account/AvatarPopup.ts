import { Node, Sprite, type EventTouch, type List } from '@game/engine';
import { App } from '../../core/App';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';
import { editPerson } from './profile';

const AVATAR_COUNT = 9;

/** Picks one of the nine avatars. */
export class AvatarPopup extends PopupBase {
  static override className = 'AvatarPopup';

  list: List | null = null;
  /** Zero-based index of the chosen avatar. */
  index = 0;

  override start(): void {
    const current = Number(App.data.userInfo?.avatar);
    // A missing or odd avatar number starts on the first picture.
    this.index = Number.isInteger(current) && current > 1 && current <= AVATAR_COUNT ? current - 1 : 0;
    if (this.list) this.list.numItems = AVATAR_COUNT;
  }

  changeIndex(event: EventTouch | Node | null): void {
    const target = event instanceof Node ? event : event?.target;
    const item = ListItem.of(target as Node | null);
    if (!item || item.listId < 0) return;
    this.index = item.listId;
    if (this.list) this.list.numItems = AVATAR_COUNT; // redraws every cell
  }

  onRendering(cell: Node, index: number): void {
    ListItem.setInfo(cell, index + 1, index);
    App.res.setTexture(`avatar_${index + 1}`, cell.getChildByName('Picture')?.getComponent(Sprite) ?? null);
    const mark = cell.getChildByName('Selected');
    if (mark) mark.active = index === this.index;
  }

  /** Sent even when the avatar did not change. */
  async editAvatar(): Promise<void> {
    await editPerson({ key: 'avatar', value: this.index + 1 }, () => this.hide());
  }
}
