/*
 * Builds the invitation popup with the player's avatar, name, invite code, link and a QR code. The
 * component fills these through props; the QR code is bound as a Graphics, to be drawn at run time
 * rather than loaded as a picture. Copy passes no argument, so the link has to come from the
 * component.
 */
import { component, definePrefab, Graphics, handler, Label, ref, Sprite } from '@game/engine';
import { InvitePopup } from '../../../../screens/rewards/InvitePopup';
import { button, colors, fill, fontSizes, MIN_TOUCH, popupFrame, text } from '../fragments';

/**
 * Popup width, from which the link strip derives: 570 wide, its label ends at x 150 and the copy
 * button begins at 160.
 */
const W = 640;
/**
 * Side of the code; its white panel adds 16 units around it. Above 358 the panel would run into
 * Hint.
 */
const QR_SIZE = 300;

/**
 * Code starts with its caption in place, while the name and link labels start empty.
 */
export default definePrefab(
  popupFrame({
    name: 'InvitePopup',
    component: InvitePopup,
    title: '邀请好友',
    size: [W, 1000],
    props: {
      nicknameLabel: ref('Container/Nickname', Label),
      codeLabel: ref('Container/Code', Label),
      linkLabel: ref('Container/Link/Label', Label),
      avatarSprite: ref('Container/Avatar/Picture', Sprite),
      qrcode: ref('Container/Qr/Code', Graphics),
    },
    children: [
      {
        name: 'Avatar',
        position: [0, 330],
        size: [130, 130],
        components: [fill('#f3e3b5', 65)],
        children: [{ name: 'Picture', size: [120, 120], components: [{ type: Sprite }] }],
      },
      text('Nickname', '', {
        position: [0, 230],
        size: [500, 48],
        fontSize: 34,
        color: colors.ink,
        bold: true,
      }),
      text('Code', '邀请码：', { position: [0, 175], size: [500, 44], color: colors.goldDark, bold: true }),
      {
        name: 'Link',
        position: [0, 95],
        size: [W - 70, 96],
        components: [fill('#efe0bd', 16)],
        children: [
          // Clear of the copy button on its right.
          text('Label', '', {
            position: [-60, 0],
            size: [W - 220, 84],
            fontSize: fontSizes.tiny,
            color: colors.ink,
            align: 'left',
            overflow: 'shrink',
          }),
          button('Copy', {
            text: '复制',
            style: 'secondary',
            size: [110, 64],
            hitSize: [110, MIN_TOUCH],
            fontSize: fontSizes.small,
            position: [(W - 70) / 2 - 70, 0],
            onClick: handler('.', InvitePopup, 'copy'),
          }),
        ],
      },
      {
        name: 'Qr',
        position: [0, -160],
        size: [QR_SIZE + 32, QR_SIZE + 32],
        components: [fill('#ffffff', 18)],
        children: [{ name: 'Code', size: [QR_SIZE, QR_SIZE], components: [component(Graphics, {})] }],
      },
      text('Hint', '扫码或复制链接，邀请好友共修仙途', {
        position: [0, -375],
        size: [540, 40],
        fontSize: fontSizes.small,
        color: colors.inkSoft,
      }),
    ],
  }),
);
