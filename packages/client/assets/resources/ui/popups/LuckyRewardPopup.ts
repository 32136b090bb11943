import { component, Button, definePrefab, handler, List, ref, Skeleton, Sprite } from '@game/engine';
import { LuckyRewardPopup } from '../../../../screens/rewards/LuckyRewardPopup';
import { button, colors, pagedList, popupFrame, text } from '../fragments';

/**
 * Side of a square cell. Five cells and four gaps make 5 × 104 + 4 × 16 = 584, exactly the list's
 * width, so a larger cell needs a wider list or fewer columns.
 */
const ITEM = 104;

export default definePrefab(
  popupFrame({
    name: 'LuckyRewardPopup',
    component: LuckyRewardPopup,
    title: '恭喜获得',
    size: [640, 640],
    props: {
      list: ref('Container/List', List),
      skeleton: ref('Container/Effect', Skeleton),
    },
    children: [
      {
        name: 'Effect',
        position: [0, 40],
        size: [440, 440],
        components: [component(Skeleton, { defaultAnimation: 'fu_huo_li_bao_open', loop: false })],
      },
      // The list's empty notice is never needed: a reward popup always has rewards.
      pagedList('Container/List', {
        component: LuckyRewardPopup,
        // Two rows of rewards with their names: 104 + 44 + 104 + 28 and some air.
        position: [0, 30],
        size: [584, 300],
        layout: 'grid',
        cols: 5,
        colGap: 16,
        // Room for each reward's name under it.
        lineGap: 44,
        row: {
          name: 'Row',
          size: [ITEM, ITEM],
          components: [
            { type: Sprite },
            component(Button, { clickEvents: [handler('.', LuckyRewardPopup, 'onClickItem')] }),
          ],
          children: [
            { name: 'Icon', size: [ITEM * 0.72, ITEM * 0.72], components: [{ type: Sprite }] },
            text('Label', '', {
              position: [ITEM / 2 - 6, -ITEM / 2 + 4],
              anchor: [1, 0],
              fontSize: 22,
              color: colors.cream,
              outline: colors.ink,
              bold: true,
            }),
            // The item's name: the icons of two kinds alike must not be told apart by colour alone.
            text('Name', '', {
              position: [0, -ITEM / 2 - 18],
              size: [ITEM + 14, 28],
              fontSize: 20,
              color: colors.ink,
              bold: true,
            }),
          ],
        },
      })[0]!,
      button('Confirm', {
        text: '确定',
        position: [0, -230],
        onClick: handler('.', LuckyRewardPopup, 'hide'),
      }),
    ],
  }),
);
