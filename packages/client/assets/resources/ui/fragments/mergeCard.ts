import { handler, Label, ref, type ComponentClass, type NodeData } from '@game/engine';
import { ItemFrame } from '../../../../ui/ItemFrame';
import type { PopupBase } from '../../../../ui/PopupBase';
import { itemFrame } from './itemFrame';
import { button, text } from './nodes';
import { popupFrame } from './popupFrame';
import { colors, fontSizes } from './theme';

/** A popup that merges a stack of one item into something new. */
export interface MergeScreen extends PopupBase {
  prop: ItemFrame | null;
  num: Label | null;
  tip: Label | null;
  onMerge(): void | Promise<void>;
}

export interface MergeCardOptions<T extends MergeScreen> {
  name: string;
  component: ComponentClass<T>;
  title: string;
  /** The merge button's text. */
  action: string;
}

/** The item in its frame `Prop`, what is held `Num`, the rule `Tip` and the merge button. */
export function mergeCard<T extends MergeScreen>(o: MergeCardOptions<T>): NodeData {
  const screen = o.component as ComponentClass<MergeScreen>;
  return popupFrame({
    name: o.name,
    component: screen,
    title: o.title,
    size: [600, 560],
    props: {
      prop: ref('Container/Prop', ItemFrame),
      num: ref('Container/Num', Label),
      tip: ref('Container/Tip', Label),
    },
    children: [
      itemFrame('Prop', { position: [0, 100], size: 150, count: false }),
      text('Num', '', { position: [0, -10], fontSize: fontSizes.body, color: colors.ink, bold: true }),
      text('Tip', '', { position: [0, -70], size: [520, 44], color: colors.inkSoft }),
      button('Merge', { text: o.action, position: [0, -180], onClick: handler('.', screen, 'onMerge') }),
    ],
  });
}
