import { SingletonBase } from '../core/SingletonBase';

/** Music and sound effects under the player's sound switch. Interface first; bodies follow. */
export class AudioManager extends SingletonBase {
  static get Instance(): AudioManager {
    return AudioManager.GetInstance();
  }

  init(): void {}
  playMusic(_name: string, _volume = 0.3, _loop = true): void {}
  stopMusic(): void {}
  playEffect(_name: string, _volume = 1): void {}
}
