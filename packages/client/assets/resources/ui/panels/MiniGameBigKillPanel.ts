import { Button, component, definePrefab, handler, Label, ref, Skeleton, type NodeData } from '@game/engine';
import { BET_SIZES, MAZE_ROOM_CENTRES, MAZE_ROOM_SIZE, MAZE_ROOMS } from '@game/protocol';
import { MiniGameBigKillPanel } from '../../../../minigame/bigKill/MiniGameBigKillPanel';
import { button, colors, CURRENCY_ICON, fontSizes, panelFrame, picture, text } from '../fragments';
import WalletPart from '../parts/Wallet';

/** The board is drawn in the room server's coordinates and scaled to fit the screen. */
const BOARD_SCALE = 0.85;
/**
 * The size in board units, before BOARD_SCALE applies. Rooms and kill nodes both use it, so a kill
 * animation's node covers exactly its room. Scale the board as a whole and not these values, or
 * the centres would no longer fit the sizes.
 */
const { width: RW, height: RH } = MAZE_ROOM_SIZE;
/**
 * Handler data is a string: selectRoom gets the room's name, bet gets the amount as text such as
 * String(size), and log is sent none.
 */
const on = (method: 'selectRoom' | 'bet' | 'log', data?: string) =>
  handler('.', MiniGameBigKillPanel, method, data);

const room = (name: string): NodeData => ({
  name,
  position: [MAZE_ROOM_CENTRES[name as '1'].x, MAZE_ROOM_CENTRES[name as '1'].y],
  size: [RW, RH],
  components: [
    ...picture('min-game/big-kill-room'),
    component(Button, { clickEvents: [on('selectRoom', name)], accessibleName: `迷局${name}` }),
  ],
});

/**
 * A room's name and bets' total, in a layer drawn over the avatars: a figure or a nickname
 * standing in the room never hides them. The layer takes no touches; the room under it does.
 */
const roomLabels = (name: string): NodeData => ({
  name,
  position: [MAZE_ROOM_CENTRES[name as '1'].x, MAZE_ROOM_CENTRES[name as '1'].y],
  size: [RW, RH],
  children: [
    text('Name', `迷局${name}`, {
      position: [0, RH / 2 - 30],
      fontSize: 26,
      color: colors.cream,
      outline: colors.ink,
      bold: true,
    }),
    // The room's bets in its lower left corner, clear of the door, on a plate of their own so
    // they read over a figure or a nickname.
    {
      name: 'Plate',
      position: [-RW / 2 + 62, -RH / 2 + 30],
      size: [108, 38],
      opacity: 190,
      components: picture('ui/toast-bg'),
    },
    text('Total', '0', {
      position: [-RW / 2 + 62, -RH / 2 + 30],
      size: [100, 34],
      fontSize: 24,
      color: colors.gold,
      outline: colors.ink,
      bold: true,
    }),
  ],
});

/**
 * Carries the same name and centre as its room but lives in the Kills layer, listed after Avatars
 * so that it draws over them. It starts inactive and with no skeleton data, so it needs both
 * before anything can be seen.
 */
const kill = (name: string): NodeData => ({
  name,
  active: false,
  position: [MAZE_ROOM_CENTRES[name as '1'].x, MAZE_ROOM_CENTRES[name as '1'].y],
  size: [RW, RH],
  components: [component(Skeleton, { loop: true })],
});

/** A caption over a value, with an optional icon in front of the value. */
const box = (name: string, caption: string, x: number, icon?: string): NodeData => ({
  name,
  position: [x, -445],
  size: [210, 90],
  components: picture('ui/input-bg'),
  children: [
    text('Caption', caption, { position: [0, 22], fontSize: 22, color: colors.inkSoft }),
    ...(icon
      ? [{ name: 'Icon', position: [-70, -16], size: [36, 36], components: picture(icon) } as NodeData]
      : []),
    text('Value', '0', { position: [10, -16], size: [150, 36], fontSize: 26, color: colors.ink, bold: true }),
  ],
});

export default definePrefab(
  panelFrame({
    name: 'MiniGameBigKillPanel',
    component: MiniGameBigKillPanel,
    title: '致命迷局',
    backHandler: 'back',
    props: {
      rooms: ref('Board/Rooms'),
      roomLabels: ref('Board/Labels'),
      avatars: ref('Board/Avatars'),
      kills: ref('Board/Kills'),
      phaseLabel: ref('PhaseLabel', Label),
      startHint: ref('StartHint'),
      myBetLabel: ref('MyBet/Value', Label),
      playerWalletLabel: ref('PlayerWallet/Value', Label),
    },
    children: [
      // The wallet strip as on the home panel.
      {
        name: 'WalletRow',
        position: [40, 500],
        size: [650, 80],
        children: [{ prefab: WalletPart, name: 'Wallet' }],
      },
      {
        name: 'Board',
        position: [0, 30],
        scale: BOARD_SCALE,
        size: [750, 860],
        children: [
          { name: 'Rooms', size: [750, 860], children: MAZE_ROOMS.map(room) },
          { name: 'Avatars', size: [750, 860] },
          { name: 'Labels', size: [750, 860], children: MAZE_ROOMS.map(roomLabels) },
          { name: 'Kills', size: [750, 860], children: MAZE_ROOMS.map(kill) },
        ],
      },
      text('PhaseLabel', '等待玩家1/10', {
        position: [0, -372],
        size: [500, 48],
        fontSize: fontSizes.body,
        color: colors.cream,
        outline: colors.jadeDark,
        bold: true,
      }),
      text('StartHint', '致命迷局降临', {
        active: false,
        position: [0, 30],
        size: [620, 110],
        fontSize: 76,
        color: '#ffd86b',
        outline: '#7a1a12',
        bold: true,
      }),
      box('MyBet', '本局参与', -235),
      box('PlayerWallet', '我的铜币', 0, CURRENCY_ICON.gold),
      button('Log', {
        text: '记录',
        style: 'secondary',
        size: [190, 80],
        position: [240, -445],
        onClick: on('log'),
      }),
      ...BET_SIZES.map((size, i) =>
        button(`Bet${size}`, {
          text: String(size),
          size: [200, 84],
          position: [(i - 1) * 230, -555],
          onClick: on('bet', String(size)),
          children: [
            { name: 'Coin', position: [-72, 0], size: [34, 34], components: picture(CURRENCY_ICON.gold) },
          ],
        }),
      ),
    ],
  }),
);
