/*
 * Puts the text of the announcement handed to init into the content label unchanged, and does
 * nothing when no label is bound.
 */
import type { Label } from '@game/engine';
import type { AnnouncementRecord } from '@game/protocol';
import { PopupBase } from '../../ui/PopupBase';

/** One announcement's full text, line breaks and all. */
export class AnnouncementDetailPopup extends PopupBase {
  static override className = 'AnnouncementDetailPopup';

  content: Label | null = null;

  override init(record: AnnouncementRecord): void {
    if (this.content) this.content.string = record.content;
  }
}
