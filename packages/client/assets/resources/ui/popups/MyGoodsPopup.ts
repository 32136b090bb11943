/*
 * Lays out the player's own goods on sale: a list whose rows carry a take-down button, and a
 * button below it for putting up more.
 */
import { definePrefab, handler, List, ref } from '@game/engine';
import { MyGoodsPopup } from '../../../../screens/market/MyGoodsPopup';
import { button, goodsRow, pagedList, popupFrame } from '../fragments';

/**
 * The list spans y from -330 to 430, which keeps it above the button at -410. pagedList returns
 * several nodes, hence the spread.
 */
export default definePrefab(
  popupFrame({
    name: 'MyGoodsPopup',
    component: MyGoodsPopup,
    title: '我的出售',
    size: [700, 1000],
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: [
      ...pagedList('Container/List', {
        component: MyGoodsPopup,
        position: [0, 50],
        size: [660, 760],
        row: goodsRow({
          size: [640, 150],
          priceCaption: '单价:',
          action: { name: 'Down', text: '下架', onClick: handler('.', MyGoodsPopup, 'onClickDown') },
        }),
        noDataText: '暂无出售的商品',
      }),
      button('UpGoods', {
        text: '上架',
        position: [0, -410],
        onClick: handler('.', MyGoodsPopup, 'onClickUpGoods'),
      }),
    ],
  }),
);
