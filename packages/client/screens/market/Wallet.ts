import { Component, Label } from '@game/engine';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { formatBalance } from '../../core/NumberFormat';

/** Moved to core; kept here for code written against the old place. */
export { formatBalance } from '../../core/NumberFormat';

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
