import { Component, Label, ProgressBar } from '@game/engine';
import { App } from '../core/App';
import { EPanelName } from '../core/Enums';
import { BG_MUSIC } from '../ui/AudioManager';
import { keepGameFiles } from './webCache';

/** The loading screen of the main scene: starts the managers, preloads pictures, opens the login. */
export class Initialize extends Component {
  static className = 'Initialize';

  progressBar: ProgressBar | null = null;
  progressLabel: Label | null = null;

  override start(): void {
    this.initMgr();
    this.setText('加载游戏资源..');
    App.res.loadGameInitRes(this.progressBar, () => this.enterGame());
  }

  initMgr(): void {
    App.ui.init();
    // The music is the largest file of all; it starts when the login panel is up (browsers hold
    // sound back until the first touch anyway).
    App.audio.init(false);
    // The tables load in the background; nothing on the way to the login panel needs them.
    void App.config.init();
  }

  enterGame(): void {
    this.setText('加载完成..');
    this.scheduleOnce(() => {
      // The loading screen stays under the login panel until that one is shown.
      App.ui.showPanel(EPanelName.LoginPanel, undefined, () => {
        this.node.destroy();
        App.audio.playMusic(BG_MUSIC);
        keepGameFiles();
      });
    }, 0.5);
  }

  private setText(text: string): void {
    if (this.progressLabel) this.progressLabel.string = text;
  }
}
