import { SingletonBase } from '../core/SingletonBase';

export interface AlertOptions {
  showCancel?: boolean;
  okText?: string;
  cancelText?: string;
}

/** Screen manager: panels, popups, toasts, the alert and the loading overlay. Interface first; bodies follow. */
export class UiManager extends SingletonBase {
  static get Instance(): UiManager {
    return UiManager.GetInstance();
  }

  init(): void {}
  showPanel(_name: string, _data?: unknown, _showCompletedCb?: () => void, _hideCompletedCb?: () => void): void {}
  showPopup(_name: string, _data?: unknown, _showCompletedCb?: () => void, _hideCompletedCb?: () => void): void {}
  showToast(_text: string): void {}
  showAlert(_content: string, _options?: AlertOptions, _confirmCb?: () => void, _cancelCb?: () => void): void {}
  showLoad(_text = '加载中...'): void {}
  hidleLoad(): void {}
  removeAllPanels(): void {}
  removeAllPopups(): void {}
}
