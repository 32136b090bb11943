import { log, Tween, tween, type Label, type Node } from '@game/engine';
import { App } from '../../core/App';
import { EPanelName } from '../../core/Enums';
import { formatBalance } from '../../core/NumberFormat';
import { PopupBase } from '../../ui/PopupBase';

/** The treasure basin: the copper coins the disciples brought in, collected into the wallet. */
export class BasinPopup extends PopupBase {
  static override className = 'BasinPopup';

  numLabel: Label | null = null;
  /** The treasure pot, which floats while the popup is open. */
  pot: Node | null = null;
  private busy = false;

  override start(): void {
    if (this.pot) {
      const y = this.pot.y;
      tween(this.pot)
        .to(1.2, { y: y + 14 })
        .to(1.2, { y })
        .repeatForever()
        .start();
    }
    this.showStore().catch((error: unknown) => log.error('BasinPopup: the basin could not be read', error));
  }

  /** What the basin holds; a refusal closes the popup. */
  private async showStore(): Promise<void> {
    const res = await App.http.get('user/getMyPupil');
    if (!this.node.isValid) return;
    // A refusal closes it; without any reply (the toast has said so) it stays for another try.
    if (res?.code === 200) this.numLabel!.string = formatBalance(res.data.gold);
    else if (res) this.hide();
  }

  async getBasin(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const res = await App.http.get('user/getMyBasin');
    // Released before the reply is checked, so a failed collection can be tried again.
    this.busy = false;
    if (res?.code !== 200 || !this.node.isValid) return;
    App.ui.showToast('领取成功');
    void App.data.updateWallet();
    this.numLabel!.string = '0';
  }

  override onDestroy(): void {
    // The float repeats forever and has to be stopped by hand.
    if (this.pot) Tween.stopAllByTarget(this.pot);
  }

  openPupil(): void {
    this.hide();
    this.scheduleOnce(() => App.ui.showPanel(EPanelName.PupilPanel), 0.3);
  }
}
