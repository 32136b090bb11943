import { Component, Label } from '@game/engine';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';

/** A balance rounded to two decimals without trailing zeros: 12.5, 3.46, 100. */
export function formatBalance(value: number): string {
  // value * 100 lands just under the half for amounts like 1.005 (100.49999999999999); cutting
  // it to 15 significant digits first rounds the decimal amount the server sent, half away from 0.
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const rounded = (Math.sign(value) * cents) / 100;
  return String(rounded === 0 ? 0 : rounded); // no "-0" for tiny negatives
}

/** The strip with both balances and the exchange and transfer buttons. */
export class Wallet extends Component {
  static className = 'Wallet';

  goldLabel: Label | null = null;
  diamondLabel: Label | null = null;

  override update(): void {
    const wallet = App.data.wallet;
    if (!wallet) return;
    this.goldLabel!.string = formatBalance(Number(wallet.gold));
    this.diamondLabel!.string = formatBalance(Number(wallet.diamond));
  }

  onConvert(): void {
    App.ui.showPopup(EPopupName.ConvertPopup);
  }

  onTransfer(): void {
    App.ui.showPopup(EPopupName.TransferPopup);
  }
}
