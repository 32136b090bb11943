/*
 * Lays out the sale dialog from the shared trade body, adding a decimal field for the unit price.
 */
import { definePrefab, EditBox, ref } from '@game/engine';
import { SaleGoodsPopup } from '../../../../screens/market/SaleGoodsPopup';
import { popupFrame, tradeBody, tradeRefs } from '../fragments';
import { field } from '../parts/kit';

/**
 * tradeRefs covers the shared nodes, and the extra field needs its own ref. The action button
 * calls onClickRecycle, although its caption is 上架.
 */
export default definePrefab(
  popupFrame({
    name: 'SaleGoodsPopup',
    component: SaleGoodsPopup,
    title: '出售',
    size: [640, 820],
    props: { ...tradeRefs(), priceEditBox: ref('Container/Price', EditBox) },
    children: tradeBody({
      component: SaleGoodsPopup,
      max: true,
      action: { text: '上架', method: 'onClickRecycle' },
      extra: [
        field('Price', {
          placeholder: '输入单个售价',
          inputMode: 'decimal',
          position: [0, 25],
          size: [420, 84],
        }),
      ],
    }),
  }),
);
