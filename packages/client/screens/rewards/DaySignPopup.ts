import type { List } from '@game/engine';
import { PopupBase } from '../../ui/PopupBase';

/** The daily sign-in: only its frame for now; it sends nothing and lists no day. */
export class DaySignPopup extends PopupBase {
  static override className = 'DaySignPopup';

  list: List | null = null;

  override start(): void {}

  onSign(): void {}

  onRendering(): void {}
}
