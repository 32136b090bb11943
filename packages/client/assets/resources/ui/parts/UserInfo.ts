import { component, Button, definePrefab, handler, Label, ref, Sprite, type MethodName } from '@game/engine';
import { UserInfo } from '../../../../screens/account/UserInfo';
import { colors, fill, picture, text } from '../fragments';

const on = (method: MethodName<UserInfo>) => handler('.', UserInfo, method);

/**
 * The signed-in player's summary at the top of the home map, in three columns that each take a
 * touch area of at least 86 units (44 CSS px on a 390 px phone): the avatar (the whole block
 * opens the user centre), the nickname box (room for twelve characters, the id under it) and the
 * copy control beside the id.
 */
export default definePrefab({
  name: 'UserInfo',
  size: [530, 96],
  components: [
    fill('#15231eb0', 48),
    component(Button, { clickEvents: [on('openUserCenter')], accessibleName: '个人中心' }),
    component(UserInfo, {
      nicknameLabel: ref('Nickname/Label', Label),
      idLabel: ref('Id', Label),
      avatarSprite: ref('Avatar/Picture', Sprite),
    }),
  ],
  children: [
    {
      name: 'Avatar',
      position: [-213, 0],
      size: [84, 84],
      components: [fill('#f3e3b5', 42)],
      children: [{ name: 'Picture', size: [78, 78], components: [{ type: Sprite }] }],
    },
    {
      name: 'Nickname',
      position: [10, 0],
      size: [330, 96],
      components: [component(Button, { clickEvents: [on('editNickname')], accessibleName: '修改昵称' })],
      children: [
        text('Label', '', {
          position: [0, 18],
          size: [320, 40],
          fontSize: 26,
          bold: true,
          color: colors.cream,
          align: 'left',
        }),
      ],
    },
    text('Id', 'ID ：', {
      position: [15, -22],
      size: [320, 32],
      fontSize: 22,
      color: '#d9e8dc',
      align: 'left',
    }),
    {
      name: 'Copy',
      position: [220, 0],
      size: [90, 96],
      components: [component(Button, { clickEvents: [on('copyUserId')], accessibleName: '复制ID' })],
      children: [{ name: 'Icon', position: [-14, -20], size: [40, 40], components: picture('ui/copy-icon') }],
    },
  ],
});
