import { Button, EditBox, Label } from '@game/engine';
import { App } from '../../core/App';
import { EPanelName } from '../../core/Enums';
import { PanelBase } from '../../ui/PanelBase';
import { getLoginInfo, saveAccountOnly, type LoginInfo } from './LoginInfo';

/** 0 on the countdown means no countdown is running. */
const READY = 0;
/** The server's usual wait, for a reply that does not name one. */
const DEFAULT_RESEND_SECONDS = 60;

/** Sets a new password with an SMS code; always leads back to the login panel. */
export class RecoverPanel extends PanelBase {
  static override className = 'RecoverPanel';

  phoneEditBox: EditBox | null = null;
  codeEditBox: EditBox | null = null;
  passwordEditBox: EditBox | null = null;
  codeLabel: Label | null = null;
  /** Greyed while the countdown runs, so it looks as dead as it is. */
  codeButton: Button | null = null;

  num = READY;
  /** A code request is in flight. */
  isL = false;

  override start(): void {
    void this.getLoginInfo().then((info) => {
      if (info && this.node.isValid) this.phoneEditBox!.string = info.account;
    });
  }

  override update(): void {
    this.codeLabel!.string = this.num === READY ? '获取验证码' : `${this.num}s`;
    if (this.codeButton) this.codeButton.interactable = this.num === READY;
  }

  async sedSms(): Promise<void> {
    const phone = this.phoneEditBox!.string;
    if (!phone) return App.ui.showToast('手机号不能为空');
    if (this.num !== READY || this.isL) return;

    this.isL = true;
    const res = await App.http.post('auth/sedSms', { phone });
    // A transport failure leaves isL set: the button stays dead until the panel is opened again.
    if (!res) return;
    if (res.code === 200) {
      // The server's own wait, so the button never returns before it would send again.
      this.num = Math.max(1, Math.ceil(res.data?.resendSeconds ?? DEFAULT_RESEND_SECONDS));
      this.schedule(this.tick, 1);
      this.isL = false;
      App.ui.showToast('发送成功');
    } else {
      this.isL = false;
    }
  }

  private tick = (): void => {
    this.num--;
    if (this.num <= READY) {
      this.unscheduleAllCallbacks();
      this.num = READY;
    }
  };

  async modify(): Promise<void> {
    const phone = this.phoneEditBox!.string;
    const verificationCode = this.codeEditBox!.string;
    const password = this.passwordEditBox!.string;
    if (!phone) return App.ui.showToast('手机号不能为空');
    if (!verificationCode) return App.ui.showToast('验证码不能为空');
    if (!password) return App.ui.showToast('密码不能为空');

    const res = await App.http.post('auth/modifyPassword', { verificationCode, phone, password });
    if (res?.code !== 200) return;
    App.ui.showPanel(EPanelName.LoginPanel, undefined, () => {
      // The login panel reads the record in its start step, which runs after this.
      void saveAccountOnly(phone).then(() => {
        App.ui.showToast('修改成功');
        this.hide();
      });
    });
  }

  getLoginInfo(): Promise<LoginInfo | null> {
    return getLoginInfo();
  }

  backLogin(): void {
    App.ui.showPanel(EPanelName.LoginPanel, undefined, () => this.hide());
  }
}
