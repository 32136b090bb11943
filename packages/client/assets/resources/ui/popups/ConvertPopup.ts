/*
 * Builds the exchange popup, with a fixed from-to icon row, an amount field and two buttons. The
 * component reads the amount through the EditBox that field puts on the Num node, and maxNum and
 * onConvert handle the buttons.
 */
import { definePrefab, EditBox, handler, ref } from '@game/engine';
import { ConvertPopup } from '../../../../screens/market/ConvertPopup';
import { button, colors, fontSizes, picture, popupFrame, text } from '../fragments';
import { field } from '../parts/kit';

/**
 * Num spans x -270 to 130 and Max spans 150 to 280, so widening either by more than the 20-unit
 * gap makes them overlap.
 */
export default definePrefab(
  popupFrame({
    name: 'ConvertPopup',
    component: ConvertPopup,
    title: '兑换',
    size: [640, 560],
    props: { numEditBox: ref('Container/Num', EditBox) },
    children: [
      { name: 'From', position: [-120, 130], size: [80, 80], components: picture('icon/LS') },
      text('Arrow', '→', { position: [0, 130], fontSize: 48, color: colors.gold, bold: true }),
      { name: 'To', position: [120, 130], size: [80, 80], components: picture('icon/Diamond') },
      field('Num', {
        placeholder: '输入兑换数量',
        inputMode: 'decimal',
        position: [-70, 10],
        size: [400, 84],
      }),
      button('Max', {
        text: '最大',
        style: 'secondary',
        size: [130, 76],
        fontSize: fontSizes.small,
        position: [215, 10],
        onClick: handler('.', ConvertPopup, 'maxNum'),
      }),
      button('Convert', {
        text: '兑换',
        position: [0, -160],
        onClick: handler('.', ConvertPopup, 'onConvert'),
      }),
    ],
  }),
);
