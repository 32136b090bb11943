/*
 * Lays out the pet screen as plain node data and binds it to the PetPanel component. Three blocks
 * run down the panel: Stage with the animated pet and its stored output, Card with the figures,
 * and Actions with the cost, feed and upgrade controls. Data reaches the nodes through props,
 * whose paths are spelled from the panel's root and must match the child names letter by letter.
 * Taps go the other way: the buttons name a method on the component at '.', the same root.
 * outputNode and upgradeInfo are bound as whole nodes, and the icon and label inside them have no
 * reference of their own.
 */
import {
  component,
  definePrefab,
  handler,
  Label,
  ProgressBar,
  ref,
  Skeleton,
  Sprite,
  Button,
} from '@game/engine';
import { PetPanel } from '../../../../screens/pets/PetPanel';
import { button, colors, panelFrame, picture, text } from '../fragments';

/**
 * Width in units shared by the LingQi track, its fill picture and the totalLength of the progress
 * bar. The three have to stay equal, or a full bar would end short of the track or run past it;
 * half progress stands for 210 of the 420 units. The Card is 690 wide, so the centred track leaves
 * 135 at each side. Below it the caption sits at -70 - 40 = -110 in the Card and reaches down to
 * -130, inside the card's lower edge at -150. The barSprite path starts at the panel's root too,
 * although it is written inside the LingQi node.
 */
const BAR = 420;

/** The pet on its cloud, the stored output above it, the card below, the two actions at the bottom. */
export default definePrefab(
  panelFrame({
    name: 'PetPanel',
    component: PetPanel,
    title: '我的灵兽',
    props: {
      outputNode: ref('Stage/Output'),
      spine: ref('Stage/Spine', Skeleton),
      icon: ref('Card/Portrait/Icon', Sprite),
      nameL: ref('Card/Name', Label),
      outputL: ref('Card/Output', Label),
      levelL: ref('Card/Level', Label),
      remainingL: ref('Card/Remaining', Label),
      lingQiProgressBar: ref('Card/LingQi', ProgressBar),
      lingQiProgressBarL: ref('Card/LingQi/Label', Label),
      upgradeInfo: ref('Actions/Cost'),
      upgradeBtn: ref('Actions/Upgrade', Button),
      feedBtn: ref('Actions/Feed', Button),
    },
    children: [
      {
        name: 'Stage',
        position: [0, 230],
        size: [700, 560],
        children: [
          { name: 'Spine', position: [0, -110], size: [340, 340], components: [component(Skeleton, {})] },
          {
            name: 'Output',
            position: [60, 300],
            size: [340, 96],
            components: picture('ui/toast-bg'),
            children: [
              { name: 'icon', position: [-125, 0], size: [72, 72], components: [{ type: Sprite }] },
              text('Label', '0.00', {
                position: [-80, 0],
                size: [130, 50],
                anchor: [0, 0.5],
                align: 'left',
                fontSize: 32,
                bold: true,
                color: colors.cream,
                outline: colors.jadeDark,
              }),
              button('Collect', {
                text: '领取',
                size: [110, 64],
                fontSize: 26,
                position: [105, 0],
                onClick: handler('.', PetPanel, 'getHarvest'),
              }),
            ],
          },
          button('Record', {
            style: 'secondary',
            text: '领取明细',
            size: [170, 64],
            fontSize: 24,
            // Its touch area clear of the back control's on the shortest screens.
            position: [-240, 292],
            onClick: handler('.', PetPanel, 'openRecord'),
          }),
        ],
      },
      {
        name: 'Card',
        position: [0, -150],
        size: [690, 300],
        components: picture('ui/list-row-bg'),
        children: [
          {
            name: 'Portrait',
            position: [-240, 50],
            size: [150, 150],
            components: picture('border/border-5'),
            children: [{ name: 'Icon', size: [130, 130], components: [{ type: Sprite }] }],
          },
          text('Name', '名称：', { position: [-140, 95], anchor: [0, 0.5], align: 'left', size: [300, 44] }),
          text('Output', '产出：', {
            position: [-140, 45],
            anchor: [0, 0.5],
            align: 'left',
            size: [300, 44],
          }),
          text('Remaining', '剩余：', {
            position: [-140, -5],
            anchor: [0, 0.5],
            align: 'left',
            size: [300, 44],
          }),
          text('Level', 'LV:', {
            position: [270, 95],
            anchor: [1, 0.5],
            align: 'right',
            size: [130, 50],
            fontSize: 36,
            bold: true,
            color: colors.gold,
            outline: colors.goldDark,
          }),
          {
            name: 'LingQi',
            position: [0, -70],
            size: [BAR, 34],
            components: [
              ...picture('ui/progress-bg'),
              component(ProgressBar, {
                barSprite: ref('Card/LingQi/Bar', Sprite),
                totalLength: BAR,
                progress: 0,
              }),
            ],
            children: [
              { name: 'Bar', size: [BAR, 34], components: picture('ui/progress-fill') },
              text('Label', '', { position: [0, -40], size: [600, 40], fontSize: 24, color: colors.inkSoft }),
            ],
          },
        ],
      },
      {
        name: 'Actions',
        position: [0, -450],
        size: [690, 220],
        children: [
          {
            name: 'Cost',
            position: [170, 80],
            size: [240, 64],
            components: picture('ui/input-bg'),
            children: [
              { name: 'Icon', position: [-80, 0], size: [56, 56], components: [{ type: Sprite }] },
              text('Label', '', { position: [24, 0], size: [150, 48], fontSize: 28, bold: true }),
            ],
          },
          button('Feed', {
            style: 'secondary',
            text: '喂养',
            position: [-170, -20],
            onClick: handler('.', PetPanel, 'feedingPet'),
          }),
          button('Upgrade', {
            text: '升级',
            position: [170, -20],
            onClick: handler('.', PetPanel, 'upgradePet'),
          }),
        ],
      },
    ],
  }),
);
