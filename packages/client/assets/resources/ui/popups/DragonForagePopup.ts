/*
 * Builds the popup in which the player types an amount of feed and exchanges elixirs for it. The
 * component gets the label of the held count and the edit box. Typing triggers nothing here, since
 * no onReturn or onEdited is passed; the Convert button alone calls onConvert.
 */
import { definePrefab, EditBox, handler, Label, ref } from '@game/engine';
import { DragonForagePopup } from '../../../../screens/fish/DragonForagePopup';
import { button, colors, picture, popupFrame, text } from '../fragments';
import { field } from '../parts/kit';

/**
 * Paths in props begin with Container, yet the children are listed without it, so renaming Held,
 * num or Input means changing its path too. The rate of 10 in Rule is fixed text.
 */
export default definePrefab(
  popupFrame({
    name: 'DragonForagePopup',
    component: DragonForagePopup,
    title: '兑换饲料',
    size: [600, 520],
    props: { num: ref('Container/Held/num', Label), editBox: ref('Container/Input', EditBox) },
    children: [
      {
        name: 'Held',
        position: [0, 110],
        size: [480, 60],
        children: [
          { name: 'Icon', position: [-150, 0], size: [64, 64], components: picture('icon/ld') },
          text('Caption', '拥有灵丹：', { position: [-30, 0], size: [180, 50], color: colors.inkSoft }),
          text('num', '0', {
            position: [110, 0],
            size: [140, 50],
            align: 'left',
            color: colors.ink,
            bold: true,
          }),
        ],
      },
      field('Input', {
        position: [0, 10],
        size: [460, 88],
        placeholder: '输入所需饲料数量',
        inputMode: 'decimal',
      }),
      text('Rule', '灵丹兑换鱼食，一个鱼食可补充10点饲料', {
        position: [0, -70],
        size: [520, 40],
        fontSize: 22,
        color: colors.inkSoft,
      }),
      button('Convert', {
        text: '兑换',
        position: [0, -160],
        onClick: handler('.', DragonForagePopup, 'onConvert'),
      }),
    ],
  }),
);
