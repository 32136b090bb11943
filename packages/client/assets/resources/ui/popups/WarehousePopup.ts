/*
 * Describes a storage popup with three category tabs above a paged list of item rows. Tabs report
 * to onClickToggle with '1', '2' or '3', and a tap on a row goes to onCLickItem, both on
 * WarehousePopup. The popup receives the list and the empty notice by path.
 */
import { type MethodName, component, Button, definePrefab, handler, List, ref } from '@game/engine';
import { WarehousePopup } from '../../../../screens/home/WarehousePopup';
import { colors, itemFrame, pagedList, picture, popupFrame, tabs, text } from '../fragments';

/**
 * The method name is checked against the class, so the unusual capitals in onCLickItem must match
 * its spelling there.
 */
const on = (method: MethodName<WarehousePopup>) => handler('.', WarehousePopup, method);

/**
 * The list spans y 336 to -436, 9 below the tabs' lower edge at 345, so a taller list has to move
 * down as well. The frame turns its own count off because Num shows the amount at the row's right.
 */
export default definePrefab(
  popupFrame({
    name: 'WarehousePopup',
    component: WarehousePopup,
    title: '仓库',
    size: [640, 1000],
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: [
      tabs('Container/Tabs', {
        component: WarehousePopup,
        method: 'onClickToggle',
        position: [0, 380],
        tabSize: [170, 70],
        tabs: [
          { name: 'Seeds', text: '种子', data: '1' },
          { name: 'Props', text: '道具', data: '2' },
          { name: 'Materials', text: '材料', data: '3' },
        ],
      }),
      ...pagedList('Container/List', {
        component: WarehousePopup,
        // Its top clear of the tabs' touch areas.
        position: [0, -50],
        size: [580, 772],
        noDataText: '暂无物品',
        row: {
          name: 'Row',
          size: [560, 130],
          components: [
            ...picture('ui/list-row-bg'),
            component(Button, { clickEvents: [on('onCLickItem')], transition: 'scale', zoomScale: 0.97 }),
          ],
          children: [
            itemFrame('Frame', { position: [-200, 0], size: 100, count: false }),
            text('Name', '', {
              position: [-20, 0],
              size: [240, 44],
              fontSize: 30,
              bold: true,
              align: 'left',
            }),
            text('Num', '', {
              position: [200, 0],
              size: [140, 44],
              fontSize: 30,
              bold: true,
              color: colors.jade,
              align: 'right',
            }),
          ],
        },
      }),
    ],
  }),
);
