/*
 * Builds the avatar picker, a three-column grid of tappable cells over one button that applies the
 * choice. A tap on a cell goes to changeIndex and the button goes to editAvatar, so picking and
 * applying are separate steps.
 */
import { component, Button, definePrefab, handler, List, ref, Sprite } from '@game/engine';
import { AvatarPopup } from '../../../../screens/account/AvatarPopup';
import { button, colors, fill, pagedList, popupFrame } from '../fragments';

const CELL = 150;

/**
 * Each cell stacks its layers in child order. Inner is 136 wide inside the 150 of Selected, so an
 * active Selected shows as a 7-unit gold rim. Moving Selected after Inner would cover the cell.
 */
export default definePrefab(
  popupFrame({
    name: 'AvatarPopup',
    component: AvatarPopup,
    title: '更换头像',
    size: [620, 800],
    props: { list: ref('Container/List', List) },
    children: [
      ...pagedList('Container/List', {
        component: AvatarPopup,
        position: [0, 40],
        size: [3 * CELL + 2 * 24, 3 * CELL + 2 * 24 + 12],
        layout: 'grid',
        cols: 3,
        lineGap: 24,
        colGap: 24,
        row: {
          name: 'Row',
          size: [CELL, CELL],
          components: [
            fill('#f3e3b5', 24),
            component(Button, {
              clickEvents: [handler('.', AvatarPopup, 'changeIndex')],
              accessibleName: '头像',
            }),
          ],
          children: [
            { name: 'Selected', size: [CELL, CELL], active: false, components: [fill(colors.gold, 24)] },
            { name: 'Inner', size: [CELL - 14, CELL - 14], components: [fill('#fbf1d8', 20)] },
            { name: 'Picture', size: [CELL - 24, CELL - 24], components: [{ type: Sprite }] },
          ],
        },
      }),
      button('Change', {
        text: '更换',
        position: [0, -300],
        onClick: handler('.', AvatarPopup, 'editAvatar'),
      }),
    ],
  }),
);
