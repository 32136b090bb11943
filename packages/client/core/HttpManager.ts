import { SingletonBase } from './SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class HttpManager extends SingletonBase {
  static get Instance(): HttpManager {
    return HttpManager.GetInstance();
  }
}
