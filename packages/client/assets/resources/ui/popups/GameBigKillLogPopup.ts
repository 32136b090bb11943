/*
 * Builds the record popup of the maze game from three stacked sections: figures for eight rooms, a
 * grid of recent periods, and the player's own records in a list. The first has its eight rows
 * laid out in advance, while the other two hold one Row as a pattern. The component gets the two
 * upper sections as bare nodes and the third as a List. Each record row carries a button that
 * calls onTapCheck.
 */
import { component, definePrefab, handler, Layout, List, ref, Sprite, type NodeData } from '@game/engine';
import { GameBigKillLogPopup } from '../../../../minigame/bigKill/GameBigKillLogPopup';
import { button, colors, fontSizes, MIN_TOUCH, pagedList, picture, popupFrame, text } from '../fragments';

/**
 * Content width, 30 units clear of each side of the 680-wide popup. Two 300-wide cells of the Ten
 * grid and their gap of 10 take 610, so a third never fits beside them.
 */
const W = 620;
/** A record row: the period's figures above, its commitment and seed below. */
const ROW_H = 196;
/**
 * Lifts the upper parts of a record row to make room for the seed line. The figures move from -18
 * to 12 and end at -18, clear of the seed's top at -34; unshifted they would reach -48 and overlap
 * it.
 */
const SHIFT = 30;
/**
 * Style for captions and secondary figures. It is spread last in the text options, so it would
 * override a fontSize or color given before it.
 */
const small = { fontSize: 22, color: colors.inkSoft } as const;
/**
 * Style for names, titles and the values under captions, two units larger than small and bold.
 */
const strong = { fontSize: 24, color: colors.ink, bold: true } as const;

/**
 * A section title at height y. The section below has its own fixed position, so both must move
 * together: 440 goes with Hundred at 330.
 */
const heading = (name: string, title: string, y: number) =>
  text(name, title, {
    position: [0, y],
    size: [W, 44],
    fontSize: fontSizes.body,
    color: colors.jadeDark,
    bold: true,
  });

/** Section 1: eight rows, two columns, one per maze room. */
const hundredRow = (n: number): NodeData => ({
  name: `Row${n}`,
  position: [((n - 1) % 2 === 0 ? -1 : 1) * 150, 60 - Math.floor((n - 1) / 2) * 40],
  size: [290, 38],
  children: [
    text('Room', `迷局${n}`, { position: [-80, 0], size: [110, 36], align: 'left', ...strong }),
    text('Count', '被击杀0次', { position: [60, 0], size: [160, 36], align: 'left', ...small }),
  ],
});

/** A label over its value, for the own records. */
const field = (name: string, caption: string, x: number): NodeData => ({
  name,
  position: [x, -18],
  size: [140, 60],
  children: [
    text('Caption', caption, { position: [0, 14], size: [140, 28], ...small }),
    text('Value', '', { position: [0, -14], size: [140, 30], ...strong }),
  ],
});

/**
 * The filter drops the list's empty notice, to which props holds no reference. In Hundred, odd
 * rooms stand left and even ones right: room 8 gets x 150 and y 60 - 3 x 40 = -60.
 */
export default definePrefab(
  popupFrame({
    name: 'GameBigKillLogPopup',
    component: GameBigKillLogPopup,
    title: '迷局记录',
    size: [680, 1120],
    props: {
      hundred: ref('Container/Hundred'),
      ten: ref('Container/Ten'),
      list: ref('Container/List', List),
    },
    children: [
      heading('HundredTitle', '近百期记录', 440),
      {
        name: 'Hundred',
        position: [0, 330],
        size: [W, 170],
        children: [1, 2, 3, 4, 5, 6, 7, 8].map(hundredRow),
      },
      heading('TenTitle', '近十期记录', 200),
      {
        name: 'Ten',
        position: [0, 90],
        size: [W, 180],
        anchor: [0.5, 0.5],
        components: [component(Layout, { type: 'grid', spacingX: 10, spacingY: 2 })],
        children: [
          {
            name: 'Row',
            active: false,
            size: [300, 34],
            children: [
              text('Period', '', { position: [-90, 0], size: [110, 32], align: 'left', ...strong }),
              text('Rooms', '', { position: [50, 0], size: [170, 32], align: 'left', ...small }),
            ],
          },
        ],
      },
      heading('MineTitle', '我的记录', -30),
      ...pagedList('Container/List', {
        component: GameBigKillLogPopup,
        position: [0, -290],
        size: [W, 470],
        row: {
          name: 'Row',
          size: [W - 20, ROW_H],
          components: picture('ui/list-row-bg'),
          children: [
            text('Title', '', { position: [-150, 40 + SHIFT], size: [260, 34], align: 'left', ...strong }),
            { name: 'Result', position: [200, 36 + SHIFT], size: [150, 50], components: [{ type: Sprite }] },
            ...[
              field('Select', '我选择的', -220),
              field('Kill', '被击杀的', -70),
              field('In', '参与', 80),
              field('Get', '获得', 220),
            ].map((f) => ({ ...f, position: [f.position![0], -18 + SHIFT] as [number, number] })),
            {
              name: 'FailureMark',
              active: false,
              position: [220, -18 + SHIFT],
              size: [70, 56],
              components: picture('ui/failure-mark'),
            },
            // The period's commitment and seed, shortened; the button copies them whole for /fair.
            text('Seed', '', {
              position: [-66, -62],
              size: [400, 56],
              align: 'left',
              fontSize: fontSizes.tiny,
              color: colors.inkSoft,
              overflow: 'shrink',
            }),
            button('Check', {
              text: '复制校验',
              style: 'secondary',
              size: [140, 52],
              hitSize: [140, MIN_TOUCH],
              fontSize: fontSizes.tiny,
              position: [215, -62],
              onClick: handler('.', GameBigKillLogPopup, 'onTapCheck'),
            }),
          ],
        },
      }).filter((n) => n.name !== 'noData'),
    ],
  }),
);
