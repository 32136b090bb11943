import {
  component,
  List,
  ScrollView,
  handler,
  ref,
  type Component,
  type ComponentClass,
  type ListLayout,
  type Node,
  type NodeData,
} from '@game/engine';
import { ListItem } from '../../../../ui/ListItem';
import { text } from './nodes';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

/** A screen that draws the rows of its list. */
export interface RowRenderer extends Component {
  onRendering(row: Node, index: number): void;
}

export interface PagedListOptions {
  /** The screen component whose `onRendering(row, index)` draws the rows. */
  component: ComponentClass<RowRenderer>;
  size: Vec;
  position?: Vec;
  /** The row template, named `Row` here; it gets the `ListItem` row component. */
  row: NodeData;
  layout?: ListLayout;
  cols?: number;
  lineGap?: number;
  colGap?: number;
  /** Text of the empty-list node `noData`. */
  noDataText?: string;
}

/**
 * A virtual list and its empty-list node, for a screen that fills rows in `onRendering`.
 * `path` is where the list node sits in the prefab (e.g. 'Container/List'); the list's
 * references are written against it. Returns the list node and `noData` (hidden), siblings.
 */
export function pagedList(path: string, o: PagedListOptions): NodeData[] {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const [w, h] = o.size;
  const row: NodeData = {
    ...o.row,
    name: 'Row',
    active: false,
    components: [...(o.row.components ?? []), { type: ListItem }],
  };
  const list: NodeData = {
    name,
    position: o.position,
    size: [w, h],
    components: [
      component(ScrollView, { content: ref(`${path}/content`), vertical: true, horizontal: false }),
      component(List, {
        tmpNode: ref(`${path}/Row`),
        renderEvent: handler('.', o.component, 'onRendering'),
        layout: o.layout ?? 'vertical',
        cols: o.cols ?? 1,
        lineGap: o.lineGap ?? 12,
        colGap: o.colGap ?? 12,
        paddingTop: 6,
        paddingBottom: 6,
      }),
    ],
    children: [{ name: 'content', position: [0, h / 2], anchor: [0.5, 1], size: [w, 0] }, row],
  };
  const [x, y] = o.position ?? [0, 0];
  const noData = text('noData', o.noDataText ?? '暂无数据', {
    position: [x, y],
    fontSize: fontSizes.body,
    color: colors.inkSoft,
    active: false,
  });
  return [list, noData];
}
