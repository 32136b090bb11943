/*
 * Describes the mail popup: a scrolling list of letters with a pair of bulk actions under it. The
 * component receives the list, the empty notice and the action bar. The row is a template whose
 * labels start empty, and a tap on a row goes to onTapDetail on the popup's component, not to
 * anything on the row.
 */
import { Button, component, definePrefab, handler, List, ref } from '@game/engine';
import { EmailPopup } from '../../../../screens/rewards/EmailPopup';
import { button, colors, pagedList, picture, popupFrame, text } from '../fragments';

/**
 * The 590-wide list leaves 18 units beside a row. With the gap of 14, four rows take 4 x 150 + 3 x
 * 14 = 642 of its 760 units, so part of a fifth shows.
 */
const ROW: [number, number] = [572, 150];

/**
 * The noData node is not written out below; it arrives with the nodes spread from pagedList, so
 * that spread must stay whole. Both bulk buttons sit in btn, which starts inactive, so they appear
 * together once it is switched on.
 */
export default definePrefab(
  popupFrame({
    name: 'EmailPopup',
    component: EmailPopup,
    title: '邮件',
    size: [640, 1020],
    props: {
      list: ref('Container/List', List),
      noData: ref('Container/noData'),
      btn: ref('Container/btn'),
    },
    children: [
      ...pagedList('Container/List', {
        component: EmailPopup,
        position: [0, 50],
        size: [590, 760],
        lineGap: 14,
        row: {
          name: 'Row',
          size: ROW,
          components: [
            ...picture('ui/list-row-bg'),
            component(Button, { clickEvents: [handler('.', EmailPopup, 'onTapDetail')] }),
          ],
          children: [
            { name: 'Icon', position: [-226, 8], size: [84, 84], components: picture('icon/mail') },
            text('TitleLabel', '', {
              position: [-170, 44],
              anchor: [0, 0.5],
              size: [380, 40],
              fontSize: 30,
              bold: true,
              align: 'left',
            }),
            // Two lines of the body (its runs of line breaks squeezed), the rest cut.
            text('ContentLabel', '', {
              position: [-170, -6],
              anchor: [0, 0.5],
              size: [390, 56],
              fontSize: 22,
              lineHeight: 28,
              color: colors.inkSoft,
              align: 'left',
              verticalAlign: 'top',
              overflow: 'clamp',
            }),
            text('TimeLabel', '', {
              position: [260, -52],
              anchor: [1, 0.5],
              size: [300, 26],
              fontSize: 20,
              color: colors.inkSoft,
              align: 'right',
            }),
            { name: 'TipDot', position: [262, 50], size: [28, 28], components: picture('ui/red-dot') },
          ],
        },
      }),
      {
        name: 'btn',
        position: [0, -420],
        size: [580, 100],
        active: false,
        children: [
          button('Delete', {
            text: '删除邮件',
            style: 'secondary',
            position: [-150, 0],
            onClick: handler('.', EmailPopup, 'onTapDelete'),
          }),
          button('GetAll', {
            text: '一键领取',
            position: [150, 0],
            onClick: handler('.', EmailPopup, 'onTapGetAll'),
          }),
        ],
      },
    ],
  }),
);
