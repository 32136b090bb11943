/*
 * Lays out the claim history: one list of records, with a notice for when there are none. Each row
 * has an icon, a title above a time at the left, and an amount above a balance at the right. The
 * row's texts start empty.
 */
import { definePrefab, List, ref, Sprite } from '@game/engine';
import { PetReceiveDetailsPopup } from '../../../../screens/pets/PetReceiveDetailsPopup';
import { colors, pagedList, picture, popupFrame, text } from '../fragments';

/**
 * The left texts are anchored at their left edge, x = -160, just past the icon, which ends at
 * -178. The right ones are anchored at their right edge, x = 250, so numbers of any length line up
 * there. On the upper line the title ends at 80 and the amount box starts at 100.
 */
export default definePrefab(
  popupFrame({
    name: 'PetReceiveDetailsPopup',
    component: PetReceiveDetailsPopup,
    title: '领取明细',
    size: [640, 900],
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: pagedList('Container/List', {
      component: PetReceiveDetailsPopup,
      position: [0, -20],
      size: [580, 740],
      noDataText: '暂无领取记录',
      row: {
        name: 'Row',
        size: [570, 120],
        components: picture('ui/list-row-bg'),
        children: [
          { name: 'Icon', position: [-220, 0], size: [84, 84], components: [{ type: Sprite }] },
          text('TitleLabel', '', {
            position: [-160, 24],
            anchor: [0, 0.5],
            align: 'left',
            size: [240, 40],
            bold: true,
          }),
          text('TimeLabel', '', {
            position: [-160, -24],
            anchor: [0, 0.5],
            align: 'left',
            size: [260, 34],
            fontSize: 22,
            color: colors.inkSoft,
          }),
          text('NumLabel', '', {
            position: [250, 24],
            anchor: [1, 0.5],
            align: 'right',
            size: [150, 40],
            bold: true,
            color: colors.gain,
          }),
          text('BalanceLabel', '', {
            position: [250, -24],
            anchor: [1, 0.5],
            align: 'right',
            size: [200, 34],
            fontSize: 22,
            color: colors.inkSoft,
          }),
        ],
      },
    }),
  }),
);
