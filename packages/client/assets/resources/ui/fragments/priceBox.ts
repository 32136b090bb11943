import type { NodeData } from '@game/engine';
import { fill, picture, text } from './nodes';
import { colors, fontSizes } from './theme';

type Vec = readonly [number, number];

/** Pictures of the two currencies: copper coins and spirit stones. */
export const CURRENCY_ICON = { gold: 'icon/LS', diamond: 'icon/Diamond' } as const;

export interface PriceBoxOptions {
  position?: Vec;
  /** Caption in front of the box, e.g. "总价：". */
  caption?: string;
  currency?: keyof typeof CURRENCY_ICON;
  /** Name of the amount label (default `Price`). */
  labelName?: string;
  value?: string;
  width?: number;
}

/** An amount in a rounded box with the currency's picture, optionally after a caption. */
export function priceBox(name: string, o: PriceBoxOptions = {}): NodeData {
  const width = o.width ?? 260;
  const children: NodeData[] = [];
  if (o.caption)
    children.push(
      text('Caption', o.caption, {
        position: [-width / 2 - 12, 0],
        anchor: [1, 0.5],
        fontSize: fontSizes.body,
        color: colors.ink,
      }),
    );
  children.push(
    { name: 'Box', size: [width, 60], components: [fill('#f3e2bf', 30)] },
    {
      name: 'Icon',
      position: [-width / 2 + 34, 0],
      size: [48, 48],
      components: picture(CURRENCY_ICON[o.currency ?? 'gold']),
    },
    text(o.labelName ?? 'Price', o.value ?? '0.00', {
      position: [18, 0],
      size: [width - 90, 50],
      fontSize: fontSizes.body,
      color: colors.goldDark,
      bold: true,
    }),
  );
  return { name, position: o.position, size: [width, 60], children };
}
