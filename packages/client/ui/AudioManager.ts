import { SingletonBase } from '../core/SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class AudioManager extends SingletonBase {
  static get Instance(): AudioManager {
    return AudioManager.GetInstance();
  }
}
