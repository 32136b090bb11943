import { Component, Label, Sprite } from '@game/engine';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';

/** The fields of the profile record that identify a player on screen. */
interface ShownProfile {
  uid: number | string;
  beautifulId?: string | null;
}

/** The id a player sees and copies: the vanity id when there is one, else the uid. */
export function displayedUserId(info: ShownProfile): string {
  return info.beautifulId ? info.beautifulId : String(info.uid);
}

/** The home panel's summary of the signed-in player: avatar, nickname and id. */
export class UserInfo extends Component {
  static className = 'UserInfo';

  nicknameLabel: Label | null = null;
  idLabel: Label | null = null;
  avatarSprite: Sprite | null = null;
  /** Picture currently shown, so the lookup runs only when the avatar changes. */
  private avatarName = '';

  override update(): void {
    const info = App.data.userInfo;
    if (!info) return;
    this.nicknameLabel!.string = info.nickname;
    this.idLabel!.string = `ID ：${displayedUserId(info)}`;
    const avatarName = `avatar_${info.avatar}`;
    if (avatarName !== this.avatarName) {
      this.avatarName = avatarName;
      App.res.setTexture(avatarName, this.avatarSprite!);
    }
  }

  copyUserId(): void {
    const info = App.data.userInfo;
    if (info) App.native.copy(displayedUserId(info));
  }

  openUserCenter(): void {
    App.ui.showPopup(EPopupName.UserCenterPopup);
  }

  editNickname(): void {
    App.ui.showPopup(EPopupName.NicknamePopup);
  }
}
