/*
 * Builds the prefab of the lucky draw screen: an animated box, a gauge, two draw buttons and a
 * strip for the draws' seeds. The helper functions return plain node trees, and the export hands
 * them to `panelFrame` together with references that tie named nodes to fields of the `LuckyPanel`
 * component. Those references are path strings, so a node renamed or moved here needs its `ref`
 * changed too. Taps go the other way, through `handler`, to methods of the same component.
 */
import {
  component,
  definePrefab,
  EditBox,
  handler,
  ProgressBar,
  ref,
  Skeleton,
  Sprite,
  type NodeData,
} from '@game/engine';
import { LuckyPanel } from '../../../../screens/rewards/LuckyPanel';
import { button, colors, fill, fontSizes, MIN_TOUCH, panelFrame, picture, text } from '../fragments';
import { field } from '../parts/kit';

/**
 * Shared by the track, its fill and `totalLength`, which have to agree for a full gauge to end
 * exactly at the track's edge.
 */
const BAR = 460;

/** A price line inside a draw button: the currency's picture and the amount. */
function price(name: string, icon: string, amount: string, active: boolean): NodeData {
  // Both of a button's price lines use this same position, so only one of them should be active at
  // a time.
  return {
    name,
    position: [0, -72],
    size: [200, 44],
    active,
    children: [
      { name: 'Icon', position: [-44, 0], size: [44, 44], components: picture(icon) },
      text('Label', amount, { position: [24, 0], fontSize: 28, bold: true, color: colors.goldDark }),
    ],
  };
}

/**
 * `name` is the node name that the `one` and `ten` references look up, and it also picks the event
 * data: 'one' sends '1', any other name sends '10'. The gold price starts visible and the ticket
 * price hidden.
 */
function drawButton(name: string, caption: string, x: number, gold: string, tickets: string): NodeData {
  // The button is 96 high, so its lower edge lies 48 below its centre; the price plate, centred at
  // -72 and 52 high, spans -46 to -98 and hangs beneath it.
  return button(name, {
    text: caption,
    position: [x, -330],
    size: [260, 96],
    onClick: handler('.', LuckyPanel, 'tapOpenBox', name === 'one' ? '1' : '10'),
    children: [
      { name: 'PriceBg', position: [0, -72], size: [220, 52], components: [fill('#fff3d6e0', 26)] },
      price('Gold', 'icon/LS', gold, true),
      price('Ticket', 'icon/luckTicket', tickets, false),
    ],
  });
}

/**
 * The draws' seeds: the commitment to the one in use and the next counter, the client seed the
 * player may change, and the seed last rotated away with its check text.
 */
function fairness(): NodeData {
  // `x` is the label's centre, so it must follow the width to keep a common left edge: 660 wide at
  // 0 and 440 wide at -110 both start at -330. Long text shrinks to fit.
  const small = (name: string, y: number, width: number, x: number) =>
    text(name, '', {
      position: [x, y],
      size: [width, 56],
      fontSize: fontSizes.tiny,
      color: colors.ink,
      align: 'left',
      overflow: 'shrink',
    });
  // The touch area is `MIN_TOUCH` high whatever the drawn 68. The rows at 12 and -76 are 88 apart,
  // so a larger `MIN_TOUCH` would make the two areas overlap.
  const side = (name: string, caption: string, y: number, method: 'tapRotate' | 'tapCopyCheck') =>
    button(name, {
      text: caption,
      style: 'secondary',
      size: [200, 68],
      hitSize: [200, MIN_TOUCH],
      fontSize: fontSizes.small,
      position: [240, y],
      onClick: handler('.', LuckyPanel, method),
    });
  // Spans -431 to -653, starting 3 units below the price plates, which end at -428; making it
  // taller or moving it up would cover them.
  return {
    name: 'Fair',
    position: [0, -542],
    size: [700, 222],
    components: [fill('#fff3d6e8', 20)],
    children: [
      small('Commit', 76, 660, 0),
      // The two buttons a finger's touch area (MIN_TOUCH) apart.
      field('ClientSeed', {
        placeholder: '客户端种子',
        position: [-110, 12],
        size: [440, 72],
        maxLength: 32,
      }),
      side('Rotate', '更换种子', 12, 'tapRotate'),
      small('Revealed', -76, 440, -110),
      side('Check', '复制校验', -76, 'tapCopyCheck'),
    ],
  };
}

/**
 * Paths in `props` start at the panel's own children, so nested nodes need their parent's name, as
 * in 'Fair/Commit'.
 */
export default definePrefab(
  panelFrame({
    name: 'LuckyPanel',
    component: LuckyPanel,
    title: '幸运宝箱',
    backHandler: 'back',
    props: {
      boxNode: ref('Box', Skeleton),
      progressBar: ref('Gauge', ProgressBar),
      one: ref('one'),
      ten: ref('ten'),
      commitLabel: ref('Fair/Commit'),
      clientSeedBox: ref('Fair/ClientSeed', EditBox),
      revealedLabel: ref('Fair/Revealed'),
      checkButton: ref('Fair/Check'),
    },
    children: [
      {
        name: 'Box',
        position: [0, 40],
        scale: [1.6, 1.6],
        size: [300, 300],
        components: [component(Skeleton, { defaultAnimation: 'action1', loop: true })],
      },
      {
        name: 'Gauge',
        position: [0, -130],
        size: [BAR, 36],
        components: [
          ...picture('ui/progress-bg'),
          component(ProgressBar, { barSprite: ref('Gauge/Bar', Sprite), totalLength: BAR, progress: 0 }),
        ],
        children: [
          { name: 'Bar', size: [BAR, 36], components: picture('ui/progress-fill') },
          text('Text', '', { fontSize: 24, bold: true, color: colors.cream, outline: colors.jadeDark }),
        ],
      },
      drawButton('one', '单抽', -170, '1000', 'x1'),
      drawButton('ten', '十连抽', 170, '10000', 'x10'),
      fairness(),
    ],
  }),
);
