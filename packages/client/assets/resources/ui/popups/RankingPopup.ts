import { component, definePrefab, handler, List, ref, ScrollView, Sprite, type NodeData } from '@game/engine';
import { RankingPopup } from '../../../../screens/home/RankingPopup';
import { colors, picture, popupFrame, tabs, text } from '../fragments';

/** A ranked player: place, avatar, nickname and the number the ranking is about. */
function row(name: string, position: readonly [number, number], active = true): NodeData {
  return {
    name,
    position,
    size: [560, 100],
    active,
    components: picture('ui/list-row-bg'),
    children: [
      text('Rank', '', { position: [-228, 0], size: [90, 48], fontSize: 30, bold: true, color: colors.gold }),
      { name: 'Icon', position: [-140, 0], size: [72, 72], components: [{ type: Sprite }] },
      text('Nickname', '', { position: [10, 0], size: [220, 44], fontSize: 28, align: 'left' }),
      text('Value', '', {
        position: [200, 0],
        size: [130, 44],
        fontSize: 30,
        bold: true,
        color: colors.jade,
        align: 'right',
      }),
    ],
  };
}

const LIST_H = 600;

export default definePrefab(
  popupFrame({
    name: 'RankingPopup',
    component: RankingPopup,
    title: '排行榜',
    size: [640, 1000],
    props: {
      list: ref('Container/ListView', List),
      noData: ref('Container/NoData'),
      mineRow: ref('Container/Mine'),
    },
    children: [
      tabs('Container/Tabs', {
        component: RankingPopup,
        method: 'onTab',
        position: [0, 370],
        tabSize: [132, 64],
        spacing: 8,
        tabs: [
          { name: 'Pet', text: '灵宠', data: '1' },
          { name: 'Diamond', text: '灵石', data: '2' },
          { name: 'Dragon', text: '蛟龙', data: '3' },
          { name: 'Disciple', text: '弟子', data: '4' },
        ],
      }),
      {
        name: 'ListView',
        position: [0, 30],
        size: [580, LIST_H],
        components: [
          component(ScrollView, {
            content: ref('Container/ListView/Content'),
            vertical: true,
            horizontal: false,
          }),
          component(List, {
            tmpNode: ref('Container/ListView/Content/Row'),
            renderEvent: handler('.', RankingPopup, 'onRendering'),
            lineGap: 10,
            paddingTop: 6,
          }),
        ],
        children: [
          {
            name: 'Content',
            position: [0, LIST_H / 2],
            anchor: [0.5, 1],
            size: [580, LIST_H],
            children: [row('Row', [0, -56], false)],
          },
        ],
      },
      text('NoData', '暂无上榜道友', {
        position: [0, 40],
        fontSize: 30,
        color: colors.inkSoft,
        active: false,
      }),
      text('MineTitle', '我的排名', { position: [-210, -330], fontSize: 26, color: colors.inkSoft }),
      row('Mine', [0, -400], false),
    ],
  }),
);
