/*
 * Shows the signed-in player's profile and VIP time and leads on to the editors, logs and
 * invitation. The labels are redrawn from App.data on every update, so a change made by an editor
 * popup appears here without any message between the two. The audio switch works the other way:
 * its event writes the setting back to App.data and starts or stops the music.
 */
import { Label, Sprite } from '@game/engine';
import { App } from '../../core/App';
import { EPanelName, EPopupName } from '../../core/Enums';
import { PopupBase } from '../../ui/PopupBase';
import { Switch, SWITCH_CHANGED } from '../../ui/Switch';
import { vipLine } from './profile';
import { displayedUserId } from './UserInfo';

/** The player's own centre: profile, VIP status, fund logs, invitation, sound and log-out. */
export class UserCenterPopup extends PopupBase {
  static override className = 'UserCenterPopup';

  nicknameLabel: Label | null = null;
  idLabel: Label | null = null;
  avatarSprite: Sprite | null = null;
  vipLabel: Label | null = null;
  audioSwitch: Switch | null = null;
  private avatarName = '';

  override start(): void {
    // The stored state is set before the listener is attached, so showing it does not run
    // clickAudio.
    this.audioSwitch?.updateState(App.data.isAudio, false);
    this.audioSwitch?.node.on(SWITCH_CHANGED, this.clickAudio, this);
  }

  override update(): void {
    const info = App.data.userInfo;
    if (info) {
      this.nicknameLabel!.string = info.nickname;
      this.idLabel!.string = `ID ：${displayedUserId(info)}`;
      const avatarName = `avatar_${info.avatar}`;
      // The labels are rewritten on each update, but the texture is looked up only when the avatar
      // name differs from the last one.
      if (avatarName !== this.avatarName) {
        this.avatarName = avatarName;
        App.res.setTexture(avatarName, this.avatarSprite);
      }
    }
    this.updateVipInfo();
  }

  updateVipInfo(): void {
    const vip = App.data.vipInfo;
    // Without a VIP record both expiry times count as 0, which vipLine answers with 暂未开通.
    this.vipLabel!.string = vipLine(vip ?? { vipExpiryTime: 0, svipExpiryTime: 0 }, Date.now() / 1000);
  }

  editAvatar(): void {
    App.ui.showPopup(EPopupName.AvatarPopup);
  }

  editNickname(): void {
    App.ui.showPopup(EPopupName.NicknamePopup);
  }

  copyUserId(): void {
    const info = App.data.userInfo;
    if (info) App.native.copy(displayedUserId(info));
  }

  toFundsDetail(_event: unknown, value: string): void {
    // Only the text '2' selects type 2; every other value opens type 1.
    App.ui.showPopup(EPopupName.FundsDetailsPopup, { type: value === '2' ? 2 : 1 });
  }

  toInvite(): void {
    App.ui.showPopup(EPopupName.InvitePopup);
  }

  clickAudio(on: boolean): void {
    App.data.isAudio = on;
    if (on) App.audio.playMusic('bg');
    else App.audio.stopMusic();
  }

  /** The remembered sign-in stays on the device, so the login panel opens filled. */
  logOut(): void {
    App.data.logOut();
    this.hide();
    // Old panels go before the login panel is shown; in the reverse order it would be removed with
    // them.
    App.ui.removeAllPanels();
    App.ui.showPanel(EPanelName.LoginPanel);
    App.ui.showToast('退出成功');
  }

  override onDestroy(): void {
    if (this.audioSwitch?.node.isValid) this.audioSwitch.node.off(SWITCH_CHANGED, this.clickAudio, this);
  }
}
