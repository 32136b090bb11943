/*
 * Builds the real-name form, with a hint, a name field, an ID number field and a submit button.
 * The component reads both inputs through their EditBox refs when submit runs.
 */
import { definePrefab, EditBox, handler, ref } from '@game/engine';
import { IdentityCertificationPopup } from '../../../../screens/account/IdentityCertificationPopup';
import { button, colors, fontSizes, popupFrame, text } from '../fragments';
import { field } from '../parts/kit';

/**
 * The ID field keeps the default input mode 'any', since an 18-character ID number can end in the
 * letter X, which a digits-only keyboard could not enter.
 */
export default definePrefab(
  popupFrame({
    name: 'IdentityCertificationPopup',
    component: IdentityCertificationPopup,
    title: '实名认证',
    size: [640, 620],
    close: false,
    props: {
      nameEditBox: ref('Container/Name', EditBox),
      idEditBox: ref('Container/IdNumber', EditBox),
    },
    children: [
      text('Hint', '根据国家规定，请完成实名认证', {
        position: [0, 170],
        size: [540, 44],
        fontSize: fontSizes.small,
        color: colors.inkSoft,
      }),
      field('Name', { placeholder: '请输入姓名', position: [0, 80], maxLength: 30 }),
      field('IdNumber', { placeholder: '请输入身份证号', position: [0, -30], maxLength: 18 }),
      button('Submit', {
        text: '提交',
        position: [0, -170],
        onClick: handler('.', IdentityCertificationPopup, 'submit'),
      }),
    ],
  }),
);
