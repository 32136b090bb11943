import { Label, Node } from '@game/engine';
import { PopupBase } from './PopupBase';

export interface AlertOptions {
  /** The cancel button is hidden only when this is exactly false. */
  showCancel?: boolean;
  okText?: string;
  cancelText?: string;
}

/** The record `UiManager.showAlert` opens the alert with. */
export interface AlertData extends AlertOptions {
  content: string;
  confirmCb?: () => void;
  cancelCb?: () => void;
}

const DEFAULT_OK = '确定';
const DEFAULT_CANCEL = '取消';

/** The confirmation alert: a message with a confirm button and, usually, a cancel button. */
export class AlertPopup extends PopupBase {
  static override className = 'AlertPopup';

  /** The message label. */
  content: Label | null = null;
  cancelBtn: Node | null = null;
  okBtn: Node | null = null;
  data: AlertData | null = null;

  override init(data?: unknown): void {
    const alert = (data ?? { content: '' }) as AlertData;
    this.data = alert;
    if (this.content) this.content.string = alert.content ?? '';
    if (this.cancelBtn) {
      const showCancel = alert.showCancel !== false;
      this.cancelBtn.active = showCancel;
      setButtonText(this.cancelBtn, alert.cancelText || DEFAULT_CANCEL);
      // A lone confirm button sits where the pair was centred.
      if (!showCancel && this.okBtn) this.okBtn.x = (this.okBtn.x + this.cancelBtn.x) / 2;
    }
    if (this.okBtn) setButtonText(this.okBtn, alert.okText || DEFAULT_OK);
  }

  confirm(): void {
    if (this.hiding) return;
    this.data?.confirmCb?.();
    this.hide();
  }

  cancel(): void {
    if (this.hiding) return;
    this.data?.cancelCb?.();
    this.hide();
  }
}

function setButtonText(button: Node, text: string): void {
  const label = button.getChildByName('Label')?.getComponent(Label);
  if (label) label.string = text;
}
