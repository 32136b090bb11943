import type { EditBox } from '@game/engine';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';

/** Converts copper coins into spirit stones, which the server sends by mail. */
export class ConvertPopup extends PopupBase {
  static override className = 'ConvertPopup';

  numEditBox: EditBox | null = null;
  private busy = false;

  /** The whole copper-coin balance, decimals included. */
  maxNum(): void {
    if (this.numEditBox) this.numEditBox.string = String(App.data.wallet?.gold ?? 0);
  }

  async onConvert(): Promise<void> {
    const num = Number(this.numEditBox?.string || 0);
    // The server decides on everything else (the balance, the smallest amount).
    if (!num) return void App.ui.showToast('请输入兑换数量');
    if (this.busy) return;
    this.busy = true;
    const res = await App.http.post('user/goldToDiamond', { num });
    this.busy = false;
    if (res?.code !== 200) return;
    App.ui.showToast('兑换成功, 已发放至邮件');
    await App.data.updateWallet();
    this.hide();
  }
}
