import { sys, type EditBox } from '@game/engine';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';

/**
 * Certifies the player's real identity: the server starts a face verification for the typed
 * name and number, the host app runs it on the phone, the server confirms the outcome.
 */
export class IdentityCertificationPopup extends PopupBase {
  static override className = 'IdentityCertificationPopup';

  nameEditBox: EditBox | null = null;
  idEditBox: EditBox | null = null;
  /** This device's face-verification metadata, as the host returned it. */
  metaInfos = '';
  /** From the start of a submission until it fails; stays set after a success. */
  isGo = false;

  override start(): void {
    const keep = (value?: string) => void (this.metaInfos = value ?? '');
    if (sys.os === 'ios') App.native.getIOSFaceMetaInfos(keep);
    else App.native.getAndroidFaceMetaInfos(keep);
  }

  async submit(): Promise<void> {
    if (this.isGo) return;
    if (!this.metaInfos) return App.ui.showToast('获取元数据失败');
    // Sent as typed: the server checks the number.
    const name = this.nameEditBox!.string;
    const carId = this.idEditBox!.string;
    if (!name) return App.ui.showToast('请输入姓名');
    if (!carId) return App.ui.showToast('请输入身份证号');

    this.isGo = true;
    const res = await App.http.post('auth/initFaceVerify', { metaData: this.metaInfos, name, carId });
    // A transport failure leaves isGo set: the popup takes no more submissions.
    if (!res) return;
    if (res.code !== 200) return void (this.isGo = false);
    const certifyIdData = res.data.certifyId;
    App.native.sendFaceCertifyId(certifyIdData, (outcome) => {
      if (this.node.isValid) void this.onFaceOutcome(outcome, { certifyIdData, name, carId });
    });
  }

  private async onFaceOutcome(
    outcome: string,
    confirmation: { certifyIdData: string; name: string; carId: string },
  ): Promise<void> {
    if (outcome === 'FACE_NO') {
      this.isGo = false;
      return App.ui.showToast('认证失败');
    }
    if (outcome !== 'FACE_YES') return;
    const res = await App.http.post('auth/isFaceVerifyYes', confirmation);
    if (!res) return;
    if (res.code === 200) {
      this.hide();
      if (App.data.userInfo) App.data.userInfo.isCertification = true;
      App.ui.showToast('认证成功');
    } else {
      this.isGo = false;
      App.ui.showToast('认证失败');
    }
  }
}
