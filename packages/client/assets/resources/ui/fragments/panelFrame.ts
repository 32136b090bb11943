import {
  component,
  Widget,
  handler,
  type ComponentClass,
  type ComponentProps,
  type MethodName,
  type NodeData,
} from '@game/engine';
import type { PanelBase } from '../../../../ui/PanelBase';
import { button, MIN_TOUCH, picture, stretch, text } from './nodes';
import { colors, fontSizes, SCREEN } from './theme';

export interface PanelFrameOptions<T extends PanelBase = PanelBase> {
  /** The prefab's name: the panel's `EPanelName` value. */
  name: string;
  /** The panel's component class (derived from PanelBase, with its own `className`). */
  component: ComponentClass<T>;
  /** More properties of the component, e.g. node references. */
  props?: NoInfer<ComponentProps<T>>;
  /** Title in the top bar; no bar without it. */
  title?: string;
  /**
   * The back control at the top left (default shown with a title); it calls `hide`. A text makes
   * it a captioned button (e.g. "返回") instead of the arrow.
   */
  back?: boolean | string;
  /** The panel's method the back control calls instead of `hide` (one that may refuse). */
  backHandler?: MethodName<T>;
  /** Full-screen picture behind everything (under `textures/`). */
  background?: string;
  /** The page's content, placed relative to the screen's centre. */
  children?: readonly NodeData[];
}

/** Height of the top bar; content below it starts this far from the top edge. */
export const TOP_BAR_HEIGHT = 110;

/** Pinned to the top edge of the screen, whatever the visible height. */
const pinTop = (top: number) => component(Widget, { isAlignTop: true, top });

/**
 * The frame of a full-screen panel: a root over the whole screen with its background `Bg` and,
 * with a title, a top bar `Top` holding `Back` and `Title`.
 */
export function panelFrame<T extends PanelBase>(o: PanelFrameOptions<T>): NodeData {
  const children: NodeData[] = [
    {
      name: 'Bg',
      size: [SCREEN.width, SCREEN.height],
      components: [...picture(o.background ?? 'ui/panel-bg'), stretch()],
    },
  ];
  if (o.title !== undefined) {
    const bar: NodeData[] = [
      text('Title', o.title, {
        size: [340, 60],
        fontSize: fontSizes.title,
        color: colors.cream,
        outline: colors.jadeDark,
        bold: true,
      }),
    ];
    const onClick = handler('.', o.component, o.backHandler ?? ('hide' as MethodName<T>));
    const back = o.back ?? true;
    if (typeof back === 'string')
      bar.push(
        button('Back', {
          text: back,
          style: 'secondary',
          size: [150, 72],
          hitSize: [150, MIN_TOUCH],
          position: [-280, 0],
          onClick,
        }),
      );
    else if (back)
      bar.push(
        button('Back', {
          texture: 'ui/btn-back',
          size: [72, 72],
          hitSize: [MIN_TOUCH, MIN_TOUCH],
          accessibleName: '返回',
          position: [-SCREEN.width / 2 + 56, 0],
          onClick,
        }),
      );
    children.push({
      name: 'Top',
      size: [SCREEN.width, TOP_BAR_HEIGHT],
      components: [pinTop(0)],
      // A captioned back button needs room at the left end of the ribbon.
      children: [
        {
          name: 'TitleBg',
          size: [typeof back === 'string' ? 400 : 500, 92],
          components: picture('ui/title-ribbon'),
        },
        ...bar,
      ],
    });
  }
  return {
    name: o.name,
    size: [SCREEN.width, SCREEN.height],
    // The props were checked against the panel's class in the options.
    components: [
      stretch(),
      component(o.component as ComponentClass<PanelBase>, o.props as ComponentProps<PanelBase>),
    ],
    children: [...children, ...(o.children ?? [])],
  };
}
