import { List, ref, type ComponentClass, type NodeData } from '@game/engine';
import type { PopupBase } from '../../../../ui/PopupBase';
import { pagedList, type RowRenderer } from './pagedList';
import { picture, text } from './nodes';
import { popupFrame } from './popupFrame';
import { colors, fontSizes } from './theme';

export interface LogPopupOptions<T extends PopupBase & RowRenderer & { list: List | null; noData: unknown }> {
  name: string;
  component: ComponentClass<T>;
  title: string;
  noDataText: string;
  /** The picture at the row's left: an item frame or an icon, named by the screen. */
  lead: NodeData;
  /** With the line `Balance` under the time. */
  balance?: boolean;
}

/**
 * A popup listing a log page by page (fund log, auction record): each row has the `lead`
 * picture, the `Title`, the `Time`, optionally the `Balance` and the signed amount `Num`.
 */
export function logPopup<T extends PopupBase & RowRenderer & { list: List | null; noData: unknown }>(
  o: LogPopupOptions<T>,
): NodeData {
  const line = (name: string, y: number, size: number, color: string, bold = false) =>
    text(name, '', {
      position: [-195, y],
      anchor: [0, 0.5],
      size: [320, size + 12],
      fontSize: size,
      color,
      bold,
      align: 'left',
    });
  const lines = o.balance
    ? [
        line('Title', 30, fontSizes.small, colors.ink, true),
        line('Time', -8, fontSizes.tiny, colors.inkSoft),
        line('Balance', -40, fontSizes.tiny, colors.inkSoft),
      ]
    : [
        line('Title', 22, fontSizes.small, colors.ink, true),
        line('Time', -24, fontSizes.tiny, colors.inkSoft),
      ];
  return popupFrame({
    name: o.name,
    component: o.component as ComponentClass<
      PopupBase & RowRenderer & { list: List | null; noData: unknown }
    >,
    title: o.title,
    size: [680, 1000],
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: pagedList('Container/List', {
      component: o.component,
      position: [0, -20],
      size: [640, 860],
      row: {
        name: 'Row',
        size: [620, 130],
        components: picture('ui/list-row-bg'),
        children: [
          { ...o.lead, position: [-250, 0] },
          ...lines,
          text('Num', '', {
            position: [285, 0],
            anchor: [1, 0.5],
            size: [170, 44],
            fontSize: fontSizes.body,
            bold: true,
            align: 'right',
          }),
        ],
      },
      noDataText: o.noDataText,
    }),
  });
}
