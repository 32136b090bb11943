import { SingletonBase } from './SingletonBase';

/** Placeholder so the registry can hold every manager; grows with its own feature. */
export class EventManager extends SingletonBase {
  static get Instance(): EventManager {
    return EventManager.GetInstance();
  }
}
