import {
  component,
  Button,
  Label,
  Sprite,
  Widget,
  type ComponentEntry,
  type ComponentProps,
  type HandlerRef,
  type LabelOverflow,
  type NodeData,
} from '@game/engine';
import { Picture } from '../../../../ui/Picture';
import { RectFill } from '../../../../ui/RectFill';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

/** A Sprite showing the picture at `textures/{texture}` (e.g. 'ui/popup-bg'). */
export function picture(texture: string): ComponentEntry[] {
  return [{ type: Sprite }, component(Picture, { texture })];
}

/** A node that fills its parent and follows screen resizes. */
export function stretch(): ComponentEntry {
  return component(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
}

/** A plain filled, optionally rounded rectangle. */
export function fill(color: string, radius = 0): ComponentEntry {
  return component(RectFill, { color, radius });
}

export interface TextOptions {
  position?: Vec;
  /** With a size the text wraps (or shrinks) inside it; without, the node takes the text's size. */
  size?: Vec;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  /** Default centred; 'top' for bodies of text that start at the box's top. */
  verticalAlign?: 'top' | 'center' | 'bottom';
  overflow?: LabelOverflow;
  outline?: string;
  anchor?: Vec;
  lineHeight?: number;
  active?: boolean;
}

/** A text label node. */
export function text(name: string, string: string, o: TextOptions = {}): NodeData {
  const props: ComponentProps<Label> = {
    overflow: o.overflow ?? (o.size ? 'shrink' : 'none'),
    fontSize: o.fontSize ?? fontSizes.body,
    horizontalAlign: o.align ?? 'center',
    bold: o.bold ?? false,
  };
  if (o.lineHeight) props.lineHeight = o.lineHeight;
  if (o.verticalAlign) props.verticalAlign = o.verticalAlign;
  if (o.outline) {
    props.outlineColor = o.outline;
    props.outlineWidth = 3;
  }
  props.string = string;
  return {
    name,
    position: o.position,
    size: o.size,
    anchor: o.anchor,
    active: o.active,
    color: o.color ?? colors.ink,
    components: [component(Label, props)],
  };
}

export type ButtonStyle = 'primary' | 'secondary';

export interface ButtonOptions {
  position?: Vec;
  size?: Vec;
  /** The caption; goes into the child `Label`. */
  text?: string;
  style?: ButtonStyle;
  /** A picture instead of the style's face (icon buttons). */
  texture?: string;
  onClick?: HandlerRef | readonly HandlerRef[];
  fontSize?: number;
  /** Extra components (e.g. a LongPress). */
  components?: readonly ComponentEntry[];
  children?: readonly NodeData[];
  active?: boolean;
  /**
   * A touch area larger than the picture, for small icon buttons: the node takes this size and
   * the picture keeps `size` in a child `Face`. A button smaller than MIN_TOUCH either way gets
   * one of at least MIN_TOUCH by itself.
   */
  hitSize?: Vec;
  /** The name screen readers give a button without a caption ("关闭"). */
  accessibleName?: string;
}

/** The smallest comfortable touch area, in design units: 44 CSS px on the narrowest phone (375 px). */
export const MIN_TOUCH = 88;

const BUTTON_FACES: Record<ButtonStyle, { texture: string; color: string; outline?: string }> = {
  primary: { texture: 'ui/btn-primary', color: colors.goldDark },
  secondary: { texture: 'ui/btn-secondary', color: colors.cream, outline: colors.jadeDark },
};

/** A button that zooms a little while pressed, with an optional caption `Label`. */
export function button(name: string, o: ButtonOptions = {}): NodeData {
  const face = BUTTON_FACES[o.style ?? 'primary'];
  const clickEvents = o.onClick ? ([] as HandlerRef[]).concat(o.onClick as HandlerRef[]) : [];
  const children: NodeData[] = [];
  if (o.text !== undefined) {
    const [w, h] = o.size ?? [260, 88];
    children.push(
      text('Label', o.text, {
        position: [0, 3],
        size: [w - 24, h - 16],
        fontSize: o.fontSize ?? fontSizes.button,
        color: face.color,
        outline: face.outline,
        bold: true,
      }),
    );
  }
  const size = o.size ?? [260, 88];
  // The picture keeps its size; the touch area grows to a finger's around it.
  const hitSize =
    o.hitSize ??
    (size[0] < MIN_TOUCH || size[1] < MIN_TOUCH
      ? ([Math.max(size[0], MIN_TOUCH), Math.max(size[1], MIN_TOUCH)] as const)
      : undefined);
  const faceAlone = hitSize ? [{ name: 'Face', size, components: picture(o.texture ?? face.texture) }] : [];
  return {
    name,
    position: o.position,
    size: hitSize ?? size,
    active: o.active,
    components: [
      ...(hitSize ? [] : picture(o.texture ?? face.texture)),
      component(Button, {
        clickEvents,
        transition: 'scale',
        zoomScale: 0.94,
        ...(o.accessibleName ? { accessibleName: o.accessibleName } : {}),
      }),
      ...(o.components ?? []),
    ],
    children: [...faceAlone, ...children, ...(o.children ?? [])],
  };
}

/**
 * A block of running text on a soft panel, read from its top: the panel `name` holding the label
 * `content` (mail and announcement bodies).
 */
export function textPanel(name: string, o: { position?: Vec; size: Vec }): NodeData {
  const [w, h] = o.size;
  return {
    name,
    position: o.position,
    size: [w, h],
    components: [fill('#f6e8c8', 18)],
    children: [
      text('content', '', {
        size: [w - 40, h - 30],
        fontSize: 28,
        align: 'left',
        verticalAlign: 'top',
        overflow: 'clamp',
        lineHeight: 42,
      }),
    ],
  };
}
