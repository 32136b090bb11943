/*
 * Builds the account popup: a profile block with avatar, nickname, ID and VIP text, then four
 * captioned lines and a log-out button. Small local builders keep the lines alike, and the
 * controls built with them send their taps to methods of UserCenterPopup. The sound line differs:
 * its Switch component is wired to its own track and dot, and the popup receives that Switch by
 * reference along with the profile's labels and picture.
 */
import { component, Button, definePrefab, handler, Label, ref, Sprite, type MethodName } from '@game/engine';
import { UserCenterPopup } from '../../../../screens/account/UserCenterPopup';
import { Switch } from '../../../../ui/Switch';
import { button, colors, fill, fontSizes, MIN_TOUCH, picture, popupFrame, text } from '../fragments';

/**
 * The popup's width; the profile block and the lines take W - 60, which is 580 and leaves 30 at
 * each side.
 */
const W = 640;
/**
 * Typing the method against UserCenterPopup ties these strings to the class, so a handler renamed
 * there fails type checking here. The optional data lets two controls share one method: both log
 * lines call toFundsDetail, one with '1' and the other with '2'.
 */
const on = (method: MethodName<UserCenterPopup>, data?: string) =>
  handler('.', UserCenterPopup, method, data);

/** One line of the list below the profile: a caption and the control at its right. */
const line = (name: string, caption: string, y: number, children: ReturnType<typeof text>[] = []) => ({
  name,
  position: [0, y] as const,
  size: [W - 60, 96] as const,
  components: picture('ui/list-row-bg'),
  children: [
    text('Caption', caption, {
      position: [-120, 0],
      size: [300, 44],
      align: 'left' as const,
      color: colors.ink,
      bold: true,
    }),
    ...children,
  ],
});

/** The control at the right end of a line. */
const openButton = (caption: string, onClick: ReturnType<typeof on>) =>
  button('Open', {
    text: caption,
    style: 'secondary',
    size: [150, 64],
    fontSize: fontSizes.small,
    position: [200, 0],
    onClick,
  });

/**
 * Lines sit 112 apart (110, -2, -114, -226) and are 96 high, leaving gaps of 16; a new line has to
 * keep that step and stay above the log-out button. Nickname ends at x 180 and Copy is centred at
 * 230, so their touch areas stay apart sideways only while MIN_TOUCH is at most 100. The Sound
 * entry replaces the children that line() made, which is why its Caption is written out again. Dot
 * starts at -27, its left edge at -51, 4 inside the 110-wide face; the mirrored place is 27.
 */
export default definePrefab(
  popupFrame({
    name: 'UserCenterPopup',
    component: UserCenterPopup,
    title: '个人中心',
    size: [W, 1000],
    props: {
      nicknameLabel: ref('Container/Profile/Nickname/Label', Label),
      idLabel: ref('Container/Profile/Id', Label),
      avatarSprite: ref('Container/Profile/Avatar/Picture', Sprite),
      vipLabel: ref('Container/Profile/Vip', Label),
      audioSwitch: ref('Container/Sound/Switch', Switch),
    },
    children: [
      {
        name: 'Profile',
        position: [0, 300],
        size: [W - 60, 220],
        children: [
          {
            name: 'Avatar',
            position: [-200, 10],
            size: [150, 150],
            components: [
              fill('#f3e3b5', 75),
              component(Button, { clickEvents: [on('editAvatar')], accessibleName: '更换头像' }),
            ],
            children: [{ name: 'Picture', size: [140, 140], components: [{ type: Sprite }] }],
          },
          {
            name: 'Nickname',
            // Clear of the copy control's touch area on its right.
            position: [40, 50],
            size: [280, MIN_TOUCH],
            components: [
              component(Button, { clickEvents: [on('editNickname')], accessibleName: '修改昵称' }),
            ],
            children: [
              text('Label', '', {
                size: [260, 48],
                align: 'left',
                fontSize: 34,
                color: colors.ink,
                bold: true,
              }),
            ],
          },
          text('Id', 'ID ：', {
            position: [40, -10],
            size: [280, 40],
            align: 'left',
            fontSize: fontSizes.small,
            color: colors.inkSoft,
          }),
          button('Copy', {
            texture: 'ui/copy-icon',
            size: [44, 44],
            hitSize: [MIN_TOUCH, MIN_TOUCH],
            accessibleName: '复制ID',
            position: [230, -10],
            onClick: on('copyUserId'),
          }),
          text('Vip', '暂未开通', {
            position: [80, -75],
            size: [360, 76],
            align: 'left',
            fontSize: fontSizes.small,
            color: colors.goldDark,
            bold: true,
            lineHeight: 34,
          }),
        ],
      },
      line('GoldLog', '铜币明细', 110, [openButton('查看', on('toFundsDetail', '1'))]),
      line('DiamondLog', '灵石明细', -2, [openButton('查看', on('toFundsDetail', '2'))]),
      line('Invite', '邀请好友', -114, [openButton('邀请', on('toInvite'))]),
      {
        ...line('Sound', '声音', -226),
        children: [
          text('Caption', '声音', {
            position: [-120, 0],
            size: [300, 44],
            align: 'left',
            color: colors.ink,
            bold: true,
          }),
          {
            name: 'Switch',
            position: [200, 0],
            size: [110, 56],
            components: [
              component(Switch, {
                background: ref('Container/Sound/Switch/Bg', Sprite),
                dot: ref('Container/Sound/Switch/Dot', Sprite),
              }),
            ],
            children: [
              // The track takes touches over a finger's area; its picture keeps the switch's size.
              {
                name: 'Bg',
                size: [130, MIN_TOUCH],
                components: [{ type: Sprite }, component(Button, { accessibleName: '声音' })],
                children: [{ name: 'Face', size: [110, 56], components: [fill(colors.jade, 28)] }],
              },
              {
                name: 'Dot',
                position: [-27, 0],
                size: [48, 48],
                components: [fill(colors.cream, 24), { type: Sprite }],
              },
            ],
          },
        ],
      },
      button('LogOut', { text: '退出登录', style: 'secondary', position: [0, -380], onClick: on('logOut') }),
    ],
  }),
);
