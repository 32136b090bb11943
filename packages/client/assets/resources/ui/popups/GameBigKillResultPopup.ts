/*
 * Builds the round result popup, with a title picture, the amount put in, the amount won and an OK
 * button that calls hide. The amount helper gives In and Get the same inner layout, so both labels
 * are reached by the same kind of path. The title is a sprite without a picture here, and its ref
 * lets the component set one.
 */
import { definePrefab, handler, Label, ref, Sprite, type NodeData } from '@game/engine';
import { GameBigKillResultPopup } from '../../../../minigame/bigKill/GameBigKillResultPopup';
import { button, colors, CURRENCY_ICON, fontSizes, picture, popupFrame, text } from '../fragments';

/** "参与" or "获得" with the copper-coin icon and the amount. */
const amount = (name: string, caption: string, y: number): NodeData => ({
  name,
  position: [0, y],
  size: [420, 80],
  components: picture('ui/input-bg'),
  children: [
    text('Caption', caption, {
      position: [-140, 0],
      size: [100, 44],
      fontSize: fontSizes.body,
      color: colors.inkSoft,
    }),
    { name: 'Icon', position: [-60, 0], size: [44, 44], components: picture(CURRENCY_ICON.gold) },
    text('Label', '', {
      position: [80, 0],
      size: [200, 44],
      align: 'left',
      fontSize: fontSizes.body,
      color: colors.ink,
      bold: true,
    }),
  ],
});

/**
 * Get and FailureMark share the centre (0, -70), so only one should be visible at a time; the mark
 * starts inactive. Bg is not among the children, so its ref relies on the frame creating that node
 * for the background.
 */
export default definePrefab(
  popupFrame({
    name: 'GameBigKillResultPopup',
    component: GameBigKillResultPopup,
    size: [620, 720],
    background: 'min-game/victory-bg',
    props: {
      bg: ref('Container/Bg', Sprite),
      titleSprite: ref('Container/Title', Sprite),
      inLabel: ref('Container/In/Label', Label),
      getLabel: ref('Container/Get/Label', Label),
      getBox: ref('Container/Get'),
      failureGet: ref('Container/FailureMark'),
    },
    children: [
      { name: 'Title', position: [0, 250], size: [420, 140], components: [{ type: Sprite }] },
      amount('In', '参与', 40),
      amount('Get', '获得', -70),
      {
        name: 'FailureMark',
        active: false,
        position: [0, -70],
        size: [160, 120],
        components: picture('ui/failure-mark'),
      },
      button('Ok', {
        text: '确定',
        position: [0, -250],
        onClick: handler('.', GameBigKillResultPopup, 'hide'),
      }),
    ],
  }),
);
