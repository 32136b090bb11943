// What the market's screens share: catalogue look-ups by item id, the id field of each
// inventory, the refresh of one inventory, the quantity rule of the steppers and log colours.
import { Color, Label } from '@game/engine';
import type { ItemConfig } from '@game/protocol';
import { App } from '../../core/App';
import type { ItemDetailsData } from '../../ui/ScreenData';

export type ItemType = ItemDetailsData['type'];

/** The field that carries the catalogue id in a stack of each inventory. */
export const ID_FIELD = { '1': 'seedId', '2': 'propsId', '3': 'materialsId' } as const;

/** The catalogue id of a stack (or of a copy of a listing) of the type it says. */
export function stackItemId(stack: ItemDetailsData): string | undefined {
  return stack[ID_FIELD[stack.type]];
}

/** The catalogue row of an item; a missing one is logged by the catalogue. */
export function catalogueItem(id: string | undefined): ItemConfig | undefined {
  return id ? App.config.getConfigById<ItemConfig>(id) : undefined;
}

/** Refreshes the player's stacks of one inventory (1 seeds, 2 props, 3 materials). */
export function refreshStacks(type: ItemType | number | string): Promise<boolean> {
  switch (String(type)) {
    case '1':
      return App.data.updateUserSeeds();
    case '2':
      return App.data.updateUserProps();
    default:
      return App.data.updateUserMaterials();
  }
}

/** Colours of signed amounts in the logs. */
export const LOG_COLOR = {
  gain: new Color(0, 132, 26, 255),
  loss: new Color(255, 0, 42, 255),
} as const;

/** A signed amount in a log row: red for losses, green with a plus for the rest. */
export function showSigned(label: Label | null | undefined, loss: boolean, text: string): void {
  if (!label) return;
  label.string = loss ? text : `+${text}`;
  label.node.color = loss ? LOG_COLOR.loss : LOG_COLOR.gain;
}

/**
 * The quantity of a stepper: a whole number from 1 to `limit()` (Infinity without a bound).
 * Plus stops at the bound, minus at 1, the maximum button jumps to the bound.
 */
export class Quantity {
  value = 1;
  constructor(private readonly limit: () => number) {}

  add(): void {
    if (this.value < this.limit()) this.value++;
  }

  sub(): void {
    if (this.value > 1) this.value--;
  }

  max(): void {
    const limit = this.limit();
    if (Number.isFinite(limit)) this.value = Math.max(1, limit);
  }
}
