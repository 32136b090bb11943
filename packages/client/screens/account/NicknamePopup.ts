/*
 * Sends the typed nickname through the shared profile edit; an empty field stops at a toast, and
 * the popup closes only once the server has accepted the change.
 */
import type { EditBox } from '@game/engine';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';
import { editPerson } from './profile';

/** Changes the nickname. */
export class NicknamePopup extends PopupBase {
  static override className = 'NicknamePopup';

  nicknameEditBox: EditBox | null = null;

  async editNickname(): Promise<void> {
    const nickname = this.nicknameEditBox!.string;
    if (!nickname) return App.ui.showToast('请输入新昵称');
    await editPerson({ key: 'nickname', value: nickname }, () => this.hide());
  }
}
