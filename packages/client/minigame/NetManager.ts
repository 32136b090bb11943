import { SingletonBase } from '../core/SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class NetManager extends SingletonBase {
  static get Instance(): NetManager {
    return NetManager.GetInstance();
  }
}
