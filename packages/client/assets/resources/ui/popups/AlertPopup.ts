/*
 * Builds the prefab of a two-choice message box with a text area over a cancel and a confirm
 * button. The refs hand the content label and both button nodes to the component, and the taps go
 * to its cancel and confirm methods.
 */
import { Label, definePrefab, handler, ref } from '@game/engine';
import { AlertPopup } from '../../../../ui/AlertPopup';
import { button, popupFrame, text } from '../fragments';
import { colors, fontSizes } from '../fragments/theme';

/**
 * Content starts empty and shrinks long text to its box, which ends 31 units above the buttons.
 */
export default definePrefab(
  popupFrame({
    name: 'AlertPopup',
    component: AlertPopup,
    size: [600, 380],
    background: 'common/alert-bg',
    close: false,
    props: {
      content: ref('Container/Content', Label),
      cancelBtn: ref('Container/Cancel'),
      okBtn: ref('Container/Ok'),
    },
    children: [
      text('Content', '', {
        position: [0, 54],
        size: [500, 190],
        fontSize: fontSizes.body,
        color: colors.ink,
        overflow: 'shrink',
        lineHeight: 44,
      }),
      button('Cancel', {
        style: 'secondary',
        text: '取消',
        size: [200, 80],
        position: [-125, -112],
        onClick: handler('.', AlertPopup, 'cancel'),
      }),
      button('Ok', {
        style: 'primary',
        text: '确定',
        size: [200, 80],
        position: [125, -112],
        onClick: handler('.', AlertPopup, 'confirm'),
      }),
    ],
  }),
);
