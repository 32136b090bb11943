import { WebView } from '@game/engine';
import { PanelBase } from '../../ui/PanelBase';

/** The offer-wall page in a full-screen web view; "返回" (the frame's back control) goes back to the home map. */
export class TryOutPanel extends PanelBase {
  static override className = 'TryOutPanel';

  webView: WebView | null = null;
  private url = '';

  override init(data?: unknown): void {
    this.url = typeof data === 'string' ? data : '';
    if (this.webView) this.webView.url = this.url;
  }
}
