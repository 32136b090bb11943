/*
 * Builds the basin popup, which shows a pot picture with an amount below it and two buttons, one
 * to collect and one to open the pupil view. The component gets refs to the amount label and the
 * pot node, and the rest is fixed decoration and text.
 */
import { definePrefab, handler, Label, ref } from '@game/engine';
import { BasinPopup } from '../../../../screens/rewards/BasinPopup';
import { button, colors, fontSizes, picture, popupFrame, text } from '../fragments';

/**
 * Glow comes before Pot so that it is drawn behind it and shows around its edges. Num sits inside
 * Amount, so its ref path needs both names.
 */
export default definePrefab(
  popupFrame({
    name: 'BasinPopup',
    component: BasinPopup,
    title: '聚宝盆',
    size: [620, 820],
    props: { numLabel: ref('Container/Amount/Num', Label), pot: ref('Container/Pot') },
    children: [
      { name: 'Glow', position: [0, 130], size: [360, 360], components: picture('ui/load-diamond') },
      { name: 'Pot', position: [0, 120], size: [300, 300], components: picture('ui/map-basin') },
      {
        name: 'Amount',
        position: [0, -90],
        size: [420, 80],
        children: [
          { name: 'Icon', position: [-150, 0], size: [64, 64], components: picture('icon/LS') },
          text('Num', '0', {
            position: [30, 0],
            size: [300, 60],
            fontSize: 44,
            color: colors.goldDark,
            bold: true,
          }),
        ],
      },
      text('Hint', '弟子收益自动汇入聚宝盆', {
        position: [0, -160],
        size: [500, 40],
        fontSize: fontSizes.small,
        color: colors.inkSoft,
      }),
      button('Collect', {
        text: '领取',
        position: [-130, -290],
        onClick: handler('.', BasinPopup, 'getBasin'),
      }),
      button('Pupil', {
        text: '我的弟子',
        style: 'secondary',
        position: [130, -290],
        onClick: handler('.', BasinPopup, 'openPupil'),
      }),
    ],
  }),
);
