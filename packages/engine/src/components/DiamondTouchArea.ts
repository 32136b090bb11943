import { Component } from '../core/Component';
import type { Rect, Vec2Like } from '../core/math';

/**
 * Narrows the node's touch area to the diamond inside its rectangle, for tiles of an isometric
 * grid: neighbouring diamonds meet edge to edge where their rectangles would overlap.
 */
export class DiamondTouchArea extends Component {
  static className = 'DiamondTouchArea';

  override containsTouch(local: Vec2Like, rect: Rect): boolean {
    const cx = rect.x + rect.width / 2;
    const cy = rect.y + rect.height / 2;
    return Math.abs(local.x - cx) / (rect.width / 2) + Math.abs(local.y - cy) / (rect.height / 2) <= 1;
  }
}
