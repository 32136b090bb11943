/*
 * Fetches the announcements once on opening and lists them. The reply is stored first and then
 * sets the row count; each row is filled from the stored records by index and has its record tied
 * to it, which a tap reads back to open the detail popup without another request.
 */
import type { EventTouch, List, Node } from '@game/engine';
import type { AnnouncementRecord } from '@game/protocol';
import { App } from '../../core/App';
import { EPopupName } from '../../core/Enums';
import { timeFormat } from '../../core/Utils';
import { ListItem } from '../../ui/ListItem';
import { PopupBase } from '../../ui/PopupBase';
import { defineRow } from '../../ui/RowBinding';

/** The live announcements in the server's order; a row opens its full text. */
export class AnnouncementPopup extends PopupBase {
  static override className = 'AnnouncementPopup';

  list: List | null = null;
  noData: Node | null = null;
  data: AnnouncementRecord[] = [];

  override start(): void {
    void this.get();
  }

  async get(): Promise<void> {
    const res = await App.http.get('user/getAnnouncement');
    // The popup may be closed while the request is under way, so the node is checked before its
    // children are touched. After a failed request the list and the empty notice stay as they
    // were.
    if (res?.code !== 200 || !this.node.isValid) return;
    this.data = res.data.list;
    if (this.list) this.list.numItems = this.data.length;
    if (this.noData) this.noData.active = this.data.length === 0;
  }

  onRendering(row: Node, index: number): void {
    const record = this.data[index];
    if (!record) return;
    announcementRow.fill(row, { ContentLabel: record.title, TimeLabel: timeFormat(record.createdAt) });
    ListItem.setInfo(row, record, index);
  }

  onTapDetail(event: EventTouch): void {
    const record = ListItem.infoOf<AnnouncementRecord>(event.target);
    if (record) App.ui.showPopup(EPopupName.AnnouncementDetailPopup, record);
  }
}

// The row's `TitleLabel` keeps the template's fixed heading.
const announcementRow = defineRow({ ContentLabel: 'text', TimeLabel: 'text' });
