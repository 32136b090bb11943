import { SingletonBase } from '../core/SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class NativeManager extends SingletonBase {
  static get Instance(): NativeManager {
    return NativeManager.GetInstance();
  }
}
