import { EPanelName } from '../../core/Enums';
import { App } from '../../core/App';
import { PanelBase } from '../../ui/PanelBase';

/** The mini-game list; it stays open under the game. */
export class GamePanel extends PanelBase {
  static override className = 'GamePanel';

  game1(): void {
    App.ui.showPanel(EPanelName.MiniGameBigKillPanel);
  }
}
