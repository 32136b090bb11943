import {
  component,
  Button,
  ref,
  handler,
  type ComponentClass,
  type ComponentProps,
  type NodeData,
} from '@game/engine';
import type { PopupBase } from '../../../../ui/PopupBase';
import { button, fill, MIN_TOUCH, picture, stretch, text } from './nodes';
import { colors, fontSizes, SCREEN } from './theme';

type Vec = readonly [number, number];

export interface PopupFrameOptions<T extends PopupBase = PopupBase> {
  /** The prefab's name: the popup's `EPopupName` value. */
  name: string;
  /** The popup's component class (derived from PopupBase, with its own `className`). */
  component: ComponentClass<T>;
  /** More properties of the component, e.g. node references under `Container/...`. */
  props?: NoInfer<ComponentProps<T>>;
  /** Size of the dialog body. */
  size?: Vec;
  /** Text on the title ribbon; no ribbon without one. */
  title?: string;
  /** The close control at the top right (default shown); it calls `hide`. */
  close?: boolean;
  /** Picture of the body (under `textures/`). */
  background?: string;
  /** The body's content, placed relative to the body's centre. */
  children?: readonly NodeData[];
}

/**
 * The frame every popup shares: a root over the whole screen holding the backdrop `Mask` (a
 * button; taps on it close the popup once it is open) and the body `Container` with its
 * background `Bg`, `Title` ribbon and `Close` control.
 */
export function popupFrame<T extends PopupBase>(o: PopupFrameOptions<T>): NodeData {
  const [w, h] = o.size ?? [640, 820];
  const chrome: NodeData[] = [
    { name: 'Bg', size: [w, h], components: picture(o.background ?? 'ui/popup-bg') },
  ];
  if (o.title !== undefined) {
    chrome.push({
      name: 'Title',
      position: [0, h / 2 - 8],
      size: [Math.min(w - 40, 440), 96],
      components: picture('ui/title-ribbon'),
      children: [
        text('Label', o.title, {
          position: [0, 8],
          size: [320, 56],
          fontSize: fontSizes.title,
          color: colors.cream,
          outline: colors.jadeDark,
          bold: true,
        }),
      ],
    });
  }
  if (o.close !== false) {
    chrome.push(
      button('Close', {
        texture: 'ui/btn-close',
        size: [68, 68],
        hitSize: [MIN_TOUCH, MIN_TOUCH],
        accessibleName: '关闭',
        position: [w / 2 - 22, h / 2 - 22],
        onClick: handler('.', o.component as ComponentClass<PopupBase>, 'hide'),
      }),
    );
  }
  return {
    name: o.name,
    size: [SCREEN.width, SCREEN.height],
    components: [
      stretch(),
      // The props were checked against the popup's class in the options.
      component(o.component as ComponentClass<PopupBase>, {
        container: ref('Container'),
        mask: ref('Mask'),
        ...(o.props as ComponentProps<PopupBase>),
      }),
    ],
    children: [
      {
        name: 'Mask',
        size: [SCREEN.width, SCREEN.height],
        components: [stretch(), fill(colors.backdrop), { type: Button }],
      },
      { name: 'Container', size: [w, h], children: [...chrome, ...(o.children ?? [])] },
    ],
  };
}
