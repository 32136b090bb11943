/*
 * Builds the dragon feeding popup, with a progress bar, two status labels and a stepper for the
 * amount. The stepper takes the popup class as its component, and the Feed button calls
 * onInputFeed. The inputNumLabel ref reaches into nodes that the stepper fragment creates, so its
 * path depends on that fragment's naming.
 */
import { definePrefab, handler, Label, ProgressBar, ref } from '@game/engine';
import { DragonFeedPopup } from '../../../../screens/fish/DragonFeedPopup';
import { button, colors, fontSizes, popupFrame, progressBar, stepper, text } from '../fragments';

/**
 * Shared by the three labels on the bar, so that number, slash and total read as one text.
 */
const onBar = { fontSize: 24, color: colors.cream, outline: colors.ink, bold: true } as const;

/**
 * The left number is right-aligned and the total left-aligned, so digits grow away from the slash
 * and it stays centred.
 */
export default definePrefab(
  popupFrame({
    name: 'DragonFeedPopup',
    component: DragonFeedPopup,
    title: '投喂蛟龙',
    size: [640, 620],
    close: false,
    props: {
      dragonNumLabel: ref('Container/DragonNum', Label),
      foodNumLabel: ref('Container/FoodNum', Label),
      inputNumLabel: ref('Container/Stepper/NumBox/numLabel', Label),
      progressBar: ref('Container/progressBar', ProgressBar),
    },
    children: [
      text('DragonNum', '', { position: [0, 190], fontSize: fontSizes.body, color: colors.ink, bold: true }),
      progressBar('Container/progressBar', {
        position: [0, 110],
        size: [520, 40],
        children: [
          {
            name: 'Num',
            size: [300, 40],
            children: [
              text('Label', '0', { position: [-72, 0], size: [120, 40], align: 'right', ...onBar }),
              text('Slash', '/', { size: [20, 40], ...onBar }),
              text('LabelAll', '0', { position: [72, 0], size: [120, 40], align: 'left', ...onBar }),
            ],
          },
        ],
      }),
      text('FoodNum', '', { position: [0, 40], color: colors.inkSoft }),
      stepper('Stepper', {
        component: DragonFeedPopup,
        position: [0, -60],
        repeatInterval: 0.1,
        max: true,
        value: '0',
      }),
      button('Feed', {
        text: '投喂',
        position: [0, -200],
        onClick: handler('.', DragonFeedPopup, 'onInputFeed'),
      }),
    ],
  }),
);
