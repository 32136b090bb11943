import { Color, type ColorLike } from '../core/Color';
import { Component } from '../core/Component';
import { Dirty } from '../render/dirty';
import type { SpriteFrame } from '../assets/Asset';

export type SpriteSizeMode = 'trimmed' | 'custom';

/**
 * Draws a picture stretched over the node's rectangle. With size mode 'trimmed' (the default for
 * sprites made in code) the node takes the picture's size whenever the picture changes; prefab
 * nodes that give a size use 'custom' and keep it.
 */
export class Sprite extends Component {
  static className = 'Sprite';
  private _spriteFrame: SpriteFrame | null = null;
  private _grayscale = false;
  private _sizeMode: SpriteSizeMode = 'trimmed';

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    if (this._spriteFrame === frame) return;
    this._spriteFrame = frame;
    this.applySize();
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Draws the picture in grey (used for buttons that are not interactable). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(value: boolean) {
    if (this._grayscale === value) return;
    this._grayscale = value;
    this.node?.markDirty(Dirty.CONTENT);
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(mode: SpriteSizeMode) {
    this._sizeMode = mode;
    this.applySize();
  }

  /** Tint; the node's colour. */
  get color(): Color {
    return this.node.color;
  }
  set color(value: ColorLike) {
    this.node.color = value;
  }

  override onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    if (this._sizeMode === 'trimmed' && this._spriteFrame && this.node) {
      this.node.setContentSize(this._spriteFrame.width, this._spriteFrame.height);
    }
  }
}
