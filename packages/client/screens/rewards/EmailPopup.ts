/*
 * Shows the player's mail in a paged list and runs the two bulk actions on it. The PagedList built
 * on start holds the loaded records, and the row renderer and the bulk guards read them through
 * the data getter. Rendering ties each record to its row, which is how a tap finds its mail again.
 * Both bulk actions ask for confirmation, post without naming any mail, and reload the list after
 * a 200 reply.
 */
import type { EventTouch, List, Node } from '@game/engine';
import type { MailRecord } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { timeFormat } from '../../core/Utils';
import { ListItem } from '../../ui/ListItem';
import { PagedList } from '../../ui/PagedList';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { rewardsOf, squeezeLineBreaks } from './mail';

export const MAIL_TEXT = {
  deleteConfirm: '确认删除所有已读/已处理邮件？此操作不可撤销，邮件将永久删除',
  claimAllConfirm: '即将领取未读邮件，是否继续？',
  deleted: '删除成功',
  claimed: '领取成功',
} as const;

/** The mailbox, page by page, with "删除邮件" and "一键领取" for the whole of it. */
export class EmailPopup extends PopupBase {
  static override className = 'EmailPopup';

  list: List | null = null;
  noData: Node | null = null;
  /** The box with the two bulk buttons; shown while rows are loaded. */
  btn: Node | null = null;
  pageSize = 10;
  private pages: PagedList<MailRecord> | null = null;

  /** The mail loaded so far. */
  get data(): MailRecord[] {
    return this.pages?.data ?? [];
  }

  override start(): void {
    this.pages = new PagedList({
      list: this.list!,
      noData: this.noData,
      scheme: 'beforeRequest',
      onLoaded: (count) => {
        // A reply can arrive after the popup has been destroyed, so the box is checked before it
        // is touched.
        if (this.btn?.isValid) this.btn.active = count > 0;
      },
      fetch: (page) => App.http.post('email/list', { pageSize: this.pageSize, page }),
    });
    void this.pages.start();
  }

  refresh(): void {
    void this.pages?.refresh();
  }

  onRendering(row: Node, index: number): void {
    const mail = this.data[index];
    if (!mail) return;
    mailRow.fill(row, {
      TitleLabel: mail.title,
      ContentLabel: squeezeLineBreaks(mail.content),
      TimeLabel: timeFormat(mail.createdAt),
      TipDot: mail.state === 1,
    });
    ListItem.setInfo(row, mail, index);
  }

  onTapDetail(event: EventTouch): void {
    const mail = ListItem.infoOf<MailRecord>(event.target);
    if (!mail) return;
    App.ui.showPopup(EPopupName.EmailDetailPopup, mail, undefined, () => this.list?.updateAll());
  }

  async onTapDelete(): Promise<void> {
    // Only loaded mail counts here: with no rows there is no confirmation and no request.
    if (this.data.length === 0) return;
    return App.ui.showAlert(MAIL_TEXT.deleteConfirm, {}, async () => {
      const res = await App.http.post('email/deleteEmail');
      // Closing the popup during the request skips both the toast and the reload.
      if (res?.code !== 200 || !this.node.isValid) return;
      App.ui.showToast(MAIL_TEXT.deleted);
      this.refresh();
    });
  }

  async onTapGetAll(): Promise<void> {
    if (this.data.length === 0) return;
    return App.ui.showAlert(MAIL_TEXT.claimAllConfirm, {}, async () => {
      const res = await App.http.post('email/getEmailAll');
      // Unlike deletion, a closed popup does not end the work here: the claim has already
      // succeeded, so the player data is still updated and the rewards still shown. Only the
      // reload needs a live node.
      if (res?.code !== 200) return;
      App.ui.showToast(MAIL_TEXT.claimed);
      void App.data.updateUserProps();
      void App.data.updateUserMaterials();
      void App.data.updateUserSeeds();
      void App.data.updateWallet();
      if (this.node.isValid) this.refresh();
      App.ui.showPopup(EPopupName.LuckyRewardPopup, rewardsOf(res.data));
    });
  }

  override onDestroy(): void {
    this.pages?.stop();
  }
}

const mailRow = defineRow({ TitleLabel: 'text', ContentLabel: 'text', TimeLabel: 'text', TipDot: 'visible' });
