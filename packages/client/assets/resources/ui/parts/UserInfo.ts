import { component, Button, definePrefab, handler, Label, ref, Sprite, type MethodName } from '@game/engine';
import { UserInfo } from '../../../../screens/account/UserInfo';
import { colors, fill, picture, text } from '../fragments';

const on = (method: MethodName<UserInfo>) => handler('.', UserInfo, method);

/** The signed-in player's summary at the top of the home map: avatar, nickname, id, copy. */
export default definePrefab({
  name: 'UserInfo',
  size: [340, 116],
  components: [
    fill('#15231eb0', 58),
    component(Button, { clickEvents: [on('openUserCenter')] }),
    component(UserInfo, {
      nicknameLabel: ref('Nickname/Label', Label),
      idLabel: ref('Id', Label),
      avatarSprite: ref('Avatar/Picture', Sprite),
    }),
  ],
  children: [
    {
      name: 'Avatar',
      position: [-112, 0],
      size: [100, 100],
      components: [fill('#f3e3b5', 50)],
      children: [{ name: 'Picture', size: [92, 92], components: [{ type: Sprite }] }],
    },
    {
      name: 'Nickname',
      position: [52, 22],
      size: [200, 44],
      components: [component(Button, { clickEvents: [on('editNickname')] })],
      children: [
        text('Label', '', { size: [200, 44], fontSize: 30, bold: true, color: colors.cream, align: 'left' }),
      ],
    },
    text('Id', 'ID ：', {
      position: [32, -24],
      size: [160, 36],
      fontSize: 24,
      color: '#d9e8dc',
      align: 'left',
    }),
    {
      name: 'Copy',
      position: [136, -24],
      size: [40, 40],
      components: [...picture('ui/copy-icon'), component(Button, { clickEvents: [on('copyUserId')] })],
    },
  ],
});
