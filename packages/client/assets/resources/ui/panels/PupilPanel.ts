/*
 * Builds the pupils screen: a card with two tabs, a count line and a paged list whose row template
 * shows an avatar, a title and an income line. A tab tap calls onClickToggle with '1' or '2'.
 * Count, Title and Income start empty and Avatar has no picture, so the layout shows no pupil data
 * by itself. The List and noData refs rely on the nodes that pagedList spreads into Body.
 */
import { definePrefab, Label, List, ref, Sprite } from '@game/engine';
import { PupilPanel } from '../../../../screens/rewards/PupilPanel';
import { colors, fill, fontSizes, pagedList, panelFrame, picture, tabs, text } from '../fragments';

/**
 * Width of the card; list and rows take W - 60 = 630, a margin of 30 on both sides. The avatar's
 * centre follows from it: -630 / 2 + 70 = -245, so its 100-wide backing starts 20 units inside the
 * row.
 */
const W = 690;

/**
 * Vertical places in Body depend on each other: Count ends at y 368 (390 - 22) and the list, 860
 * high around -70, starts at 360. A taller list has to move down as well, or it covers the count.
 */
export default definePrefab(
  panelFrame({
    name: 'PupilPanel',
    component: PupilPanel,
    title: '我的弟子',
    props: {
      list: ref('Body/List', List),
      noData: ref('Body/noData'),
      countLabel: ref('Body/Count', Label),
    },
    children: [
      {
        name: 'Body',
        position: [0, -60],
        size: [W, 1100],
        components: picture('ui/popup-bg'),
        children: [
          tabs('Body/Tabs', {
            component: PupilPanel,
            method: 'onClickToggle',
            position: [0, 470],
            tabSize: [220, 76],
            tabs: [
              { name: 'Inner', text: '内门弟子', data: '1' },
              { name: 'Outer', text: '外门弟子', data: '2' },
            ],
          }),
          text('Count', '', { position: [0, 390], size: [500, 44], color: colors.goldDark, bold: true }),
          ...pagedList('Body/List', {
            component: PupilPanel,
            position: [0, -70],
            size: [W - 60, 860],
            noDataText: '暂无弟子，快去邀请好友吧',
            row: {
              name: 'Row',
              size: [W - 60, 130],
              components: picture('ui/list-row-bg'),
              children: [
                {
                  name: 'AvatarBg',
                  position: [-(W - 60) / 2 + 70, 0],
                  size: [100, 100],
                  components: [fill('#f3e3b5', 50)],
                },
                {
                  name: 'Avatar',
                  position: [-(W - 60) / 2 + 70, 0],
                  size: [92, 92],
                  components: [{ type: Sprite }],
                },
                text('Title', '', {
                  position: [40, 24],
                  size: [440, 44],
                  align: 'left',
                  color: colors.ink,
                  bold: true,
                }),
                text('Income', '', {
                  position: [40, -24],
                  size: [440, 40],
                  align: 'left',
                  fontSize: fontSizes.small,
                  color: colors.gain,
                }),
              ],
            },
          }),
        ],
      },
    ],
  }),
);
