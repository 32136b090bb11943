import { SingletonBase } from './SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class ConfigTableManager extends SingletonBase {
  static get Instance(): ConfigTableManager {
    return ConfigTableManager.GetInstance();
  }
}
