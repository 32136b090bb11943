import { BlockInputEvents } from '@game/engine';
import { ScreenBase } from './ScreenBase';

/** Full-screen page: shown and hidden at once; covers (and blocks touches to) the panels below. */
export class PanelBase extends ScreenBase {
  static className = 'PanelBase';

  protected onShow(): void {
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    this.node.active = true;
    this.showCompletedCb?.();
  }

  protected onHide(): void {
    this.node.active = false;
    this.finishHide();
  }
}
