/*
 * Builds the node tree of a popup that lists pets as toggles and has one button below to open an
 * egg. The tree holds a single inactive Item, handed to OpenEggPopup as itemTemplate together with
 * the group it sits in, so the visible entries have to come from copies made at run time. A tap on
 * the button goes to onClickOpenPetEgg.
 */
import {
  component,
  definePrefab,
  handler,
  Layout,
  ref,
  Skeleton,
  Toggle,
  ToggleContainer,
} from '@game/engine';
import { OpenEggPopup } from '../../../../screens/home/OpenEggPopup';
import { button, colors, fontSizes, picture, popupFrame, text } from '../fragments';

/**
 * Ref paths run through Container, although the children here are named without it, so renaming
 * Pets, Item or Checked means changing the refs too. Heights add up for three entries: 16 + 3 ×
 * 240 + 2 × 14 = 764 of the 780 in Pets; a fourth would need 1018. Checked starts inactive to
 * match isChecked false, and its Mark repeats the position and size of Unchecked so the two boxes
 * coincide.
 */
export default definePrefab(
  popupFrame({
    name: 'OpenEggPopup',
    component: OpenEggPopup,
    title: '开启灵蛋',
    size: [640, 1000],
    props: { toggleGroup: ref('Container/Pets'), itemTemplate: ref('Container/Pets/Item') },
    children: [
      {
        name: 'Pets',
        position: [0, 60],
        size: [580, 780],
        components: [
          component(ToggleContainer),
          // The first pet starts below the close control's touch area.
          component(Layout, { type: 'vertical', spacingY: 14, paddingTop: 16 }),
        ],
        children: [
          {
            // The entry template: one copy per pet of the table.
            name: 'Item',
            size: [570, 240],
            active: false,
            components: [
              ...picture('ui/list-row-bg'),
              component(Toggle, { isChecked: false, checkMark: ref('Container/Pets/Item/Checked') }),
            ],
            children: [
              { name: 'Unchecked', position: [240, 80], size: [48, 48], components: picture('ui/check-off') },
              {
                name: 'Checked',
                size: [570, 240],
                active: false,
                components: picture('ui/tab-on'),
                children: [
                  { name: 'Mark', position: [240, 80], size: [48, 48], components: picture('ui/check-on') },
                ],
              },
              {
                name: 'Spine',
                position: [-170, -90],
                size: [200, 200],
                scale: 0.8,
                components: [component(Skeleton)],
              },
              text('Name', '', {
                position: [70, 70],
                size: [300, 50],
                fontSize: fontSizes.title,
                bold: true,
                color: colors.jadeDark,
              }),
              text('Introduction', '', {
                position: [70, -30],
                size: [300, 140],
                fontSize: fontSizes.small,
                align: 'left',
                overflow: 'clamp',
                color: colors.inkSoft,
              }),
            ],
          },
        ],
      },
      button('Open', {
        text: '开启',
        position: [0, -410],
        onClick: handler('.', OpenEggPopup, 'onClickOpenPetEgg'),
      }),
    ],
  }),
);
