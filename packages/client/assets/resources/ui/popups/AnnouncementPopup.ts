/*
 * Builds the announcement list popup, whose rows are one template handed to pagedList. The whole
 * row is a button, so a tap anywhere on it reaches onTapDetail. pagedList returns the list
 * together with a noData node, and both are kept here because both have a ref.
 */
import { Button, component, definePrefab, handler, List, ref } from '@game/engine';
import { AnnouncementPopup } from '../../../../screens/rewards/AnnouncementPopup';
import { colors, pagedList, picture, popupFrame, text } from '../fragments';

/**
 * Anchors set which edge of a text stays put: the title and content start at x -170, just right of
 * the icon's edge at -184, while the time ends at 260, 26 units inside the row's edge.
 */
export default definePrefab(
  popupFrame({
    name: 'AnnouncementPopup',
    component: AnnouncementPopup,
    title: '公告',
    size: [640, 940],
    props: { list: ref('Container/List', List), noData: ref('Container/noData') },
    children: pagedList('Container/List', {
      component: AnnouncementPopup,
      position: [0, -20],
      size: [590, 780],
      lineGap: 14,
      row: {
        name: 'Row',
        size: [572, 130],
        components: [
          ...picture('ui/list-row-bg'),
          component(Button, { clickEvents: [handler('.', AnnouncementPopup, 'onTapDetail')] }),
        ],
        children: [
          { name: 'Icon', position: [-226, 0], size: [84, 84], components: picture('icon/notice') },
          text('TitleLabel', '系统公告', {
            position: [-170, 32],
            anchor: [0, 0.5],
            size: [200, 36],
            fontSize: 24,
            bold: true,
            color: colors.jade,
            align: 'left',
          }),
          text('ContentLabel', '', {
            position: [-170, -8],
            anchor: [0, 0.5],
            size: [400, 40],
            fontSize: 28,
            align: 'left',
          }),
          text('TimeLabel', '', {
            position: [260, -42],
            anchor: [1, 0.5],
            size: [300, 30],
            fontSize: 20,
            color: colors.inkSoft,
            align: 'right',
          }),
        ],
      },
    }),
  }),
);
