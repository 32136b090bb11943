import type { EditBox, Label } from '@game/engine';
import { toHundredths, transferCost, type SystemConfigRecord } from '@game/protocol';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';
import type { SearchUser } from './SearchUser';

/** The confirmation of a transfer of `amount` at `percent`; the numbers in their shortest form. */
export function transferConfirmText(amount: number, percent: number): string {
  const { fee, total } = transferCost(amount, percent);
  return `请确认是否向该用户发起转增，转增数量为${amount}+${fee}共${total}灵石，其中${fee}为转增损耗`;
}

/** Sends spirit stones to the player the search found; the fee is paid on top. */
export class TransferPopup extends PopupBase {
  static override className = 'TransferPopup';

  searchUser: SearchUser | null = null;
  feeLabel: Label | null = null;
  numEditBox: EditBox | null = null;
  /** The server's system values, asked for afresh each time the popup opens. */
  systemInfo: SystemConfigRecord | null = null;
  private busy = false;

  override start(): void {
    void App.http.get('user/getSystemInfo').then((res) => {
      if (res?.code !== 200 || !res.data || !this.isValid) return;
      this.systemInfo = res.data;
      if (this.feeLabel) {
        this.feeLabel.node.active = true;
        this.feeLabel.string = `转增手续费${res.data.transfer_fee}%`;
      }
    });
  }

  async onTransfer(): Promise<void> {
    const uid = this.searchUser?.string ?? '';
    if (!uid) return void App.ui.showToast('请先选择转增用户');
    const amount = Number(this.numEditBox?.string || 0);
    if (Number.isNaN(amount)) return void App.ui.showToast('请输入转增数量');
    // More than two decimals cannot be sent as an amount of spirit stones.
    if (amount <= 0 || Number.isNaN(toHundredths(amount)))
      return void App.ui.showToast('请输入正确的转增数量');
    const info = this.systemInfo;
    if (!info) return;
    return App.ui.showAlert(transferConfirmText(amount, info.transfer_fee), undefined, () =>
      this.send(uid, amount),
    );
  }

  private async send(uid: string, num: number): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const res = await App.http.post('user/transfer', { uid: Number(uid), num });
    this.busy = false;
    if (res?.code !== 200) return;
    App.ui.showToast('转增成功');
    await App.data.updateWallet();
    this.hide();
  }
}
