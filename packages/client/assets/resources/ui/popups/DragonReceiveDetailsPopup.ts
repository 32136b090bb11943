/*
 * Builds the history list of received items, one row template with an icon, title and time on the
 * left and amount and balance on the right. The component fills rows through the list and has a
 * ref to the noData node that pagedList returns beside it.
 */
import { definePrefab, List, ref, Sprite } from '@game/engine';
import { DragonReceiveDetailsPopup } from '../../../../screens/fish/DragonReceiveDetailsPopup';
import { colors, fontSizes, pagedList, picture, popupFrame, text } from '../fragments';

/**
 * Width of both list and row; the row's side offsets derive from it. With 560, the icon centre is
 * at -280 + 56 = -224 and the amount's at 280 - 90 = 190, so they follow the edges when W changes.
 */
const W = 560;

export default definePrefab(
  popupFrame({
    name: 'DragonReceiveDetailsPopup',
    component: DragonReceiveDetailsPopup,
    title: '领取明细',
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: pagedList('Container/List', {
      component: DragonReceiveDetailsPopup,
      position: [0, -30],
      size: [W, 660],
      row: {
        name: 'Row',
        size: [W, 110],
        components: picture('ui/list-row-bg'),
        children: [
          { name: 'Icon', position: [-W / 2 + 56, 0], size: [76, 76], components: [{ type: Sprite }] },
          text('TitleLabel', '', {
            position: [-60, 22],
            size: [260, 40],
            align: 'left',
            color: colors.ink,
            bold: true,
          }),
          text('TimeLabel', '', {
            position: [-60, -22],
            size: [260, 36],
            align: 'left',
            fontSize: fontSizes.tiny,
            color: colors.inkSoft,
          }),
          text('NumLabel', '', {
            position: [W / 2 - 90, 22],
            size: [150, 40],
            align: 'right',
            color: colors.gain,
            bold: true,
          }),
          text('BalanceLabel', '', {
            position: [W / 2 - 110, -22],
            size: [200, 36],
            align: 'right',
            fontSize: fontSizes.tiny,
            color: colors.inkSoft,
          }),
        ],
      },
    }),
  }),
);
