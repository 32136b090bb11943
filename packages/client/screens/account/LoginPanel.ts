import { EditBox } from '@game/engine';
import { App } from '../../core/App';
import { EPanelName, EPopupName } from '../../core/Enums';
import { PanelBase } from '../../ui/PanelBase';
import { getLoginInfo, saveLoginInfo, type LoginInfo } from './LoginInfo';

/** Sign-in with phone number and password; fills itself from the remembered sign-in. */
export class LoginPanel extends PanelBase {
  static override className = 'LoginPanel';

  accountEditBox: EditBox | null = null;
  passwordEditBox: EditBox | null = null;

  override start(): void {
    void this.getLoginInfo().then((info) => {
      if (!info || !this.node.isValid) return;
      this.passwordEditBox!.string = info.password;
      this.accountEditBox!.string = info.account;
    });
  }

  async login(): Promise<void> {
    // Both texts as typed at the tap: they are what gets sent and remembered.
    const account = this.accountEditBox!.string;
    const password = this.passwordEditBox!.string;
    if (!account) return App.ui.showToast('账号不能为空');
    if (!password) return App.ui.showToast('密码不能为空');

    App.ui.showLoad('登录中...');
    const res = await App.http.post('auth/login', { password, account });
    if (!res) return; // the REST client has told the player and hidden the overlay
    if (res.code !== 200) return App.ui.hidleLoad();

    await this.saveLoginInfo(account, password);
    App.data.token = res.data.token;
    if (!(await App.data.loginLoad())) return; // a transport failure: stay here, the player signs in again
    App.ui.showPanel(EPanelName.HomePanel, undefined, () => {
      App.ui.hidleLoad();
      if (App.data.userInfo?.isCertification !== true)
        App.ui.showPopup(EPopupName.IdentityCertificationPopup);
      this.hide();
    });
  }

  /** Return in the account field: on to the password. */
  editPassword(): void {
    this.passwordEditBox!.focus();
  }

  saveLoginInfo(account: string, password: string): Promise<void> {
    return saveLoginInfo(account, password);
  }

  getLoginInfo(): Promise<LoginInfo | null> {
    return getLoginInfo();
  }

  forgetPassword(): void {
    App.ui.showPanel(EPanelName.RecoverPanel, undefined, () => this.hide());
  }
}
