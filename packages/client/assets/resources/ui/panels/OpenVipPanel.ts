/*
 * Builds the membership screen as two offer cards, one above the other, from a single helper.
 * Price, duration and gifts are fixed display text here; a tap sends openVip nothing but the
 * offer's type string. Changing a price in this layout therefore changes what is shown and not
 * what is passed on.
 */
import { definePrefab, handler, type NodeData } from '@game/engine';
import { OpenVipPanel } from '../../../../screens/market/OpenVipPanel';
import { button, colors, fontSizes, panelFrame, picture, priceBox, text } from '../fragments';

/** One membership offer: its badge, what it gives, its price and the button sending its type. */
function offer(
  name: string,
  y: number,
  badge: string,
  art: string[],
  lines: string[],
  price: string,
  type: string,
): NodeData {
  // Pictures run right from x -250 in steps of 110, so two stand at -250 and -140; a third at -30
  // would run into the text, which starts at -20. Lines step down by 62: 150, 88, 26. The tuple
  // casts are needed because map would otherwise infer number[] for position and size.
  return {
    name,
    position: [0, y],
    size: [660, 440],
    components: picture('ui/list-row-bg'),
    children: [
      { name: 'Badge', position: [-220, 150], size: [150, 66], components: picture(`ui/${badge}`) },
      ...art.map((texture, i) => ({
        name: `Art${i + 1}`,
        position: [-250 + i * 110, 30] as [number, number],
        size: [100, 100] as [number, number],
        components: picture(texture),
      })),
      ...lines.map((line, i) =>
        text(`Text${i + 1}`, line, {
          position: [-20, 150 - i * 62],
          size: [420, 50],
          fontSize: fontSizes.body,
          bold: true,
          color: colors.jadeDark,
          align: 'left',
          anchor: [0, 0.5],
        }),
      ),
      priceBox('Price', { position: [-140, -150], currency: 'diamond', value: price, width: 220 }),
      button('Open', {
        text: '开通vip',
        position: [170, -150],
        size: [240, 88],
        onClick: handler('.', OpenVipPanel, 'openVip', type),
      }),
    ],
  };
}

/**
 * Cards are 440 high and centred at 250 and -250, which leaves 60 units between them. The last
 * argument, '1' or '2', is the type openVip receives.
 */
export default definePrefab(
  panelFrame({
    name: 'OpenVipPanel',
    component: OpenVipPanel,
    title: '开通VIP',
    children: [
      offer(
        'Vip',
        250,
        'vip-badge',
        ['plants/s2001', 'plants/s2006'],
        ['土地*9', '每日赠送种子*9', 'VIP时长 45天'],
        '300',
        '1',
      ),
      offer(
        'Svip',
        -250,
        'svip-badge',
        ['icon/luckTicket'],
        ['每日赠送抽奖卷*12', 'SVIP时长 45天'],
        '600',
        '2',
      ),
    ],
  }),
);
