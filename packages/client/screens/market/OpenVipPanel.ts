import { App } from '../../core/App';
import { PanelBase } from '../../ui/PanelBase';

/** The two memberships for spirit stones, each opened after a confirmation. */
export class OpenVipPanel extends PanelBase {
  static override className = 'OpenVipPanel';

  /** The offer button's event data: "1" VIP, "2" SVIP. */
  async openVip(_event: unknown, data: string): Promise<void> {
    const vipType = Number(data);
    if (vipType !== 1 && vipType !== 2) return;
    return App.ui.showAlert(`是否开通${vipType === 1 ? 'vip' : 'svip'}`, {}, () => this.confirm(vipType));
  }

  private async confirm(vipType: 1 | 2): Promise<void> {
    const res = await App.http.post('user/openVip', { vipType });
    if (res?.code !== 200) return;
    App.ui.showToast('开通成功');
    if (!(await App.data.updateWallet())) return;
    if (!(await App.data.updateUserLands())) return;
    await App.data.updateVipInfo();
  }
}
