/*
 * Assembles the purchase popup from the shared trade fragments; tradeRefs points at nodes
 * tradeBody creates, so the two must be used together.
 */
import { definePrefab } from '@game/engine';
import { BuyGoodsPopup } from '../../../../screens/market/BuyGoodsPopup';
import { popupFrame, tradeBody, tradeRefs } from '../fragments';

export default definePrefab(
  popupFrame({
    name: 'BuyGoodsPopup',
    component: BuyGoodsPopup,
    title: '购买',
    size: [640, 760],
    props: tradeRefs(),
    children: tradeBody({
      component: BuyGoodsPopup,
      max: true,
      action: { text: '购买', method: 'onBuyGoods' },
    }),
  }),
);
