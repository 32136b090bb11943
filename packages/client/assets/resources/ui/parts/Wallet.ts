import {
  component,
  Button,
  definePrefab,
  handler,
  Label,
  ref,
  type NodeData,
  type MethodName,
} from '@game/engine';
import { Wallet } from '../../../../screens/market/Wallet';
import { CURRENCY_ICON, MIN_TOUCH, picture, text } from '../fragments';

const on = (method: MethodName<Wallet>) => handler('.', Wallet, method);

/** Width of the strip; its picture puts a slot in each half, the plus badge at the slot's end. */
const W = 650;

/**
 * One currency slot of the strip, placed by the left end of its picture slot. Its plus badge
 * opens the slot's popup; the badge takes a touch area of 86 units (44 CSS px on a 390 px phone).
 */
const slot = (
  name: string,
  icon: string,
  left: number,
  method: MethodName<Wallet>,
  accessibleName: string,
): NodeData => ({
  name,
  position: [0, 0],
  size: [W, 68],
  children: [
    { name: 'Icon', position: [left + 24, 0], size: [44, 44], components: picture(icon) },
    text('Amount', '0', {
      position: [left + 145, 0],
      size: [190, 40],
      fontSize: 28,
      bold: true,
      color: '#fff3c4',
      align: 'left',
    }),
    {
      name: 'Plus',
      // A finger's touch area, kept a little low: the player's name sits just above the wallet.
      position: [left + W / 2 - 38, -2],
      size: [MIN_TOUCH, MIN_TOUCH],
      components: [component(Button, { clickEvents: [on(method)], accessibleName })],
    },
  ],
});

/** The copper-coin and spirit-stone balances with the exchange and transfer buttons. */
export default definePrefab({
  name: 'Wallet',
  size: [W, 68],
  components: [
    ...picture('ui/wallet-bg'),
    component(Wallet, { goldLabel: ref('Gold/Amount', Label), diamondLabel: ref('Diamond/Amount', Label) }),
  ],
  children: [
    slot('Gold', CURRENCY_ICON.gold, 10 - W / 2, 'onConvert', '兑换铜币'),
    slot('Diamond', CURRENCY_ICON.diamond, W / 2 + 4 - W / 2, 'onTransfer', '转赠灵石'),
  ],
});
