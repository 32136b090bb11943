import { Node } from './Node';
import { view } from './view';

/**
 * Root of a running scene. Its origin is the lower-left corner of the visible area and its size
 * the visible size, so a child at (width/2, height/2) sits in the middle of the screen.
 */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
    this.fitToView();
  }

  /** @internal */
  fitToView(): void {
    const size = view.getVisibleSize();
    this.setContentSize(size.width, size.height);
  }
}
