import { BlockInputEvents, Button, Node, Tween, log, tween } from '@game/engine';
import { ScreenBase } from './ScreenBase';

/**
 * Modal dialog over a dark backdrop: the body zooms in and out in `animDuration` seconds. The
 * backdrop closes it, but only once it is fully open; while closing it takes no touches at all.
 */
export class PopupBase extends ScreenBase {
  static className = 'PopupBase';

  /** 弹窗容器: the dialog body that zooms. */
  container: Node | null = null;
  /** 背景遮罩: the full-screen backdrop behind the body; a button. */
  mask: Node | null = null;
  animDuration = 0.3;
  /** Created on the first `hide`: swallows every touch on the popup while it closes. */
  blocker: Node | null = null;
  /** Fully open: the backdrop closes it from now on. */
  private opened = false;

  protected onShow(): void {
    if (!this.container || !this.mask) log.error(`${this.path}: the popup's container or mask is not wired`);
    const container = (this.container ??= this.node);
    container.active = true;
    if (!container.getComponent(BlockInputEvents)) container.addComponent(BlockInputEvents);
    if (this.mask) {
      this.mask.active = true;
      // A button from the start, so the backdrop takes (and ignores) taps while the body opens.
      if (!this.mask.getComponent(Button)) this.mask.addComponent(Button);
    }
    container.scale = 0;
    this.node.active = true;
    this.zoom(1, 'backOut', () => {
      this.opened = true;
      this.showCompletedCb?.();
      this.mask?.on('click', this.onMaskClick, this);
    });
  }

  protected onHide(): void {
    this.opened = false;
    if (this.animDuration !== 0) this.ensureBlocker().active = true;
    this.zoom(0, 'backIn', () => {
      this.node.active = false;
      if (this.blocker) this.blocker.active = false;
      this.finishHide();
    });
  }

  private zoom(scale: number, easing: 'backIn' | 'backOut', done: () => void): void {
    const container = this.container ?? this.node;
    Tween.stopAllByTarget(container);
    if (this.animDuration <= 0) {
      container.scale = scale;
      done();
      return;
    }
    tween(container).to(this.animDuration, { scale }, { easing }).call(done).start();
  }

  private onMaskClick(): void {
    this.hide();
  }

  /** What a tap on the backdrop does (Escape and the desktop's side bands do it too). */
  closeFromBackdrop(): void {
    if (this.opened) this.onMaskClick();
  }

  private ensureBlocker(): Node {
    if (!this.blocker || !this.blocker.isValid) {
      const blocker = new Node('blocker');
      blocker.setContentSize(this.node.width, this.node.height);
      blocker.setAnchorPoint(this.node.anchorX, this.node.anchorY);
      blocker.addComponent(BlockInputEvents);
      this.blocker = blocker;
    }
    // Drawn above everything else in the popup.
    this.node.addChild(this.blocker);
    this.blocker.setSiblingIndex(this.node.childrenCount - 1);
    return this.blocker;
  }
}
