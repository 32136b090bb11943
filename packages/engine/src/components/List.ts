import { Component } from '../core/Component';
import type { EventHandler } from '../core/EventHandler';
import type { Node } from '../core/Node';
import type { ScrollView } from './ScrollView';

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

  get numItems(): number {
    return this._numItems;
  }
  /** Rebuilds the list for this count: rows in view are drawn anew; the scroll position is kept. */
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(n));
  }

  /** Draws every row in view again. */
  updateAll(): void {}

  /** Draws the row of this index again when it exists. */
  updateItem(_index: number): void {}

  /** The row node showing this index, when it exists. */
  getItemByIndex(_index: number): Node | null {
    return null;
  }

  /** Rows that exist now, by index. */
  get displayedItems(): ReadonlyMap<number, Node> {
    return new Map();
  }

  get scrollView(): ScrollView | null {
    return null;
  }

  /** Scrolls so that the row of this index is at the top (left) of the view. */
  scrollTo(_index: number, _timeInSecond = 0): void {}

  /** Scrolls to the end of the list, sending 'scroll-to-bottom' as a user's scroll would. */
  scrollToBottom(_timeInSecond = 0): void {}
}
