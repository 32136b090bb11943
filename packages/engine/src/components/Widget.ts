import { Component } from '../core/Component';
import { view } from '../core/view';
import type { Node } from '../core/Node';

/** once: when enabled; on-resize: also after every screen resize; always: every frame. */
export type WidgetAlignMode = 'once' | 'on-resize' | 'always';

/**
 * Places (and, aligned to both opposite edges, sizes) the node against its parent's edges with
 * margins in design units, or centres it with an offset.
 */
export class Widget extends Component {
  static className = 'Widget';

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = 'on-resize';
  /** Node to align against; default the parent. */
  target: Node | null = null;
  private pending = true;

  override onEnable(): void {
    this.pending = true;
    this.updateAlignment();
    // Sizes set by others later in this frame (e.g. the parent's own widget) are picked up once more.
    this.pending = true;
    view.on('resize', this.onResize, this);
  }

  override onDisable(): void {
    view.off('resize', this.onResize, this);
  }

  override lateUpdate(): void {
    if (this.pending || this.alignMode === 'always') this.updateAlignment();
    this.pending = false;
  }

  private onResize(): void {
    if (this.alignMode !== 'once') this.updateAlignment();
  }

  /** Applies the alignment now. */
  updateAlignment(): void {
    const node = this.node;
    const ref = this.target ?? node.parent;
    if (!ref) return;
    // Edges of the reference in the parent's frame (origin at the parent's anchor point).
    const sameFrame = ref === node.parent;
    const offX = sameFrame ? 0 : ref.x;
    const offY = sameFrame ? 0 : ref.y;
    const left = offX - ref.anchorX * ref.width;
    const right = left + ref.width;
    const bottom = offY - ref.anchorY * ref.height;
    const top = bottom + ref.height;
    const sx = node.scaleX || 1;
    const sy = node.scaleY || 1;

    if (this.isAlignLeft && this.isAlignRight)
      node.width = Math.max(0, (right - left - this.left - this.right) / sx);
    if (this.isAlignTop && this.isAlignBottom)
      node.height = Math.max(0, (top - bottom - this.top - this.bottom) / sy);
    const w = node.width * sx;
    const h = node.height * sy;

    if (this.isAlignLeft) node.x = left + this.left + node.anchorX * w;
    else if (this.isAlignRight) node.x = right - this.right - (1 - node.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      node.x = (left + right) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w;

    if (this.isAlignBottom) node.y = bottom + this.bottom + node.anchorY * h;
    else if (this.isAlignTop) node.y = top - this.top - (1 - node.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      node.y = (bottom + top) / 2 + this.verticalCenter + (node.anchorY - 0.5) * h;
  }
}
