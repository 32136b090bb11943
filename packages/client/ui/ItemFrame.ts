import { Component, Label, Sprite } from '@game/engine';
import { ResManager } from './ResManager';

/** What an item frame needs of a catalogue row (props, seeds, materials and pets all have it). */
export interface FramedItem {
  quality: number | string;
  icon: string;
}

/** An item's picture in its quality frame (`border-{quality}`), with an optional count. */
export class ItemFrame extends Component {
  static className = 'ItemFrame';

  border: Sprite | null = null;
  icon: Sprite | null = null;
  numLabel: Label | null = null;

  /** Unwired references fall back to the children `Border`, `Icon` and `Num`. */
  override onLoad(): void {
    this.wire();
  }

  private wire(): void {
    this.border ??= this.node.getChildByName('Border')?.getComponent(Sprite) ?? null;
    this.icon ??= this.node.getChildByName('Icon')?.getComponent(Sprite) ?? null;
    this.numLabel ??= this.node.getChildByName('Num')?.getComponent(Label) ?? null;
  }

  /** Shows the item; the count label shows `num` when given and hides otherwise. */
  show(item: FramedItem, num?: number | string): void {
    this.wire();
    ResManager.Instance.setTexture(`border-${item.quality}`, this.border);
    ResManager.Instance.setTexture(item.icon, this.icon);
    if (this.numLabel) {
      this.numLabel.node.active = num !== undefined && num !== '';
      this.numLabel.string = num ?? '';
    }
  }
}
