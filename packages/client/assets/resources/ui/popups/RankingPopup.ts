/*
 * Lays out a leaderboard popup: four tabs, a paged list and the player's own entry beneath it. One
 * row builder serves both the list's row template and the separate own row, so the two keep the
 * same columns and child names. RankingPopup gets the list, the empty notice and the own row by
 * path, and its onTab handles the tabs.
 */
import { definePrefab, List, ref, Sprite, type NodeData } from '@game/engine';
import { RankingPopup } from '../../../../screens/home/RankingPopup';
import { colors, pagedList, picture, popupFrame, tabs, text } from '../fragments';

/** A ranked player: place, avatar, nickname and the number the ranking is about. */
function row(name: string, position: readonly [number, number], active = true): NodeData {
  // Columns are measured from the row's centre and nearly touch: Nickname spans -98 to 142 and
  // Value starts at 144, so widening either one makes them overlap.
  return {
    name,
    position,
    size: [560, 100],
    active,
    components: picture('ui/list-row-bg'),
    children: [
      text('Rank', '', { position: [-220, 0], size: [64, 48], fontSize: 30, bold: true, color: colors.gold }),
      { name: 'Icon', position: [-140, 0], size: [72, 72], components: [{ type: Sprite }] },
      // Room for a 12-character nickname, the value beside it, both clear of the row's frame.
      text('Nickname', '', { position: [22, 0], size: [240, 44], fontSize: 20, align: 'left' }),
      text('Value', '', {
        position: [198, 0],
        size: [108, 44],
        fontSize: 28,
        bold: true,
        color: colors.jade,
        align: 'right',
      }),
    ],
  };
}

/**
 * Centred at y 30, this height puts the list between 330 and -270, below the tabs' lower edge at
 * 344 and above the own-rank title at -330.
 */
const LIST_H = 600;

/**
 * Mine starts inactive, so it stays hidden until it is activated.
 */
export default definePrefab(
  popupFrame({
    name: 'RankingPopup',
    component: RankingPopup,
    title: '排行榜',
    size: [640, 1000],
    props: {
      list: ref('Container/ListView', List),
      noData: ref('Container/noData'),
      mineRow: ref('Container/Mine'),
    },
    children: [
      tabs('Container/Tabs', {
        component: RankingPopup,
        method: 'onTab',
        position: [0, 376],
        tabSize: [132, 64],
        spacing: 8,
        tabs: [
          { name: 'Pet', text: '灵宠', data: '1' },
          { name: 'Diamond', text: '灵石', data: '2' },
          { name: 'Dragon', text: '蛟龙', data: '3' },
          { name: 'Disciple', text: '弟子', data: '4' },
        ],
      }),
      ...pagedList('Container/ListView', {
        component: RankingPopup,
        position: [0, 30],
        size: [580, LIST_H],
        row: row('Row', [0, -56]),
        lineGap: 10,
        noDataText: '暂无上榜道友',
      }),
      text('MineTitle', '我的排名', { position: [-210, -330], fontSize: 26, color: colors.inkSoft }),
      row('Mine', [0, -400], false),
    ],
  }),
);
