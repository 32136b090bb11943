import { Sprite, type NodeData } from '@game/engine';
import { ItemFrame } from '../../../../ui/ItemFrame';
import { picture, text } from './nodes';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

export interface ItemFrameOptions {
  position?: Vec;
  /** Side of the square frame. */
  size?: number;
  /** With a count label `Num` in the lower right corner (default yes). */
  count?: boolean;
}

/**
 * An item picture in its quality frame: `Border`, `Icon` and the count `Num`, driven by the
 * `ItemFrame` component (`show(item, num)`).
 */
export function itemFrame(name: string, o: ItemFrameOptions = {}): NodeData {
  const side = o.size ?? 120;
  const children: NodeData[] = [
    { name: 'Border', size: [side, side], components: picture('border/border-1') },
    { name: 'Icon', size: [side * 0.72, side * 0.72], components: [{ type: Sprite }] },
  ];
  if (o.count !== false) {
    children.push(
      text('Num', '', {
        position: [side / 2 - 8, -side / 2 + 6],
        anchor: [1, 0],
        fontSize: Math.max(fontSizes.tiny, Math.round(side / 5)),
        color: colors.cream,
        outline: colors.ink,
        bold: true,
      }),
    );
  }
  return { name, position: o.position, size: [side, side], components: [{ type: ItemFrame }], children };
}
