/*
 * Lays out the recycle dialog: the item, its unit price, the number owned, a stepper for the
 * amount, the total and the recycle button. RecyclePopup gets each changing label through a ref.
 */
import { definePrefab, handler, Label, ref } from '@game/engine';
import { RecyclePopup } from '../../../../screens/home/RecyclePopup';
import { ItemFrame } from '../../../../ui/ItemFrame';
import { button, colors, fontSizes, itemFrame, popupFrame, priceBox, stepper, text } from '../fragments';

/**
 * Some refs point into nodes that the fragments build: Title/Label from popupFrame, and
 * NumBox/numLabel from stepper. Container/Total/Total names the price box first and then its
 * label, which takes its name from labelName, so changing either breaks the path.
 */
export default definePrefab(
  popupFrame({
    name: 'RecyclePopup',
    component: RecyclePopup,
    title: '',
    size: [620, 820],
    props: {
      titleLabel: ref('Container/Title/Label', Label),
      frame: ref('Container/Frame', ItemFrame),
      nameLabel: ref('Container/Name', Label),
      priceLabel: ref('Container/Price', Label),
      ownLabel: ref('Container/Own', Label),
      numLabel: ref('Container/Stepper/NumBox/numLabel', Label),
      totalLabel: ref('Container/Total/Total', Label),
    },
    children: [
      itemFrame('Frame', { position: [0, 240], size: 130, count: false }),
      text('Name', '', { position: [0, 135], size: [500, 50], fontSize: fontSizes.title, bold: true }),
      text('Price', '回收价格: 0', { position: [0, 70], fontSize: fontSizes.body, color: colors.inkSoft }),
      text('Own', '拥有数量: 0', { position: [0, 20], fontSize: fontSizes.body, color: colors.inkSoft }),
      stepper('Stepper', { component: RecyclePopup, position: [0, -70], repeatInterval: null, max: true }),
      priceBox('Total', { position: [70, -170], caption: '回收总价：', labelName: 'Total', width: 240 }),
      button('Recycle', {
        text: '回收',
        position: [0, -300],
        onClick: handler('.', RecyclePopup, 'onClickRecycle'),
      }),
    ],
  }),
);
