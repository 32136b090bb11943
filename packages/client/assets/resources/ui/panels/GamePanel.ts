/*
 * Builds the game selection screen's prefab, a framed panel with one card whose button calls
 * `game1` on `GamePanel`; no `props` are passed, as the nodes need no references from the panel.
 */
import { definePrefab, handler } from '@game/engine';
import { GamePanel } from '../../../../minigame/bigKill/GamePanel';
import { button, colors, fontSizes, panelFrame, picture, text } from '../fragments';

/**
 * Positions inside the card count from its own centre, so moving the card moves its contents
 * along. The icon ends at x -60 and the widest text, `Intro`, starts at 110 - 160 = -50, so
 * widening either makes them overlap.
 */
export default definePrefab(
  panelFrame({
    name: 'GamePanel',
    component: GamePanel,
    title: '游戏',
    children: [
      {
        name: 'BigKill',
        position: [0, 220],
        size: [640, 300],
        components: picture('ui/popup-bg'),
        children: [
          { name: 'Icon', position: [-170, 10], size: [220, 200], components: picture('ui/map-maze') },
          text('Name', '致命迷局', {
            position: [110, 80],
            size: [300, 50],
            fontSize: fontSizes.title,
            color: colors.ink,
            bold: true,
          }),
          text('Intro', '择一迷局下注，避开击杀即可瓜分奖池', {
            position: [110, 20],
            size: [320, 70],
            fontSize: 24,
            color: colors.inkSoft,
          }),
          button('Enter', {
            text: '进入游戏',
            size: [240, 84],
            position: [110, -80],
            onClick: handler('.', GamePanel, 'game1'),
          }),
        ],
      },
    ],
  }),
);
