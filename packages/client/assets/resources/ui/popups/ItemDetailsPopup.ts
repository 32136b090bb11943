/*
 * Lays out the item dialog: an item frame, name, divider, introduction and a row of three action
 * buttons. The title, name and introduction start empty, and ItemDetailsPopup reaches them through
 * refs. The three buttons are passed to it as nodes too, next to their click handlers.
 */
import { type MethodName, component, definePrefab, handler, Label, Layout, ref } from '@game/engine';
import { ItemDetailsPopup } from '../../../../screens/home/ItemDetailsPopup';
import { ItemFrame } from '../../../../ui/ItemFrame';
import { button, colors, fontSizes, itemFrame, picture, popupFrame, text } from '../fragments';

/**
 * MethodName ties the string to the members of ItemDetailsPopup, so a mistyped or renamed handler
 * fails type checking.
 */
const on = (method: MethodName<ItemDetailsPopup>) => handler('.', ItemDetailsPopup, method);

/**
 * Buttons starts with width 0 because its Layout sizes the container to its content: 3 × 160 + 2 ×
 * 24 = 528, inside the 600 wide popup. The introduction box holds five full lines, as 210 / 36 is
 * about 5.8, and longer text is clamped before it reaches the buttons.
 */
export default definePrefab(
  popupFrame({
    name: 'ItemDetailsPopup',
    component: ItemDetailsPopup,
    title: '',
    size: [600, 780],
    props: {
      titleLabel: ref('Container/Title/Label', Label),
      frame: ref('Container/Frame', ItemFrame),
      nameLabel: ref('Container/Name', Label),
      introduction: ref('Container/Introduction', Label),
      recycleBtn: ref('Container/Buttons/Recycle'),
      useBtn: ref('Container/Buttons/Use'),
      saleBtn: ref('Container/Buttons/Sale'),
    },
    children: [
      itemFrame('Frame', { position: [0, 220], size: 140, count: false }),
      text('Name', '', { position: [0, 110], size: [500, 50], fontSize: fontSizes.title, bold: true }),
      { name: 'Divider', position: [0, 60], size: [500, 20], components: picture('ui/divider') },
      text('Heading', '介绍', {
        position: [0, 20],
        fontSize: fontSizes.body,
        bold: true,
        color: colors.jade,
      }),
      text('Introduction', '', {
        position: [0, -110],
        size: [500, 210],
        fontSize: fontSizes.small,
        align: 'left',
        overflow: 'clamp',
        lineHeight: 36,
        color: colors.inkSoft,
      }),
      {
        name: 'Buttons',
        position: [0, -300],
        size: [0, 88],
        components: [component(Layout, { type: 'horizontal', resizeMode: 'container', spacingX: 24 })],
        children: [
          button('Recycle', {
            text: '回收',
            size: [160, 80],
            style: 'secondary',
            onClick: on('onClickRecycle'),
          }),
          button('Use', { text: '使用', size: [160, 80], onClick: on('onUseProp') }),
          button('Sale', { text: '出售', size: [160, 80], onClick: on('onClickSale') }),
        ],
      },
    ],
  }),
);
