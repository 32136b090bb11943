import { Label, log, Sprite, type Node } from '@game/engine';
import { ItemFrame, type FramedItem } from './ItemFrame';
import { ResManager } from './ResManager';

/**
 * What one child of a row shows:
 * - 'text': the `Label` on it gets a text (numbers are written as they are);
 * - 'picture': the `Sprite` on it gets a preloaded picture by name;
 * - 'item': the `ItemFrame` on it shows an item, optionally with a count;
 * - 'visible': the child is shown or hidden (a red dot, a tag).
 */
export type RowPart = 'text' | 'picture' | 'item' | 'visible';

interface PartValue {
  text: string | number;
  picture: string;
  item: FramedItem | { item: FramedItem; num?: number | string };
  visible: boolean;
}

/** The children of a row by name or path under the row (`'Price/Label'`), with what each shows. */
export type RowShape = Record<string, RowPart>;

/** What `fill` takes: a value for any of the shape's children, typed by its part. */
export type RowValues<S extends RowShape> = { [K in keyof S]?: PartValue[S[K]] };

export interface RowBinding<S extends RowShape> {
  /** Fills the children named in `values`; the others keep what they show. */
  fill(row: Node, values: RowValues<S>): void;
}

/**
 * A typed way to fill the rows of a list (and any node laid out like one): declare the row's
 * children once, then `fill(row, {...})` with values checked against them. A child or component
 * missing from the row is logged and skipped, so one broken template does not stop the list.
 *
 *   const rankRow = defineRow({ Rank: 'text', Nickname: 'text', Icon: 'picture' });
 *   rankRow.fill(row, { Rank: 1, Nickname: entry.nickname, Icon: `avatar_${entry.avatar}` });
 */
export function defineRow<const S extends RowShape>(shape: S): RowBinding<S> {
  return {
    fill(row, values) {
      for (const [path, value] of Object.entries(values)) {
        if (value === undefined) continue;
        const part = shape[path];
        const child = row.getChildByPath(path);
        if (!child || !part) {
          log.warn(`row "${row.name}": no child "${path}"`);
          continue;
        }
        fillPart(child, part, value as PartValue[RowPart]);
      }
    },
  };
}

function fillPart(node: Node, part: RowPart, value: PartValue[RowPart]): void {
  switch (part) {
    case 'text': {
      const label = node.getComponent(Label);
      if (label) label.string = String(value);
      else log.warn(`row child "${node.name}": no Label`);
      return;
    }
    case 'picture':
      return ResManager.Instance.setTexture(value as string, node.getComponent(Sprite));
    case 'item': {
      const frame = node.getComponent(ItemFrame);
      if (!frame) return void log.warn(`row child "${node.name}": no ItemFrame`);
      const v = value as PartValue['item'];
      if ('item' in v) frame.show(v.item, v.num);
      else frame.show(v);
      return;
    }
    case 'visible':
      node.active = value as boolean;
      return;
  }
}
