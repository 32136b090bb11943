import { Component } from '../core/Component';
import type { Sprite } from './Sprite';

export type ProgressBarMode = 'horizontal' | 'vertical';

/**
 * Shows `progress` (0..1) by sizing `barSprite`'s node to progress x `totalLength`, growing from
 * its left (or bottom) edge. `progress` can be tweened like any numeric field.
 */
export class ProgressBar extends Component {
  static className = 'ProgressBar';

  mode: ProgressBarMode = 'horizontal';
  private _totalLength = 0;
  private _barSprite: Sprite | null = null;
  private _progress = 1;
  private anchored = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.anchored = false;
    this.apply();
  }

  /** Full length of the bar; 0 takes the bar node's size when first shown. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._barSprite?.node;
    if (!bar) return;
    const horizontal = this.mode === 'horizontal';
    if (!this.anchored) {
      // Grow from the start edge: move the anchor there without moving the bar.
      this.anchored = true;
      if (!this._totalLength) this._totalLength = horizontal ? bar.width : bar.height;
      if (horizontal && bar.anchorX !== 0) {
        bar.x -= bar.anchorX * bar.width * bar.scaleX;
        bar.anchorX = 0;
      }
      if (!horizontal && bar.anchorY !== 0) {
        bar.y -= bar.anchorY * bar.height * bar.scaleY;
        bar.anchorY = 0;
      }
    }
    const length = this._totalLength * this._progress;
    if (horizontal) bar.width = length;
    else bar.height = length;
  }
}
