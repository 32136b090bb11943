import { Component } from '@game/engine';

import type { ScreenCallback } from './ScreenData';

export type { ScreenCallback } from './ScreenData';
/** The UI manager's removal step: destroys the screen stored under that path. */
export type RemoveScreen = (path: string) => void;

/**
 * The contract every screen has with the UI manager: created from its prefab, `init(data)`,
 * `show(...)`, and later `hide()`, at whose end the manager destroys it.
 */
export abstract class ScreenBase extends Component {
  /** The prefab path: the screen's key in the UI manager. */
  path = '';
  showCompletedCb: ScreenCallback | undefined = undefined;
  hideCompletedCb: ScreenCallback | undefined = undefined;
  isDestroyCb: RemoveScreen | undefined = undefined;
  /** Set by the first `hide`: a screen hides once, so the opener's callback runs once. */
  protected hiding = false;

  /** Screens that take data override this and keep the record. */
  init(_data?: unknown): void {}

  show(
    path: string,
    showCompletedCb?: ScreenCallback,
    hideCompletedCb?: ScreenCallback,
    isDestroyCb?: RemoveScreen,
  ): void {
    this.path = path;
    this.showCompletedCb = showCompletedCb;
    this.hideCompletedCb = hideCompletedCb;
    this.isDestroyCb = isDestroyCb;
    this.onShow();
  }

  hide(): void {
    if (this.hiding || !this.isValid) return;
    this.hiding = true;
    this.onHide();
  }

  /** The opening steps of the kind of screen. */
  protected abstract onShow(): void;
  /** The closing steps; they end with `finishHide`. */
  protected abstract onHide(): void;

  /** Last steps of hiding, shared by panels and popups: removal first, then the opener's callback. */
  protected finishHide(): void {
    this.isDestroyCb?.(this.path);
    this.hideCompletedCb?.();
  }
}
