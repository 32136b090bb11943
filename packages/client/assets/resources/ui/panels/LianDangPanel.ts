/*
 * Builds the furnace screen's prefab with the nodes for its different stages already in place. The
 * fire with its countdown, the injection animation, the receive button and the inject button all
 * start inactive, and the panel holds a reference to each so that it can show them. The inject
 * button calls `lianZi` and the receive button `getLianZi`. Both skeletons share the position
 * `FIRE` and the same size, which keeps the two animations lined up with the pot.
 */
import { component, definePrefab, handler, Label, ref, Skeleton, Sprite } from '@game/engine';
import { BURN_ANIMATION, LianDangPanel } from '../../../../screens/pets/LianDangPanel';
import { button, colors, panelFrame, picture, text } from '../fragments';

/** Where the fire sits: under the furnace's pot. The skeletons' roots are placed there. */
const FIRE: readonly [number, number] = [0, 10];

/**
 * Sibling order is drawing order here, so `Burning`, `Furnace` and `Injection` have to stay in
 * this sequence. `Countdown` is a child of `Burning` and appears and disappears with it. It is
 * drawn behind the pot as well, but stays readable because it lies lower: its centre is at 10 -
 * 150 = -140 and its top at -110, while the pot's picture ends at 170 - 210 = -40. In the fruit
 * template, `icon` has a bare `Sprite` and both labels are empty, to be filled for each fruit.
 * `NumLabel` sits 38 below the frame's centre, at y -8, just inside the frame's lower edge at -25.
 */
export default definePrefab(
  panelFrame({
    name: 'LianDangPanel',
    component: LianDangPanel,
    title: '炼丹炉',
    props: {
      materialsBoxNode: ref('Materials'),
      materialsItemNode: ref('MaterialItem'),
      luZiAnimation: ref('Injection', Skeleton),
      intrusionNode: ref('Intrusion'),
      action: ref('Burning', Skeleton),
      countdown: ref('Burning/Countdown', Label),
      receiveNode: ref('Receive'),
    },
    children: [
      // The fire is drawn first, behind the pot; the fruits drop in front of it.
      {
        name: 'Burning',
        position: FIRE,
        size: [300, 380],
        active: false,
        components: [component(Skeleton, { defaultAnimation: BURN_ANIMATION, loop: true })],
        children: [
          text('Countdown', '', {
            position: [0, -150],
            size: [300, 60],
            fontSize: 44,
            bold: true,
            color: colors.cream,
            outline: colors.jadeDark,
          }),
        ],
      },
      { name: 'Furnace', position: [0, 170], size: [400, 420], components: picture('ui/map-furnace') },
      {
        name: 'Injection',
        position: FIRE,
        size: [300, 380],
        active: false,
        components: [component(Skeleton, {})],
      },
      {
        name: 'Badge',
        position: [-250, 450],
        size: [200, 150],
        children: [
          { name: 'Fire', position: [0, 20], size: [100, 100], components: picture('icon/swzh') },
          text('Label', '加速炼造30%', {
            position: [0, -50],
            fontSize: 24,
            bold: true,
            color: colors.cream,
            outline: '#8c2a24',
          }),
        ],
      },
      button('Receive', {
        texture: 'border/border-6',
        size: [130, 130],
        position: [240, 260],
        active: false,
        onClick: handler('.', LianDangPanel, 'getLianZi'),
        children: [
          { name: 'Icon', position: [0, 8], size: [96, 96], components: picture('icon/ld') },
          text('Label', '', {
            position: [0, -44],
            fontSize: 30,
            bold: true,
            color: colors.cream,
            outline: colors.goldDark,
          }),
        ],
      }),
      // The fruits' row and, outside it, the template the panel copies for each fruit.
      { name: 'Materials', position: [0, -300], size: [660, 180] },
      {
        name: 'MaterialItem',
        position: [0, -300],
        size: [116, 170],
        active: false,
        children: [
          { name: 'Frame', position: [0, 30], size: [110, 110], components: picture('border/border-2') },
          { name: 'icon', position: [0, 34], size: [84, 84], components: [{ type: Sprite }] },
          text('NameLabel', '', { position: [0, -44], size: [116, 34], fontSize: 22, bold: true }),
          text('NumLabel', '', {
            position: [0, 30 - 38],
            size: [100, 30],
            fontSize: 22,
            bold: true,
            outline: colors.ink,
          }),
        ],
      },
      {
        name: 'Intrusion',
        position: [0, -480],
        size: [400, 120],
        active: false,
        children: [
          button('Inject', {
            text: '一键 注入',
            size: [300, 96],
            onClick: handler('.', LianDangPanel, 'lianZi'),
          }),
        ],
      },
    ],
  }),
);
