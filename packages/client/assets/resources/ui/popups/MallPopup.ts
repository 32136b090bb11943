/*
 * Lays out the mall: a three-column grid of goods cards, with a notice for an empty list.
 * pagedList builds both the list and the notice, and the refs in props hand them to MallPopup. A
 * tap on a card goes to onClickBuyGoods.
 */
import { component, Button, definePrefab, handler, List, ref } from '@game/engine';
import { MallPopup } from '../../../../screens/market/MallPopup';
import {
  button,
  colors,
  fill,
  fontSizes,
  itemFrame,
  pagedList,
  picture,
  popupFrame,
  priceBox,
  text,
} from '../fragments';

/**
 * Three cards and two gaps take 3 × 200 + 2 × 16 = 632 of the list's 660 width. Two rows take 656
 * of its 900 height, and a third would need 992.
 */
const CARD: readonly [number, number] = [200, 320];

/**
 * In Btn, components must come after the spread: it replaces the components made by button() and
 * keeps its size, position and caption. Tag starts inactive, so a card shows no tag until one is
 * switched on.
 */
export default definePrefab(
  popupFrame({
    name: 'MallPopup',
    component: MallPopup,
    title: '商城',
    size: [700, 1040],
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: pagedList('Container/List', {
      component: MallPopup,
      position: [0, -20],
      size: [660, 900],
      layout: 'grid',
      cols: 3,
      colGap: 16,
      lineGap: 16,
      row: {
        name: 'Row',
        size: CARD,
        components: [
          ...picture('ui/list-row-bg'),
          component(Button, { clickEvents: [handler('.', MallPopup, 'onClickBuyGoods')] }),
        ],
        children: [
          itemFrame('Item', { position: [0, 75], size: 110, count: false }),
          text('Num', '', { position: [0, 2], fontSize: fontSizes.small, color: colors.ink, bold: true }),
          priceBox('Price', { position: [0, -50], width: 170 }),
          {
            name: 'Tag',
            position: [0, 138],
            size: [150, 34],
            active: false,
            components: [fill(colors.loss, 17)],
            children: [
              text('Label', '', {
                size: [140, 30],
                fontSize: fontSizes.tiny,
                color: colors.cream,
                bold: true,
              }),
            ],
          },
          // A picture only: the row itself is the button.
          {
            ...button('Btn', {
              text: '购买',
              size: [160, 64],
              fontSize: fontSizes.small,
              position: [0, -122],
            }),
            components: picture('ui/btn-primary'),
          },
        ],
      },
      noDataText: '暂无商品',
    }),
  }),
);
