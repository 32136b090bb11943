import { Component } from '../core/Component';
import type { EventHandler } from '../core/EventHandler';
import { NodeEventType } from '../core/events';
import { log } from '../core/log';
import type { Node } from '../core/Node';
import { instantiate } from '../assets/prefab';
import { ScrollView } from './ScrollView';

export type ListLayout = 'vertical' | 'horizontal' | 'grid';

/**
 * A virtual list on a ScrollView's node: rows are copies of `tmpNode`, only those in view (plus
 * `cacheRows` on each side) exist and they are reused while scrolling. Each row that comes into
 * view or is redrawn is handed to `renderEvent` as (row, index) — typically a screen's
 * `onRendering(row, index)`. Layouts: one column ('vertical'), one row ('horizontal'), or a
 * 'grid' of `cols` columns, with `lineGap` between rows and `colGap` between columns.
 * The ScrollView's 'scroll-to-bottom' node event is what paged screens listen to.
 */
export class List extends Component {
  static className = 'List';

  tmpNode: Node | null = null;
  renderEvent: EventHandler | null = null;
  layout: ListLayout = 'vertical';
  lineGap = 0;
  colGap = 0;
  /** Columns of a grid. */
  cols = 1;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  /** Extra rows kept beyond each edge of the view. */
  cacheRows = 1;
  private _numItems = 0;
  private shown = new Map<number, Node>();
  private pool: Node[] = [];
  private ready = false;

  get numItems(): number {
    return this._numItems;
  }
  /** Rebuilds the list for this count: rows in view are drawn anew; the scroll position is kept. */
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(Number(n) || 0));
    if (this.ready) this.rebuild();
  }

  get scrollView(): ScrollView | null {
    return this.node?.getComponent(ScrollView) ?? null;
  }

  /** Rows that exist now, by index. */
  get displayedItems(): ReadonlyMap<number, Node> {
    return this.shown;
  }

  override onLoad(): void {
    const sv = this.scrollView;
    if (!sv?.content) log.warn(`List on "${this.node.name}" needs a ScrollView with content`);
    if (!this.tmpNode) log.warn(`List on "${this.node.name}" has no tmpNode`);
    // The template is only copied, never shown.
    if (this.tmpNode?.parent) this.tmpNode.removeFromParent();
    const content = sv?.content;
    if (content) {
      if (this.layout === 'horizontal') content.anchorX = 0;
      else content.anchorY = 1;
    }
    this.node.on('scrolling', this.onScrolling, this);
    this.node.on(NodeEventType.SIZE_CHANGED, this.onScrolling, this);
    this.ready = true;
    this.rebuild();
  }

  override onDestroy(): void {
    for (const row of this.pool) row.destroy();
    this.pool = [];
    this.tmpNode?.destroy();
  }

  /** Draws every row in view again. */
  updateAll(): void {
    if (!this.ready) return;
    this.refresh(true);
  }

  /** Draws the row of this index again when it exists. */
  updateItem(index: number): void {
    const row = this.shown.get(index);
    if (row) this.render(row, index);
  }

  /** The row node showing this index, when it exists. */
  getItemByIndex(index: number): Node | null {
    return this.shown.get(index) ?? null;
  }

  /** Scrolls so that the row of this index is at the top (left) of the view. */
  scrollTo(index: number, timeInSecond = 0): void {
    const sv = this.scrollView;
    if (!sv) return;
    const { w, h } = this.itemSize();
    if (this.layout === 'horizontal')
      sv.scrollToOffset({ x: this.paddingLeft + index * (w + this.colGap), y: 0 }, timeInSecond);
    else
      sv.scrollToOffset(
        { x: 0, y: this.paddingTop + Math.floor(index / this.columns()) * (h + this.lineGap) },
        timeInSecond,
      );
  }

  /** Scrolls to the end of the list, sending 'scroll-to-bottom' as a user's scroll would. */
  scrollToBottom(timeInSecond = 0): void {
    this.scrollView?.scrollToBottom(timeInSecond);
  }

  private columns(): number {
    return this.layout === 'grid' ? Math.max(1, Math.floor(this.cols)) : 1;
  }

  private itemSize(): { w: number; h: number } {
    const t = this.tmpNode;
    return t ? { w: t.width * Math.abs(t.scaleX), h: t.height * Math.abs(t.scaleY) } : { w: 0, h: 0 };
  }

  private rebuild(): void {
    const content = this.scrollView?.content;
    if (!content || !this.tmpNode) return;
    const n = this._numItems;
    const { w, h } = this.itemSize();
    if (this.layout === 'horizontal') {
      content.width = n ? this.paddingLeft + n * w + (n - 1) * this.colGap + this.paddingRight : 0;
    } else {
      const rows = Math.ceil(n / this.columns());
      content.height = rows ? this.paddingTop + rows * h + (rows - 1) * this.lineGap + this.paddingBottom : 0;
    }
    this.refresh(true);
  }

  private onScrolling(): void {
    if (this.ready) this.refresh(false);
  }

  /** Indices that should exist for the current scroll offset. */
  private visibleRange(): [number, number] {
    const sv = this.scrollView!;
    const n = this._numItems;
    if (!n) return [0, -1];
    const { w, h } = this.itemSize();
    const offset = sv.getScrollOffset();
    const horizontal = this.layout === 'horizontal';
    const stride = horizontal ? w + this.colGap : h + this.lineGap;
    const start = horizontal ? offset.x - this.paddingLeft : offset.y - this.paddingTop;
    const viewLength = horizontal ? this.node.width : this.node.height;
    const lines = horizontal ? n : Math.ceil(n / this.columns());
    if (stride <= 0) return [0, n - 1];
    const first = Math.max(0, Math.floor(start / stride) - this.cacheRows);
    const last = Math.min(lines - 1, Math.floor((start + viewLength) / stride) + this.cacheRows);
    const cols = horizontal ? 1 : this.columns();
    return [first * cols, Math.min(n - 1, (last + 1) * cols - 1)];
  }

  private refresh(redrawAll: boolean): void {
    const content = this.scrollView?.content;
    if (!content || !this.tmpNode) return;
    const [first, last] = this.visibleRange();
    for (const [index, row] of [...this.shown]) {
      if (index < first || index > last) {
        this.shown.delete(index);
        row.removeFromParent();
        this.pool.push(row);
      }
    }
    for (let index = first; index <= last; index++) {
      let row = this.shown.get(index);
      const fresh = !row;
      if (!row) {
        row = this.pool.pop() ?? instantiate(this.tmpNode);
        row.active = true;
        this.place(row, index, content);
        content.addChild(row);
        this.shown.set(index, row);
      } else this.place(row, index, content);
      if (fresh || redrawAll) this.render(row, index);
    }
  }

  private place(row: Node, index: number, content: Node): void {
    const { w, h } = this.itemSize();
    if (this.layout === 'horizontal') {
      const left = -content.anchorX * content.width;
      row.x = left + this.paddingLeft + index * (w + this.colGap) + row.anchorX * w;
      row.y = this.tmpNode!.y;
      return;
    }
    const cols = this.columns();
    const r = Math.floor(index / cols);
    const c = index % cols;
    const top = (1 - content.anchorY) * content.height;
    row.y = top - this.paddingTop - r * (h + this.lineGap) - (1 - row.anchorY) * h;
    if (this.layout === 'grid') {
      const left = -content.anchorX * content.width;
      row.x = left + this.paddingLeft + c * (w + this.colGap) + row.anchorX * w;
    } else {
      // One column: centred in the content.
      row.x = (0.5 - content.anchorX) * content.width + (row.anchorX - 0.5) * w;
    }
  }

  private render(row: Node, index: number): void {
    this.renderEvent?.emit([row, index]);
  }
}
