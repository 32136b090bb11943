// Pieces the sign-in prefabs share on top of the common fragments: text fields on the kit's
// field picture, and captions the player taps.
import {
  component,
  Button,
  EditBox,
  type EditBoxInputFlag,
  type EditBoxInputMode,
  type HandlerRef,
  type NodeData,
} from '@game/engine';
import { colors, picture, text, type TextOptions } from '../fragments';

type Vec = readonly [number, number];

export interface FieldOptions {
  placeholder: string;
  position?: Vec;
  size?: Vec;
  inputMode?: EditBoxInputMode;
  inputFlag?: EditBoxInputFlag;
  maxLength?: number;
  /** What the keyboard's return key does in this field (e.g. sign in). */
  onReturn?: HandlerRef;
  /** What runs when editing ends (e.g. a search). */
  onEdited?: HandlerRef;
}

/** A text field on the kit's input picture; 88 units tall, a comfortable tap on any phone. */
export function field(name: string, o: FieldOptions): NodeData {
  return {
    name,
    position: o.position,
    size: o.size ?? [540, 88],
    components: [
      ...picture('ui/input-bg'),
      component(EditBox, {
        placeholder: o.placeholder,
        inputMode: o.inputMode ?? 'any',
        inputFlag: o.inputFlag ?? 'default',
        maxLength: o.maxLength ?? -1,
        fontSize: 30,
        fontColor: colors.ink,
        placeholderFontColor: colors.inkSoft,
        editingReturn: o.onReturn ? [o.onReturn] : [],
        editingDidEnded: o.onEdited ? [o.onEdited] : [],
      }),
    ],
  };
}

/**
 * A caption that is itself the control, e.g. "忘记密码?". Give it a size of at least 86 x 86
 * units: the caption's text is small, the finger that taps it is not.
 */
export function textButton(
  name: string,
  caption: string,
  onClick: HandlerRef,
  o: TextOptions = {},
): NodeData {
  const node = text(name, caption, o);
  return { ...node, components: [...node.components!, component(Button, { clickEvents: [onClick] })] };
}
