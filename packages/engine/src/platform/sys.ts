/** Platform detection and key-value storage; every field can be overridden for tests. */

export type OsName = 'android' | 'ios' | 'web';
export type PlatformName = 'native' | 'mobile-browser' | 'desktop-browser' | 'headless';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** In-memory storage (headless, or a browser without localStorage). */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export interface SysInfo {
  /** Running inside the native host app (Android or iOS). */
  isNative: boolean;
  /** Running in a browser (also true in a native host's web view is false: isNative wins). */
  isBrowser: boolean;
  isMobile: boolean;
  os: OsName;
  platform: PlatformName;
  language: string;
  localStorage: KeyValueStorage;
}

function detect(): SysInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const hasDom = typeof window !== 'undefined' && typeof document !== 'undefined';
  const ua = nav?.userAgent ?? '';
  const os: OsName = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  const isMobile = os !== 'web' || /mobile/i.test(ua);
  let storage: KeyValueStorage = new MemoryStorage();
  if (hasDom) {
    try {
      if (window.localStorage) storage = window.localStorage;
    } catch {
      // Private modes may refuse storage; keep the in-memory one.
    }
  }
  return {
    isNative: false,
    isBrowser: hasDom,
    isMobile,
    os,
    platform: hasDom ? (isMobile ? 'mobile-browser' : 'desktop-browser') : 'headless',
    language: nav?.language ?? 'zh-CN',
    localStorage: storage,
  };
}

class Sys implements SysInfo {
  isNative = false;
  isBrowser = false;
  isMobile = false;
  os: OsName = 'web';
  platform: PlatformName = 'headless';
  language = 'zh-CN';
  localStorage: KeyValueStorage = new MemoryStorage();

  constructor() {
    this.reset();
  }

  /** Overrides fields, e.g. `sys.configure({ isNative: true, os: 'android' })` to fake a native host. */
  configure(overrides: Partial<SysInfo>): void {
    Object.assign(this, overrides);
    if (overrides.isNative && overrides.platform === undefined) this.platform = 'native';
    if (overrides.isNative && overrides.isBrowser === undefined) this.isBrowser = false;
  }

  /** Back to what the environment reports. */
  reset(): void {
    Object.assign(this, detect());
  }
}

export const sys = new Sys();
