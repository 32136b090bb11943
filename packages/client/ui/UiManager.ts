import { SingletonBase } from '../core/SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class UiManager extends SingletonBase {
  static get Instance(): UiManager {
    return UiManager.GetInstance();
  }
}
