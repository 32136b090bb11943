import { Component, type EditBox, type Label, type Node, type Sprite } from '@game/engine';
import type { FoundUser } from '@game/protocol';
import { App } from '../../core/App';

/** Finds a transfer's recipient by uid or vanity id when editing of the search field ends. */
export class SearchUser extends Component {
  static className = 'SearchUser';

  searchEditBox: EditBox | null = null;
  resultBox: Node | null = null;
  avatar: Sprite | null = null;
  nicknameLabel: Label | null = null;
  idCaption: Label | null = null;
  idLabel: Label | null = null;

  user: FoundUser | null = null;
  private shownAvatar = '';
  /** Only the answer to the latest search counts. */
  private searches = 0;

  /** The found user's uid, or "" without one. */
  get string(): string {
    return this.user ? String(this.user.uid) : '';
  }

  set string(text: string) {
    if (this.searchEditBox) this.searchEditBox.string = text;
  }

  async getUser(): Promise<void> {
    // Sent as typed: the server decides what a keyword with spaces finds.
    const keyword = this.searchEditBox?.string ?? '';
    const search = ++this.searches;
    if (!keyword) {
      this.user = null;
      return;
    }
    const res = await App.http.get('user/getUserUid', { keyword });
    if (!res || search !== this.searches || !this.isValid) return;
    if (res.code === 200) {
      this.user = res.data;
    } else {
      this.user = null;
      this.string = '';
    }
  }

  override update(): void {
    const user = this.user;
    if (this.resultBox) this.resultBox.active = !!user?.id;
    if (!user?.id) return;
    const vanity = !!user.beautifulId;
    if (this.nicknameLabel) this.nicknameLabel.string = user.nickname;
    if (this.idCaption) this.idCaption.string = vanity ? '靓号: ' : 'ID: ';
    if (this.idLabel) this.idLabel.string = vanity ? user.beautifulId : String(user.uid);
    const avatar = `avatar_${user.avatar}`;
    // `update` runs every frame, so the texture is requested only when the avatar's name changes.
    if (avatar !== this.shownAvatar) {
      this.shownAvatar = avatar;
      App.res.setTexture(avatar, this.avatar);
    }
  }
}
