import { EventEmitter } from '../core/EventEmitter';
import { log } from '../core/log';
import {
  Asset,
  AudioClip,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteFrame,
  TextAsset,
  type AssetType,
} from './Asset';
import { decodeAsset, kindOfExtension, type AssetKind } from './decode';

/**
 * Returns a file's content: a module (prefabs, JSON imports), text (raw SVG, JSON text), bytes,
 * a URL string, or a ready Asset. Called lazily, at most once per file.
 */
export type BundleLoader = () => unknown | Promise<unknown>;
/** Bundle file path with extension (e.g. 'textures/border/border-4.svg') -> loader. */
export type BundleEntries = Record<string, BundleLoader>;

export interface LoadDirOptions {
  /** Subfolders left out of a folder load (their files load one by one when asked for). */
  except?: readonly string[];
}

export interface BundleSourceOptions {
  /** Removed from the front of every key, e.g. './assets/resources/'. */
  stripPrefix?: string;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (
  finished: number,
  total: number,
  item: { path: string; asset: Asset | null; error: Error | null },
) => void;

interface FileEntry {
  file: string;
  path: string;
  ext: string;
  kind: AssetKind;
  loader: BundleLoader;
}

/**
 * Assets addressed by path without extension ('ui/popups/MallPopup', 'json/seeds',
 * 'spine/hama/hama'). The app supplies the files with `setSource`; the bundle never touches the
 * file system. Loads complete asynchronously; a missing path completes with an error, never throws.
 */
export class Bundle {
  private files = new Map<string, FileEntry[]>();
  private cache = new Map<string, Asset>();
  private inflight = new Map<string, Promise<Asset>>();
  private readonly idle = new EventEmitter();
  private pending = 0;

  constructor(public readonly name: string) {}

  /** Replaces the bundle's files (and drops loaded assets). */
  setSource(entries: BundleEntries, options: BundleSourceOptions = {}): void {
    this.files.clear();
    this.releaseAll();
    this.addEntries(entries, options);
  }

  /** Adds files to the bundle. */
  addEntries(entries: BundleEntries, options: BundleSourceOptions = {}): void {
    for (const [key, loader] of Object.entries(entries)) {
      let file = key.replace(/\\/g, '/');
      if (options.stripPrefix && file.startsWith(options.stripPrefix))
        file = file.slice(options.stripPrefix.length);
      file = file.replace(/^\.?\//, '');
      const dot = file.lastIndexOf('.');
      const ext = dot > file.lastIndexOf('/') ? file.slice(dot + 1).toLowerCase() : '';
      const path = ext ? file.slice(0, dot) : file;
      const list = this.files.get(path) ?? [];
      list.push({ file, path, ext, kind: kindOfExtension(ext), loader });
      this.files.set(path, list);
    }
  }

  /** Whether a file for the path (of that type, when given) exists. */
  has(path: string, type?: AssetType): boolean {
    return !!this.pick(path, type);
  }

  /** Paths of the bundle, optionally under a folder (recursively) and of one type. */
  list(folder = '', type?: AssetType): string[] {
    const prefix = folder ? folder.replace(/\/$/, '') + '/' : '';
    return [...this.files.keys()]
      .filter((p) => (!prefix || p.startsWith(prefix)) && this.pick(p, type))
      .sort();
  }

  /** Loads one asset; `onComplete(err, asset)` runs asynchronously either way. */
  load<T extends Asset>(path: string, type: AssetType<T> | null, onComplete?: LoadCallback<T>): void;
  load(path: string, onComplete?: LoadCallback<Asset>): void;
  load(path: string, a?: AssetType | null | LoadCallback<Asset>, b?: LoadCallback<Asset>): void {
    const type =
      typeof a === 'function' && !(a.prototype instanceof Asset) && a !== Asset
        ? null
        : (a as AssetType | null);
    const cb = (type === a ? b : a) as LoadCallback<Asset> | undefined;
    this.loadAsync(path, type ?? undefined).then(
      (asset) => cb?.(null, asset),
      (err: Error) => cb?.(err, null),
    );
  }

  /** Promise form of `load`: resolves with the asset, rejects with an Error for a missing or broken file. */
  loadAsync<T extends Asset>(path: string, type?: AssetType<T>): Promise<T> {
    const entry = this.pick(path, type);
    if (!entry)
      return this.track(
        path,
        Promise.reject(
          new Error(`${this.name}: no asset at "${path}"${type ? ` of type ${type.name}` : ''}`),
        ),
      );
    const key = cacheKey(entry, type);
    const cached = this.cache.get(key);
    if (cached) return this.track(path, Promise.resolve(cached as T));
    let job = this.inflight.get(key);
    if (!job) {
      job = this.decode(entry, type).then(
        (asset) => {
          this.inflight.delete(key);
          this.cache.set(key, asset);
          return asset;
        },
        (err: unknown) => {
          this.inflight.delete(key);
          throw err instanceof Error ? err : new Error(String(err));
        },
      );
      this.inflight.set(key, job);
    }
    return this.track(path, job as Promise<T>);
  }

  /**
   * Loads every asset under a folder (recursively; of one type when given), leaving out the
   * subfolders of `options.except`. Progress reports (finished, total, item) after each file;
   * onComplete gets the assets in path order and the first error when a file failed (the others
   * are still delivered). An empty folder completes with no assets and a warning.
   */
  loadDir<T extends Asset>(
    folder: string,
    type: AssetType<T> | null,
    onProgress?: ProgressCallback | null,
    onComplete?: (err: Error | null, assets: T[]) => void,
    options?: LoadDirOptions,
  ): void {
    this.loadDirAsync(folder, type ?? undefined, onProgress ?? undefined, options).then(
      (assets) => onComplete?.(null, assets),
      (err: Error & { assets?: T[] }) => onComplete?.(err, err.assets ?? []),
    );
  }

  /** Promise form of `loadDir`; on failure the error carries the loaded assets as `assets`. */
  async loadDirAsync<T extends Asset>(
    folder: string,
    type?: AssetType<T>,
    onProgress?: ProgressCallback,
    options: LoadDirOptions = {},
  ): Promise<T[]> {
    const except = (options.except ?? []).map((f) => f.replace(/\/$/, '') + '/');
    const paths = this.list(folder, type).filter((p) => !except.some((f) => p.startsWith(f)));
    if (!paths.length) log.warn(`${this.name}: nothing to load under "${folder}"`);
    let finished = 0;
    let firstError: Error | null = null;
    const results = await Promise.all(
      paths.map((path) =>
        this.loadAsync(path, type).then(
          (asset) => {
            onProgress?.(++finished, paths.length, { path, asset, error: null });
            return asset;
          },
          (error: Error) => {
            firstError ??= error;
            onProgress?.(++finished, paths.length, { path, asset: null, error });
            return null;
          },
        ),
      ),
    );
    const assets = results.filter((a): a is Awaited<T> => a !== null) as T[];
    if (firstError) throw Object.assign(firstError as Error, { assets });
    return assets;
  }

  /** An already loaded asset, or null. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    const entry = this.pick(path, type);
    if (!entry) return null;
    return (this.cache.get(cacheKey(entry, type)) as T) ?? null;
  }

  /** Forgets every loaded asset (they load again on the next request). */
  releaseAll(): void {
    this.cache.clear();
    this.inflight.clear();
  }

  /** Loads in progress (callers of loadAsync not yet resolved). */
  get pendingCount(): number {
    return this.pending;
  }

  /** Resolves once no load of this bundle is in progress. */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.once('idle', resolve));
  }

  private track<T>(path: string, p: Promise<T>): Promise<T> {
    this.pending++;
    activity.pending++;
    const label = `${this.name}:${path}`;
    activity.paths.set(label, (activity.paths.get(label) ?? 0) + 1);
    const done = () => {
      // Settle the caller's callbacks first, then report idle.
      queueMicrotask(() => {
        const left = (activity.paths.get(label) ?? 1) - 1;
        if (left) activity.paths.set(label, left);
        else activity.paths.delete(label);
        if (--this.pending === 0) this.idle.emit('idle');
        if (--activity.pending === 0) activity.idle.emit('idle');
      });
    };
    p.then(done, done);
    return p;
  }

  private pick(path: string, type?: AssetType | null): FileEntry | undefined {
    const list = this.files.get(path.replace(/^\/+/, ''));
    if (!list) return undefined;
    if (!type || type === Asset) return list[0];
    return list.find((e) => acceptsKind(type, e.kind));
  }

  private async decode(entry: FileEntry, type?: AssetType | null): Promise<Asset> {
    const raw = await entry.loader();
    const asset = await decodeAsset(entry.kind, entry.ext, raw, type ?? null, {
      path: entry.path,
      loadPicture: (p) => this.loadAsync(p, SpriteFrame),
      hasPicture: (p) => this.has(p, SpriteFrame),
    });
    return asset._setPath(entry.path);
  }
}

/** What a file of each kind loads as when no type is named. */
const DEFAULT_TYPE: Partial<Record<AssetKind, AssetType>> = {
  picture: SpriteFrame,
  json: JsonAsset,
  audio: AudioClip,
  module: Prefab,
  text: TextAsset,
};

/**
 * One cached asset per file and type: a load without a type (e.g. a folder preload) and one
 * naming the kind's default type share the same asset.
 */
function cacheKey(entry: FileEntry, type?: AssetType | null): string {
  const resolved = type && type !== Asset ? type : DEFAULT_TYPE[entry.kind];
  return `${entry.file}|${resolved ? typeId(resolved) : ''}`;
}

// Types are told apart by identity: class names may be shortened by a minifier.
const typeIds = new Map<AssetType, number>();
function typeId(type: AssetType): number {
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = typeIds.size + 1));
  return id;
}

function acceptsKind(type: AssetType, kind: AssetKind): boolean {
  if (type === SpriteFrame) return kind === 'picture';
  if (type === JsonAsset || type === SkeletonData) return kind === 'json';
  if (type === AudioClip) return kind === 'audio';
  if (type === Prefab) return kind === 'module';
  if (type === TextAsset) return kind === 'text' || kind === 'json';
  return true;
}

/** Loads in progress across every bundle. */
const activity = { pending: 0, idle: new EventEmitter(), paths: new Map<string, number>() };

/** Resolves once no bundle has a load in progress. */
export function whenAssetsIdle(): Promise<void> {
  if (activity.pending === 0) return Promise.resolve();
  return new Promise((resolve) => activity.idle.once('idle', resolve));
}

export function pendingAssetLoads(): number {
  return activity.pending;
}

/** 'bundle:path' of every load in progress, for error messages. */
export function pendingAssetPaths(): string[] {
  return [...activity.paths.keys()];
}

/** Makes a bundle, optionally with its files. */
export function createBundle(name: string, entries?: BundleEntries, options?: BundleSourceOptions): Bundle {
  const b = new Bundle(name);
  if (entries) b.setSource(entries, options);
  return b;
}

/** The app's main bundle of prefabs, pictures, tables, skeletons and sounds. */
export const resources = new Bundle('resources');
