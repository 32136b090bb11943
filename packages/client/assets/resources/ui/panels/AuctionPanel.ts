/*
 * Builds the auction screen's prefab as plain node data, with `panelFrame` joining the panel
 * component, its references and the child nodes. Control runs from the nodes to `AuctionPanel` by
 * method name: a tab hands `onClickToggle` its category as text ('1' to '3'), while the buttons
 * and each row's buy button go through `on`. References are found by node path, so renaming a
 * child means changing its `ref` string in `props` too.
 */
import { definePrefab, handler, List, ref } from '@game/engine';
import { AuctionPanel } from '../../../../screens/market/AuctionPanel';
import { button, fill as fillColor, goodsRow, pagedList, panelFrame, tabs } from '../fragments';

/**
 * The union limits callers to these three methods; `onCLickRecord`, with its capital L, has to
 * match the panel's spelling.
 */
const on = (method: 'onClickMy' | 'onCLickRecord' | 'onClickBuy') => handler('.', AuctionPanel, method);

/**
 * `ListBox` comes before the list so that it is drawn behind it. Both are centred at y -180 and
 * 810 high, so their top edge is at 225, just under the tab pictures, which end at 275 - 38 = 237.
 * Moving one means moving the other.
 */
export default definePrefab(
  panelFrame({
    name: 'AuctionPanel',
    component: AuctionPanel,
    title: '拍卖行',
    background: 'auction/bg',
    props: {
      list: ref('List', List),
      noData: ref('noData'),
      listBox: ref('ListBox'),
      tabs: ref('Tabs'),
      recordButton: ref('Buttons'),
    },
    children: [
      {
        name: 'Buttons',
        position: [0, 359],
        size: [700, 80],
        children: [
          button('My', {
            text: '我的出售',
            style: 'secondary',
            size: [200, 76],
            position: [-230, 0],
            onClick: on('onClickMy'),
          }),
          button('Record', {
            text: '拍卖记录',
            style: 'secondary',
            size: [200, 76],
            position: [230, 0],
            onClick: on('onCLickRecord'),
          }),
        ],
      },
      // The fourth category has no name among the hall's texts and nothing to list: three tabs.
      tabs('Tabs', {
        component: AuctionPanel,
        method: 'onClickToggle',
        position: [0, 275],
        tabs: [
          { name: 'Seed', text: '种子', data: '1' },
          { name: 'Prop', text: '道具', data: '2' },
          { name: 'Material', text: '材料', data: '3' },
        ],
      }),
      { name: 'ListBox', position: [0, -180], size: [690, 810], components: [fillColor('#fbf1d8e0', 24)] },
      ...pagedList('List', {
        component: AuctionPanel,
        position: [0, -180],
        size: [670, 810],
        row: goodsRow({ action: { name: 'Buy', text: '购买', onClick: on('onClickBuy') } }),
        noDataText: '暂无商品',
      }),
    ],
  }),
);
