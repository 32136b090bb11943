/*
 * Builds the mail reader, with the mail's text in a panel, its attachments in a four-column grid
 * and a claim button below. The refs expose the list, the text label and the button node, and
 * clickGetEmail handles the claim.
 */
import { definePrefab, handler, Label, List, ref, Sprite } from '@game/engine';
import { EmailDetailPopup } from '../../../../screens/rewards/EmailDetailPopup';
import { button, colors, pagedList, popupFrame, text, textPanel } from '../fragments';

const ITEM = 110;

/**
 * Four cells of 110 with three gaps of 30 take 530 of 570 units. Each item name is 140 wide, so it
 * overhangs its cell by 15 on both sides and neighbouring names just meet; a smaller colGap would
 * overlap them.
 */
export default definePrefab(
  popupFrame({
    name: 'EmailDetailPopup',
    component: EmailDetailPopup,
    title: '邮件详情',
    size: [640, 940],
    props: {
      list: ref('Container/List', List),
      content: ref('Container/Body/content', Label),
      btn: ref('Container/btn'),
    },
    children: [
      textPanel('Body', { position: [0, 170], size: [570, 420] }),
      text('ItemsTitle', '附件', { position: [-250, -80], fontSize: 26, color: colors.inkSoft }),
      pagedList('Container/List', {
        component: EmailDetailPopup,
        position: [0, -190],
        size: [570, 170],
        layout: 'grid',
        cols: 4,
        colGap: 30,
        row: {
          name: 'Row',
          size: [ITEM, ITEM],
          components: [{ type: Sprite }],
          children: [
            { name: 'Icon', size: [ITEM * 0.72, ITEM * 0.72], components: [{ type: Sprite }] },
            text('TitleLabel', '', {
              position: [0, -ITEM / 2 - 18],
              size: [140, 30],
              fontSize: 20,
              color: colors.ink,
            }),
          ],
        },
      })[0]!,
      button('btn', {
        text: '领取',
        position: [0, -370],
        onClick: handler('.', EmailDetailPopup, 'clickGetEmail'),
      }),
    ],
  }),
);
