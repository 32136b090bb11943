/*
 * Positions a node's active children from their scaled sizes and anchors, working in the node's
 * own frame, where the origin is its anchor point and y points up. Every pass goes through
 * updateLayout(), which picks one arrangement by type and recomputes it from scratch, so nothing
 * is remembered between passes. In container mode the node is resized first, because the starting
 * edge is derived from its new size.
 */
import { Component } from '../core/Component';
import type { Node } from '../core/Node';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** container: the node grows or shrinks to hold its children. */
export type LayoutResizeMode = 'none' | 'container';

/**
 * Lines up the active children: in a row (left to right), a column (top to bottom) or a grid
 * (rows filled left to right, wrapping at the node's width), with spacing and padding.
 * Re-applied every frame before drawing; `updateLayout()` applies it at once.
 */
export class Layout extends Component {
  static className = 'Layout';

  /**
   * These are plain fields: changing one moves nothing until the next updateLayout().
   */
  type: LayoutType = 'none';
  resizeMode: LayoutResizeMode = 'none';
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: 'left-to-right' | 'right-to-left' = 'left-to-right';
  verticalDirection: 'top-to-bottom' | 'bottom-to-top' = 'top-to-bottom';

  override onEnable(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    // Inactive children take no space and keep their old position. With type 'none' nothing is
    // touched.
    const items = this.node.children.filter((c) => c.active);
    if (this.type === 'horizontal') this.row(items);
    else if (this.type === 'vertical') this.column(items);
    else if (this.type === 'grid') this.grid(items);
  }

  private row(items: Node[]): void {
    const n = this.node;
    // The absolute scale makes a mirrored child take as much room as an unmirrored one.
    const widths = items.map((c) => c.width * Math.abs(c.scaleX));
    // Spacing goes between children only; the max keeps an empty row from counting -1 gaps.
    const total = widths.reduce((a, b) => a + b, 0) + this.spacingX * Math.max(0, items.length - 1);
    if (this.resizeMode === 'container') n.width = this.paddingLeft + total + this.paddingRight;
    const ltr = this.horizontalDirection === 'left-to-right';
    // The cursor is the inner edge where the next child begins. With width 200, anchorX 0.5 and
    // paddingLeft 10 it starts at -90; a child 40 wide with anchorX 0.5 lands at -70, and spacingX
    // 5 moves the cursor to -45.
    let cursor = ltr
      ? -n.anchorX * n.width + this.paddingLeft
      : (1 - n.anchorX) * n.width - this.paddingRight;
    items.forEach((c, i) => {
      const w = widths[i];
      c.x = ltr ? cursor + c.anchorX * w : cursor - (1 - c.anchorX) * w;
      cursor += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }

  private column(items: Node[]): void {
    const n = this.node;
    const heights = items.map((c) => c.height * Math.abs(c.scaleY));
    const total = heights.reduce((a, b) => a + b, 0) + this.spacingY * Math.max(0, items.length - 1);
    if (this.resizeMode === 'container') n.height = this.paddingTop + total + this.paddingBottom;
    const ttb = this.verticalDirection === 'top-to-bottom';
    // As y points up, the top edge is the positive end and a top-to-bottom column moves the cursor
    // downwards by subtracting.
    let cursor = ttb
      ? (1 - n.anchorY) * n.height - this.paddingTop
      : -n.anchorY * n.height + this.paddingBottom;
    items.forEach((c, i) => {
      const h = heights[i];
      c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
      cursor += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }

  private grid(items: Node[]): void {
    const n = this.node;
    const innerWidth = n.width - this.paddingLeft - this.paddingRight;
    const rows: Node[][] = [];
    let current: Node[] = [];
    let used = 0;
    for (const c of items) {
      const w = c.width * Math.abs(c.scaleX);
      // The length check keeps a child wider than the row from producing an empty row; it gets a
      // row to itself. The tolerance absorbs rounding: with an inner width of 100 and spacing 5,
      // three children of 30 add up to exactly 100 and stay together.
      if (current.length && used + this.spacingX + w > innerWidth + 1e-6) {
        rows.push(current);
        current = [];
        used = 0;
      }
      used += (current.length ? this.spacingX : 0) + w;
      current.push(c);
    }
    if (current.length) rows.push(current);
    const rowHeights = rows.map((r) => Math.max(...r.map((c) => c.height * Math.abs(c.scaleY))));
    const total = rowHeights.reduce((a, b) => a + b, 0) + this.spacingY * Math.max(0, rows.length - 1);
    // Only the height follows the children, since the width is what decides the wrapping.
    if (this.resizeMode === 'container') n.height = this.paddingTop + total + this.paddingBottom;
    let top = (1 - n.anchorY) * n.height - this.paddingTop;
    rows.forEach((r, ri) => {
      let x = -n.anchorX * n.width + this.paddingLeft;
      for (const c of r) {
        const w = c.width * Math.abs(c.scaleX);
        c.x = x + c.anchorX * w;
        // Children in a row share its top edge; the tallest one sets how far down the next row
        // starts.
        c.y = top - (1 - c.anchorY) * c.height * Math.abs(c.scaleY);
        x += w + this.spacingX;
      }
      top -= rowHeights[ri] + this.spacingY;
    });
  }
}
