/**
 * Base of the long-lived managers: each subclass keeps exactly one instance of its own,
 * created on the first `GetInstance()` call on that very class.
 */
export class SingletonBase {
  protected static _instance: unknown = null;

  static GetInstance<T>(this: new () => T): T {
    const cls = this as unknown as { _instance: T | null } & (new () => T);
    // The slot must be the class's own, not one inherited from the base or a parent manager.
    if (!Object.prototype.hasOwnProperty.call(cls, '_instance') || cls._instance === null) {
      cls._instance = new cls();
    }
    return cls._instance;
  }
}
