import { Component, Label } from '@game/engine';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';

/** A balance rounded to two decimals without trailing zeros: 12.5, 3.46, 100. */
export function formatBalance(value: number): string {
  const rounded = Math.round(value * 100) / 100;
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
