import { Component, Node } from '@game/engine';

/**
 * The row component of a virtual list's template. Screens put the row's record in `info` while
 * drawing it; a button inside the row reads it back with `ListItem.infoOf(tappedNode)`.
 */
export class ListItem<T = unknown> extends Component {
  static className = 'ListItem';

  /** Zero-based index of the entry the row shows now (rows are reused while scrolling). */
  listId = -1;
  info: T | null = null;

  /** The row component of a row node or of any node inside a row. */
  static of<T = unknown>(node: Node | null | undefined): ListItem<T> | null {
    for (let n = node ?? null; n; n = n.parent) {
      const item = n.getComponent(ListItem);
      if (item) return item as ListItem<T>;
    }
    return null;
  }

  /** The record of the row holding `node`, or null when the row carries none. */
  static infoOf<T = unknown>(node: Node | null | undefined): T | null {
    return ListItem.of<T>(node)?.info ?? null;
  }

  /** Stores the record on the row (adding the row component when the template lacks it). */
  static setInfo<T>(row: Node, info: T, index = -1): ListItem<T> {
    const item = (row.getComponent(ListItem) ?? row.addComponent(ListItem)) as ListItem<T>;
    item.info = info;
    item.listId = index;
    return item;
  }
}
