/*
 * Builds the fish feeding popup, with a progress bar carrying its own text, a stepper for the
 * amount and a feed button wired to onFeed. The numLabel ref points inside the nodes the stepper
 * creates, so renaming Stepper here breaks that path.
 */
import { definePrefab, handler, Label, ProgressBar, ref } from '@game/engine';
import { FishFeedPopup } from '../../../../screens/fish/FishFeedPopup';
import { button, colors, popupFrame, progressBar, stepper, text } from '../fragments';

export default definePrefab(
  popupFrame({
    name: 'FishFeedPopup',
    component: FishFeedPopup,
    title: '投喂锦鲤',
    size: [640, 560],
    props: {
      numLabel: ref('Container/Stepper/NumBox/numLabel', Label),
      progressBar: ref('Container/progressBar', ProgressBar),
    },
    children: [
      text('Caption', '锦鲤成长值', { position: [0, 150], color: colors.inkSoft }),
      progressBar('Container/progressBar', {
        position: [0, 90],
        size: [500, 40],
        children: [text('Text', '', { fontSize: 24, color: colors.cream, outline: colors.ink, bold: true })],
      }),
      stepper('Stepper', { component: FishFeedPopup, position: [0, -30], repeatInterval: 0.1, max: true }),
      button('Feed', { text: '投喂', position: [0, -170], onClick: handler('.', FishFeedPopup, 'onFeed') }),
    ],
  }),
);
