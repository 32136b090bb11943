import {
  component,
  EditBox,
  handler,
  type Component,
  type ComponentClass,
  type MethodName,
  type NodeData,
} from '@game/engine';
import { LongPress } from '../../../../ui/LongPress';
import { button, MIN_TOUCH, picture, text } from './nodes';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

/** A screen with a quantity stepper. */
export interface StepperScreen extends Component {
  subNum(): void;
  addNum(): void;
  maxNum?(): void;
}

export interface StepperOptions<T extends StepperScreen = StepperScreen> {
  /** The screen component whose `subNum`, `addNum` and `maxNum` the buttons call. */
  component: ComponentClass<T>;
  position?: Vec;
  /** Seconds between repeats while "+" or "-" is held; `null` for one step per tap only. */
  repeatInterval: number | null;
  /** With the maximum button `Max` (`maxNum`). */
  max?: boolean;
  /**
   * The quantity as a typed field `numEditBox` whose end of editing calls this method, instead
   * of the plain label `numLabel`.
   */
  editable?: { onEdited: NoInfer<MethodName<T>>; placeholder?: string };
  /** The starting text of the quantity. */
  value?: string;
}

/**
 * A quantity stepper: `sub-num` (minus), the quantity, `add-num` (plus) and optionally `Max`.
 * Plus and minus count on while held (LongPress calling the same step as the tap).
 */
export function stepper<T extends StepperScreen>(name: string, o: StepperOptions<T>): NodeData {
  const step = (
    nodeName: string,
    method: MethodName<T>,
    texture: string,
    x: number,
    accessibleName: string,
  ) =>
    button(nodeName, {
      texture,
      size: [64, 64],
      hitSize: [MIN_TOUCH, MIN_TOUCH],
      accessibleName,
      position: [x, 0],
      onClick: handler('.', o.component, method),
      components:
        o.repeatInterval === null
          ? []
          : [
              component(LongPress, {
                repeatInterval: o.repeatInterval,
                repeatEvents: [handler('.', o.component, method)],
              }),
            ],
    });
  const value = o.value ?? '1';
  const field: NodeData = o.editable
    ? {
        name: 'numEditBox',
        size: [170, MIN_TOUCH], // a field is a control: a full touch area
        components: [
          ...picture('ui/input-bg'),
          component(EditBox, {
            string: value,
            inputMode: 'number',
            fontSize: fontSizes.body,
            placeholder: o.editable.placeholder ?? '',
            editingDidEnded: [handler('.', o.component, o.editable.onEdited)],
          }),
        ],
      }
    : {
        name: 'NumBox',
        size: [170, 64],
        components: picture('ui/input-bg'),
        children: [text('numLabel', value, { size: [150, 56], color: colors.ink, bold: true })],
      };
  // With the maximum button the whole row is centred, not just the quantity.
  const shift = o.max ? -60 : 0;
  const children: NodeData[] = [
    step('sub-num', 'subNum' as MethodName<T>, 'ui/btn-minus', shift - 135, '减少'),
    { ...field, position: [shift, 0] },
    step('add-num', 'addNum' as MethodName<T>, 'ui/btn-plus', shift + 135, '增加'),
  ];
  if (o.max)
    children.push(
      button('Max', {
        style: 'secondary',
        text: '最大',
        size: [110, 64],
        hitSize: [110, MIN_TOUCH],
        fontSize: fontSizes.small,
        position: [shift + 250, 0],
        onClick: handler('.', o.component, 'maxNum' as MethodName<T>),
      }),
    );
  return { name, position: o.position, size: [o.max ? 610 : 360, 76], children };
}
