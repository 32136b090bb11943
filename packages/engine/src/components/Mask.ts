import { Component } from '../core/Component';
import { Dirty } from '../render/dirty';

/** Clips the node's children to its rectangle, for drawing and for touches. */
export class Mask extends Component {
  static className = 'Mask';
  static clipsChildren = true;

  override onEnable(): void {
    this.node.markDirty(Dirty.CONTENT);
  }

  override onDisable(): void {
    this.node.markDirty(Dirty.CONTENT);
  }
}
