import { Label, Sprite, type List, type Node } from '@game/engine';
import type { GrantedItem, ItemConfig, MailRecord } from '@game/protocol';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';
import { mailItems } from './mail';
import { MAIL_TEXT } from './EmailPopup';

const CURRENCIES = ['s1001', 's1007'];

/** One mail: its full text, its attachments and "领取". */
export class EmailDetailPopup extends PopupBase {
  static override className = 'EmailDetailPopup';

  list: List | null = null;
  content: Label | null = null;
  btn: Node | null = null;
  /** The list's own record, so a claim here shows in the list when it redraws. */
  info: MailRecord | null = null;

  override init(mail: MailRecord): void {
    this.info = mail;
    const items = mailItems(mail);
    if (this.list) this.list.numItems = items.length;
    if (this.content) this.content.string = mail.content;
    this.drawButton();
  }

  /** Grey unless the attachments are unclaimed; only the look: the button still takes taps. */
  private drawButton(): void {
    const sprite = this.btn?.getComponent(Sprite);
    if (sprite) sprite.grayscale = this.info?.state !== 1;
  }

  onRendering(row: Node, index: number): void {
    const item = this.info && mailItems(this.info)[index];
    const config = item && App.config.getConfigById<ItemConfig>(item.itemId);
    if (!item || !config) return;
    App.res.setTexture(`border-${config.quality}`, row.getComponent(Sprite));
    attachmentRow.fill(row, { Icon: config.icon, TitleLabel: `${config.name}*${item.num}` });
  }

  async clickGetEmail(): Promise<void> {
    const mail = this.info;
    if (!mail) return;
    const res = await App.http.post('email/receiveEmail', { id: mail.id });
    if (res?.code !== 200) return;
    App.ui.showToast(MAIL_TEXT.claimed);
    mail.state = 2;
    if (this.node.isValid) this.drawButton();
    await refreshFor(res.data);
  }
}

/** The records a claim changed, one after the other: wallet, seeds, props, materials. */
async function refreshFor(granted: readonly GrantedItem[]): Promise<void> {
  if (granted.some((g) => CURRENCIES.includes(g.itemId))) await App.data.updateWallet();
  if (granted.some((g) => g.type === 'seed')) await App.data.updateUserSeeds();
  if (granted.some((g) => g.type === 'prop')) await App.data.updateUserProps();
  if (granted.some((g) => g.type === 'material')) await App.data.updateUserMaterials();
}

const attachmentRow = defineRow({ Icon: 'picture', TitleLabel: 'text' });
