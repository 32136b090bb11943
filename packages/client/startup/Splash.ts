import { Component, director } from '@game/engine';

/** How long the splash stays before the launch scene, in seconds. */
const SPLASH_TIME = 2;

/** The splash picture shown while the app starts; then the launch scene. */
export class Splash extends Component {
  static className = 'Splash';

  nextScene = 'HotUpdate';

  override start(): void {
    this.scheduleOnce(() => director.loadScene(this.nextScene), SPLASH_TIME);
  }
}
