import { SingletonBase } from './SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class DataManager extends SingletonBase {
  static get Instance(): DataManager {
    return DataManager.GetInstance();
  }
}
