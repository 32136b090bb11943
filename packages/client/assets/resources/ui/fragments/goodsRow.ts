import type { HandlerRef, NodeData } from '@game/engine';
import { itemFrame } from './itemFrame';
import { button, picture, text } from './nodes';
import { priceBox } from './priceBox';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

export interface GoodsRowOptions {
  size?: Vec;
  /** The row's button: its caption and what it calls. */
  action: { name: string; text: string; onClick: HandlerRef };
  /** Caption before the price box (e.g. "单价:"); none by default. */
  priceCaption?: string;
}

/**
 * A row of goods in a list: the item in its frame (`Item`), its name (`Name`) and count (`Num`), the unit price
 * box (`Price/Price`) and one button on the right.
 */
export function goodsRow(o: GoodsRowOptions): NodeData {
  const [w, h] = o.size ?? [660, 150];
  return {
    name: 'Row',
    size: [w, h],
    components: picture('ui/list-row-bg'),
    children: [
      itemFrame('Item', { position: [-w / 2 + 80, 0], size: 112, count: false }),
      // The item's name and count side by side over the price: frames of one quality look alike.
      text('Name', '', {
        position: [-w / 2 + 170, 30],
        anchor: [0, 0.5],
        size: [170, 44],
        fontSize: fontSizes.body,
        color: colors.ink,
        bold: true,
        align: 'left',
      }),
      text('Num', '', {
        position: [-w / 2 + 350, 30],
        anchor: [0, 0.5],
        size: [120, 44],
        fontSize: fontSizes.body,
        color: colors.inkSoft,
        bold: true,
        align: 'left',
      }),
      priceBox('Price', {
        position: [o.priceCaption ? 30 : 0, -26],
        width: 240,
        caption: o.priceCaption,
      }),
      button(o.action.name, {
        text: o.action.text,
        size: [150, 76],
        fontSize: fontSizes.small,
        position: [w / 2 - 100, 0],
        onClick: o.action.onClick,
      }),
    ],
  };
}
