import { definePrefab, handler, Label, ref, Sprite } from '@game/engine';
import { FeedingPetPopup } from '../../../../screens/pets/FeedingPetPopup';
import { button, colors, popupFrame, stepper, text } from '../fragments';

/** No close control: a tap beside the popup closes it. */
export default definePrefab(
  popupFrame({
    name: 'FeedingPetPopup',
    component: FeedingPetPopup,
    title: '投喂灵宠',
    close: false,
    size: [640, 700],
    props: {
      icon: ref('Container/Pet', Sprite),
      liqi: ref('Container/LingQi', Label),
      liqiNumLabel: ref('Container/Elixirs', Label),
      numberBox: ref('Container/NumberBox'),
    },
    children: [
      { name: 'Pet', position: [0, 150], size: [200, 200], components: [{ type: Sprite }] },
      text('LingQi', '', { position: [0, 20], size: [560, 44], color: colors.jade, bold: true }),
      text('Elixirs', '', { position: [0, -34], size: [560, 40], fontSize: 26, color: colors.inkSoft }),
      stepper('NumberBox', {
        component: FeedingPetPopup,
        position: [0, -120],
        repeatInterval: 0.1,
        max: true,
      }),
      button('Feed', {
        text: '投喂',
        position: [0, -240],
        onClick: handler('.', FeedingPetPopup, 'feeding'),
      }),
    ],
  }),
);
