/*
 * Builds the hall purchase popup from the shared trade fragments, adding a unit price and a
 * purchase limit line. The extra labels are passed into tradeBody and their refs are merged with
 * those of tradeRefs.
 */
import { definePrefab, Label, ref } from '@game/engine';
import { HallBuyPopup } from '../../../../screens/market/HallBuyPopup';
import { colors, fontSizes, popupFrame, text, tradeBody, tradeRefs } from '../fragments';

/**
 * Each added ref must match the name of its node in extra.
 */
export default definePrefab(
  popupFrame({
    name: 'HallBuyPopup',
    component: HallBuyPopup,
    title: '购买',
    size: [640, 820],
    props: {
      ...tradeRefs(),
      priceLabel: ref('Container/UnitPrice', Label),
      limitLabel: ref('Container/Limit', Label),
    },
    children: tradeBody({
      component: HallBuyPopup,
      action: { text: '购买', method: 'onClickBuy' },
      extra: [
        text('UnitPrice', '单价：0', {
          position: [0, 50],
          fontSize: fontSizes.small,
          color: colors.goldDark,
        }),
        text('Limit', '不限购', { position: [0, 10], fontSize: fontSizes.small, color: colors.inkSoft }),
      ],
    }),
  }),
);
