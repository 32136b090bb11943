import { SingletonBase } from '../core/SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class ResManager extends SingletonBase {
  static get Instance(): ResManager {
    return ResManager.GetInstance();
  }
}
