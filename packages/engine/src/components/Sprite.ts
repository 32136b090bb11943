import { Color, type ColorLike } from '../core/Color';
import { Component } from '../core/Component';
import { Dirty } from '../render/dirty';
import type { SpriteFrame } from '../assets/Asset';

export type SpriteSizeMode = 'trimmed' | 'custom';
/** simple: the whole picture stretched over the node; sliced: nine-slice (see `insets`). */
export type SpriteType = 'simple' | 'sliced';
/** Border widths of a sliced picture in picture units: top, right, bottom, left. */
export type SpriteInsets = readonly [top: number, right: number, bottom: number, left: number];

const NO_INSETS: SpriteInsets = [0, 0, 0, 0];

/**
 * Draws a picture over the node's rectangle. 'simple' stretches the whole picture; 'sliced' keeps
 * the four corners (cut by `insets`) at their own size, stretches the edges along their length and
 * the centre both ways, so rounded frames keep their corners at any size. When the node is smaller
 * than two opposite insets, every border shrinks by the same factor. With size mode 'trimmed' (the
 * default for sprites made in code) the node takes the picture's size whenever the picture
 * changes; prefab nodes that give a size use 'custom' and keep it.
 */
export class Sprite extends Component {
  static className = 'Sprite';
  private _spriteFrame: SpriteFrame | null = null;
  private _grayscale = false;
  private _sizeMode: SpriteSizeMode = 'trimmed';
  private _type: SpriteType = 'simple';
  private _insets: SpriteInsets = NO_INSETS;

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

  get type(): SpriteType {
    return this._type;
  }
  set type(value: SpriteType) {
    if (this._type === value) return;
    this._type = value;
    this.node?.markDirty(Dirty.CONTENT);
  }

  /** Where a sliced picture is cut, in picture units (negative or non-finite values count as 0). */
  get insets(): SpriteInsets {
    return this._insets;
  }
  set insets(value: SpriteInsets) {
    const next = value.map((v) => (Number.isFinite(v) && v > 0 ? v : 0)) as unknown as SpriteInsets;
    if (next.every((v, i) => v === this._insets[i])) return;
    this._insets = Object.freeze(next);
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
