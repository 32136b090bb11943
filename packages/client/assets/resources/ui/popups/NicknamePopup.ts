/*
 * Lays out the rename dialog: one text field and a confirm button that calls editNickname.
 */
import { definePrefab, EditBox, handler, ref } from '@game/engine';
import { NicknamePopup } from '../../../../screens/account/NicknamePopup';
import { button, popupFrame } from '../fragments';
import { field } from '../parts/kit';

/**
 * The limit of 12 characters matches the nickname room in the rows of RankingPopup; raise both
 * together.
 */
export default definePrefab(
  popupFrame({
    name: 'NicknamePopup',
    component: NicknamePopup,
    title: '修改昵称',
    size: [620, 460],
    props: { nicknameEditBox: ref('Container/Nickname', EditBox) },
    children: [
      field('Nickname', { placeholder: '输入新的昵称', position: [0, 40], maxLength: 12 }),
      button('Confirm', {
        text: '确认修改',
        position: [0, -110],
        onClick: handler('.', NicknamePopup, 'editNickname'),
      }),
    ],
  }),
);
