/*
 * Builds the dragon screen's prefab: the animated figure, a row for exchanging dragons, an info
 * box with two gauges and three action buttons below it. `gauge` makes the caption and bar of one
 * gauge, and the prefab spreads its result into the info box. Buttons call `DragonPanel` methods
 * by name, while the panel gets just three references, `tool`, `infoBox` and `figure`.
 */
import { component, definePrefab, handler, ref, Skeleton, type NodeData } from '@game/engine';
import { DragonPanel } from '../../../../screens/fish/DragonPanel';
import { button, colors, fontSizes, panelFrame, picture, progressBar, text } from '../fragments';

/**
 * Shared by the node's name, the panel's `infoBox` reference and the path given to each gauge's
 * bar. If these differed, a fill reference such as `infoBox/Burn/Bar` would point at no node.
 */
const BOX = 'infoBox';
/**
 * Spread last into the text options, so its colour, outline and weight win over the same keys set
 * before it.
 */
const light = { color: colors.cream, outline: colors.jadeDark, bold: true } as const;

/** One gauge of the info box: its caption, the bar and the number(s) on it. */
function gauge(name: 'Burn' | 'Income', caption: string, y: number, withCapacity: boolean): NodeData[] {
  // With a capacity, the two numbers are aligned towards the slash, so longer values grow outwards
  // and the slash stays put: the left label spans -132 to -12, the slash -10 to 10 and the right
  // label 12 to 132. Without one, a single centred label remains, also named `Label`.
  const num: NodeData = {
    name: 'Num',
    size: [300, 40],
    children: withCapacity
      ? [
          text('Label', '0', { position: [-72, 0], size: [120, 40], align: 'right', fontSize: 24, ...light }),
          text('Slash', '/', { size: [20, 40], fontSize: 24, ...light }),
          text('LabelALl', '0', {
            position: [72, 0],
            size: [120, 40],
            align: 'left',
            fontSize: 24,
            ...light,
          }),
        ]
      : [text('Label', '0', { fontSize: 24, ...light })],
  };
  // Caption and bar are returned side by side, so both positions count from the info box's centre.
  // For `Burn`, y is 60: the bar spans 40 to 80 and the caption, centred at 104, starts at 84,
  // leaving 4 units between them. `num` goes in as an extra child, which `progressBar` puts after
  // the fill, so the numbers are drawn over it.
  return [
    text(`${name}Caption`, caption, {
      position: [-200, y + 44],
      size: [200, 40],
      align: 'left',
      fontSize: 26,
      ...light,
    }),
    progressBar(`${BOX}/${name}`, { position: [0, y], size: [560, 40], children: [num] }),
  ];
}

/**
 * The box spans y 0 to -420 and the bottom buttons start at -458. Those are 200 wide and 220
 * apart, which leaves gaps of 20.
 */
export default definePrefab(
  panelFrame({
    name: 'DragonPanel',
    component: DragonPanel,
    title: '蛟龙',
    background: 'ui/dragon-bg',
    props: { tool: ref('tool'), infoBox: ref(BOX), figure: ref('Figure', Skeleton) },
    children: [
      {
        name: 'Figure',
        position: [-90, 300],
        size: [636, 280],
        components: [component(Skeleton, { defaultAnimation: 'animation', loop: true })],
      },
      {
        name: 'tool',
        position: [0, 90],
        size: [640, 110],
        children: [
          { name: 'Scale', position: [-240, 0], size: [90, 90], components: picture('icon/ll') },
          {
            name: 'num-box',
            position: [-60, 0],
            size: [200, 64],
            components: picture('ui/input-bg'),
            children: [text('Label', '0只', { fontSize: fontSizes.body, color: colors.ink, bold: true })],
          },
          button('Merge', {
            text: '兑换蛟龙',
            size: [220, 80],
            position: [190, 0],
            onClick: handler('.', DragonPanel, 'mergeDragon'),
          }),
        ],
      },
      {
        name: BOX,
        position: [0, -210],
        size: [660, 420],
        components: picture('ui/popup-bg'),
        children: [
          text('Title', '详细信息', {
            position: [0, 170],
            fontSize: fontSizes.title,
            color: colors.ink,
            bold: true,
          }),
          ...gauge('Burn', '我的饲料', 60, true),
          ...gauge('Income', '我的产出', -70, false),
          button('Record', {
            text: '领取明细',
            style: 'secondary',
            size: [180, 64],
            fontSize: fontSizes.small,
            position: [190, -160],
            onClick: handler('.', DragonPanel, 'openRecord'),
          }),
        ],
      },
      button('Feed', {
        text: '补充饲料',
        position: [-220, -500],
        size: [200, 84],
        onClick: handler('.', DragonPanel, 'feedDragon'),
      }),
      button('Forage', {
        text: '兑换饲料',
        style: 'secondary',
        size: [200, 84],
        position: [0, -500],
        onClick: handler('.', DragonPanel, 'getForage'),
      }),
      button('Collect', {
        text: '领取产出',
        size: [200, 84],
        position: [220, -500],
        onClick: handler('.', DragonPanel, 'getDragonFragment'),
      }),
    ],
  }),
);
