import {
  component,
  type MethodName,
  Button,
  handler,
  Label,
  List,
  ProgressBar,
  ref,
  ScrollView,
  Skeleton,
  Sprite,
  type ComponentData,
  type NodeData,
} from '@game/engine';
import { HarvestCountdown } from '../../../../screens/home/HarvestCountdown';
import { Lands } from '../../../../screens/home/Lands';
import { PlantingSelectBox } from '../../../../screens/home/PlantingSelectBox';
import { button, colors, itemFrame, MIN_TOUCH, picture, text } from '../fragments';

// The farm of the home panel: what every plot holds, the plot grid's component and the planting
// box. The home panel's prefab places the plots and the box; `path` arguments are where they sit
// in it, for the references and handlers written against its root.

/** The children of one plot, named as the grid and the box look for them. */
export function plotChildren(landsPath: string, landId: string, size: readonly [number, number]): NodeData[] {
  const base = `${landsPath}/${landId}/HarvestCountdown`;
  return [
    { name: 'Select', size, active: false, components: picture('common/xhuanzhong') },
    // The crop's base stands on the plot's centre.
    {
      name: 'Planting',
      position: [0, -16],
      anchor: [0.5, 0],
      size: [120, 120],
      components: [component(Sprite)],
    },
    { name: 'Seed', position: [0, 20], size: [64, 64], active: false, components: [component(Sprite)] },
    {
      name: 'Harvest',
      position: [0, 50],
      size: [96, 96],
      active: false,
      components: [component(Sprite)],
      children: [
        text('Num', '', {
          position: [0, -56],
          fontSize: 34,
          bold: true,
          color: colors.cream,
          outline: colors.jadeDark,
        }),
      ],
    },
    {
      name: 'HarvestSpine',
      position: [0, 10],
      size: [200, 220],
      active: false,
      components: [component(Skeleton)],
    },
    {
      name: 'Watering',
      position: [30, 30],
      size: [240, 260],
      active: false,
      components: [component(Skeleton)],
    },
    {
      name: 'HarvestCountdown',
      position: [0, 112],
      size: [160, 24],
      active: false,
      components: [
        ...picture('ui/progress-bg'),
        component(ProgressBar, {
          barSprite: ref(`${base}/Bar`, Sprite),
          totalLength: 154,
          mode: 'horizontal',
          progress: 0,
        }),
        component(HarvestCountdown, {
          progressBar: ref(base, ProgressBar),
          timeLabel: ref(`${base}/Time`, Label),
        }),
      ],
      children: [
        {
          name: 'Bar',
          position: [-77, 0],
          anchor: [0, 0.5],
          size: [154, 18],
          components: picture('ui/progress-fill'),
        },
        text('Time', '', {
          position: [0, 30],
          fontSize: 24,
          bold: true,
          color: colors.cream,
          outline: colors.ink,
        }),
      ],
    },
  ];
}

/** The plot grid's component and the tap of one plot, which hands its land id on. */
export const landsComponent: ComponentData = component(Lands);
export function plotButton(landsPath: string, landId: string): ComponentData {
  return component(Button, {
    clickEvents: [handler(landsPath, Lands, 'selectLand', landId)],
    accessibleName: `土地${landId}`,
  });
}

const BOX_W = 750;
// Everything stays inside the box's height, so the box is wholly below the screen when put away.
const BOX_H = 220;
const LIST_W = BOX_W - 130;

/** The planting box: a row of offers over a paper strip, with its close button. */
export function plantingBox(path: string, landsPath: string): NodeData {
  const list = `${path}/List`;
  const on = (method: MethodName<PlantingSelectBox>) => handler(path, PlantingSelectBox, method);
  return {
    name: 'PlantingSelectBox',
    size: [BOX_W, BOX_H],
    components: [
      ...picture('ui/list-row-bg'),
      component(PlantingSelectBox, { list: ref(list, List), lands: ref(landsPath, Lands) }),
      // Touches on the box stay on it and never reach the map below.
      component(Button, { transition: 'none' }),
    ],
    children: [
      // The picture stays small, the touch area is a finger's (MIN_TOUCH).
      button('Close', {
        texture: 'ui/btn-close',
        size: [64, 64],
        hitSize: [MIN_TOUCH, MIN_TOUCH],
        accessibleName: '关闭',
        position: [BOX_W / 2 - 50, BOX_H / 2 - 48], // touch area x 282..368, the list ends at 275
        onClick: on('colse'),
      }),
      {
        name: 'List',
        // Clear of the close control's touch area at the right.
        position: [-35, 0],
        size: [LIST_W, BOX_H - 30],
        components: [
          component(ScrollView, { content: ref(`${list}/content`), vertical: false, horizontal: true }),
          component(List, {
            tmpNode: ref(`${list}/Row`),
            renderEvent: on('onRendering'),
            // Six seeds side by side within the list's width: 6 + 6 x 96 + 5 x 4 + 6 = 608.
            layout: 'horizontal',
            colGap: 4,
            paddingLeft: 6,
            paddingRight: 6,
          }),
        ],
        children: [
          { name: 'content', position: [-LIST_W / 2, 0], anchor: [0, 0.5], size: [0, BOX_H - 30] },
          {
            name: 'Row',
            size: [96, 180],
            active: false,
            components: [
              component(Button, {
                clickEvents: [on('onClickPlanting')],
                transition: 'scale',
                zoomScale: 0.94,
              }),
            ],
            children: [
              itemFrame('Frame', { position: [0, 18], size: 92 }),
              text('Name', '', {
                position: [0, -60],
                size: [96, 34],
                fontSize: 22,
                bold: true,
                color: colors.ink,
              }),
            ],
          },
        ],
      },
    ],
  };
}
