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
import { CURRENCY_ICON, picture, text } from '../fragments';

const on = (method: MethodName<Wallet>) => handler('.', Wallet, method);

/** One currency slot of the strip; its plus badge opens the slot's popup. */
const slot = (name: string, icon: string, x: number, method: MethodName<Wallet>): NodeData => ({
  name,
  position: [x, 0],
  size: [236, 48],
  children: [
    { name: 'Icon', position: [-90, 0], size: [46, 46], components: picture(icon) },
    text('Amount', '0', {
      position: [-6, 0],
      size: [124, 40],
      fontSize: 28,
      bold: true,
      color: '#fff3c4',
      align: 'left',
    }),
    {
      name: 'Plus',
      position: [94, 0],
      size: [52, 52],
      components: [component(Button, { clickEvents: [on(method)] })],
    },
  ],
});

/** The copper-coin and spirit-stone balances with the exchange and transfer buttons. */
export default definePrefab({
  name: 'Wallet',
  size: [500, 68],
  components: [
    ...picture('ui/wallet-bg'),
    component(Wallet, { goldLabel: ref('Gold/Amount', Label), diamondLabel: ref('Diamond/Amount', Label) }),
  ],
  children: [
    slot('Gold', CURRENCY_ICON.gold, -122, 'onConvert'),
    slot('Diamond', CURRENCY_ICON.diamond, 126, 'onTransfer'),
  ],
});
