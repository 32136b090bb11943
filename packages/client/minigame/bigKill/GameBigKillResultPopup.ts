/*
 * Shows the outcome of one period: init takes the result and lets a single test, state equal to 1,
 * choose the pictures, the box that is visible and whether a won amount is written.
 */
import type { Label, Node, Sprite } from '@game/engine';
import type { MazeResult } from '@game/protocol';
import { App } from '../../core/App';
import { formatFixed } from '../../core/NumberFormat';
import { PopupBase } from '../../ui/PopupBase';

/** The player's result of the period just played. */
export class GameBigKillResultPopup extends PopupBase {
  static override className = 'GameBigKillResultPopup';

  bg: Sprite | null = null;
  titleSprite: Sprite | null = null;
  inLabel: Label | null = null;
  getLabel: Label | null = null;
  getBox: Node | null = null;
  failureGet: Node | null = null;

  override init(result: MazeResult): void {
    const won = result.state === 1;
    App.res.setTexture(won ? 'victory-bg' : 'failure-bg', this.bg);
    App.res.setTexture(won ? 'victory-title' : 'failure-title', this.titleSprite);
    if (this.inLabel) this.inLabel.string = formatFixed(result.inNum);
    if (this.getBox) this.getBox.active = won;
    if (this.failureGet) this.failureGet.active = !won;
    // On a loss the amount is not written, since getBox has just been switched off.
    if (won && this.getLabel) this.getLabel.string = formatFixed(result.getNum);
  }
}
