import { handler, Label, ref, type ComponentClass, type MethodName, type NodeData } from '@game/engine';
import { ItemFrame } from '../../../../ui/ItemFrame';
import type { QuantityPopup } from '../../../../screens/market/QuantityPopup';
import { itemFrame } from './itemFrame';
import { button, text } from './nodes';
import { priceBox } from './priceBox';
import { stepper } from './stepper';
import { colors, fontSizes } from './theme';

export interface TradeBodyOptions<T extends QuantityPopup> {
  component: ComponentClass<T>;
  /** The action button's caption and method. */
  action: { text: string; method: NoInfer<MethodName<T>> };
  /** With the stepper's maximum button. */
  max?: boolean;
  /** More rows between the name and the stepper (a price field, an allowance). */
  extra?: readonly NodeData[];
}

/**
 * The body of the buy and sell popups, under `Container/`: the item `Item` and its `Name`, the
 * stepper `Stepper`, the total `Total` and the action button `Action`. Wire the references with
 * `tradeRefs`.
 */
export function tradeBody<T extends QuantityPopup>(o: TradeBodyOptions<T>): NodeData[] {
  return [
    itemFrame('Item', { position: [0, 200], size: 140, count: false }),
    text('Name', '', {
      position: [0, 100],
      size: [520, 48],
      fontSize: fontSizes.body,
      color: colors.ink,
      bold: true,
    }),
    ...(o.extra ?? []),
    stepper('Stepper', { component: o.component, position: [0, -70], repeatInterval: 0.1, max: o.max }),
    priceBox('Total', { position: [40, -170], caption: '总价：' }),
    button('Action', {
      text: o.action.text,
      position: [0, -280],
      onClick: handler('.', o.component, o.action.method),
    }),
  ];
}

/** The references of a `QuantityPopup` into `tradeBody`. */
export const tradeRefs = () => ({
  item: ref('Container/Item', ItemFrame),
  nameLabel: ref('Container/Name', Label),
  numLabel: ref('Container/Stepper/NumBox/numLabel', Label),
  totalLabel: ref('Container/Total/Price', Label),
  totalBox: ref('Container/Total'),
});
