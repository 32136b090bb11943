/*
 * Builds the daily sign-in popup around a three-column grid template, where each day cell carries
 * its own sign button wired to onSign. Three cells of 170 take 510 of the 580 units of width.
 */
import { definePrefab, handler, List, ref } from '@game/engine';
import { DaySignPopup } from '../../../../screens/rewards/DaySignPopup';
import { button, colors, pagedList, picture, popupFrame, text } from '../fragments';

/**
 * Index 0 keeps just the list node from what pagedList returns. The noData node is dropped, and
 * props has no ref for it.
 */
export default definePrefab(
  popupFrame({
    name: 'DaySignPopup',
    component: DaySignPopup,
    title: '每日签到',
    size: [640, 860],
    props: { list: ref('Container/List', List) },
    children: [
      // The day template; the list's count is never set, so no day shows.
      pagedList('Container/List', {
        component: DaySignPopup,
        position: [0, -20],
        size: [580, 700],
        layout: 'grid',
        cols: 3,
        row: {
          name: 'Row',
          size: [170, 200],
          components: picture('ui/list-row-bg'),
          children: [
            text('Day', '第 1 天', { position: [0, 60], fontSize: 26, bold: true, color: colors.jade }),
            button('Sign', {
              text: '签到',
              size: [140, 64],
              fontSize: 26,
              position: [0, -50],
              onClick: handler('.', DaySignPopup, 'onSign'),
            }),
          ],
        },
      })[0]!,
    ],
  }),
);
