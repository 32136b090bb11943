// The manifest-based asset manager of the native host: compares the installed version with the
// server's, downloads the changed files, has each one verified and switches the download folder
// over to the new version only when every file is in. A failed or interrupted update leaves the
// version in use untouched; verified files stay staged, so the next attempt resumes.
import { unzipSync } from 'fflate';
import { log } from '../core/log';
import { fileUtils, type FileFacility } from '../platform/files';
import {
  changedAssets,
  compareVersions,
  parseManifest,
  resolveUrl,
  type ManifestAsset,
  type ManifestData,
} from './manifest';

export enum EventCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

export enum AssetsManagerState {
  UNINITED = 0,
  /** Local manifest loaded, nothing asked yet. */
  UNCHECKED = 1,
  CHECKING = 2,
  NEED_UPDATE = 3,
  UPDATING = 4,
  UP_TO_DATE = 5,
  FAIL_TO_UPDATE = 6,
}

export interface AssetsManagerEvent {
  code: EventCode;
  message: string;
  /** The file an ASSET_UPDATED or ERROR_UPDATING event is about. */
  assetId: string;
  /** Share of files done, 0 to 1. */
  percentByFile: number;
  /** Share of bytes done, 0 to 1. */
  percent: number;
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
  totalBytes: number;
}

/** Below 0: the server's version is newer. */
export type VersionCompare = (local: string, server: string) => number;
/** True when the downloaded file at `path` is the one the manifest describes. */
export type VerifyCallback = (path: string, asset: ManifestAsset & { path: string }) => boolean;
export type EventCallback = (event: AssetsManagerEvent) => void;

/** The manifest as the update engine reads it back after an update. */
export interface LocalManifest {
  getVersion(): string;
  getPackageUrl(): string;
  getManifestFileUrl(): string;
  getVersionFileUrl(): string;
  /** The download folder and the manifest's own search paths below it, in their order. */
  getSearchPaths(): string[];
}

export interface AssetsManagerOptions {
  /** Downloads at once. */
  maxConcurrentTasks?: number;
  /** A download slower than this fails. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

const MANIFEST = 'project.manifest';

export class AssetsManager {
  private readonly files: FileFacility;
  private readonly storage: string;
  private readonly staging: string;
  private readonly previous: string;
  private local: ManifestData | null = null;
  private remote: ManifestData | null = null;
  private remoteManifestUrl = '';
  private state = AssetsManagerState.UNINITED;
  private eventCallback: EventCallback | null = null;
  private verifyCallback: VerifyCallback | null = null;
  private readonly maxTasks: number;
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly manifestPath: string,
    storagePath: string,
    private readonly versionCompare: VersionCompare,
    options: AssetsManagerOptions = {},
  ) {
    const files = fileUtils();
    if (!files) throw new Error('AssetsManager needs the native file facility');
    this.files = files;
    this.storage = storagePath.endsWith('/') ? storagePath : `${storagePath}/`;
    this.staging = `${this.storage.slice(0, -1)}_temp/`;
    this.previous = `${this.storage.slice(0, -1)}_previous/`;
    this.maxTasks = options.maxConcurrentTasks ?? 15;
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.fetchFn = options.fetch ?? ((...args) => fetch(...args));
    this.recoverSwitch();
    this.loadLocalManifest();
  }

  getState(): AssetsManagerState {
    return this.state;
  }

  getStoragePath(): string {
    return this.storage;
  }

  /** Whether an installed or downloaded manifest could be read. */
  isLoaded(): boolean {
    return this.local !== null;
  }

  getLocalManifest(): LocalManifest | null {
    const manifest = this.local;
    if (!manifest) return null;
    const storage = this.storage;
    return {
      getVersion: () => manifest.version,
      getPackageUrl: () => manifest.packageUrl,
      getManifestFileUrl: () => manifest.remoteManifestUrl,
      getVersionFileUrl: () => manifest.remoteVersionUrl,
      getSearchPaths: () => [storage, ...manifest.searchPaths.filter(Boolean).map((p) => `${storage}${p}/`)],
    };
  }

  setEventCallback(callback: EventCallback | null): void {
    this.eventCallback = callback;
  }

  setVerifyCallback(callback: VerifyCallback | null): void {
    this.verifyCallback = callback;
  }

  /** Compares versions with the server; answers through the event callback. */
  checkUpdate(): void {
    void this.check(false);
  }

  /** Downloads and switches to the server's version (checking first when that has not happened). */
  update(): void {
    if (this.state === AssetsManagerState.NEED_UPDATE && this.remote) void this.download(this.remote);
    else void this.check(true);
  }

  private async check(thenUpdate: boolean): Promise<void> {
    if (!this.local) return this.emit(EventCode.ERROR_NO_LOCAL_MANIFEST, { message: 'no local manifest' });
    this.state = AssetsManagerState.CHECKING;
    // The small version manifest first; the project manifest only when it says there is news.
    const versionUrl = this.local.remoteVersionUrl;
    const version = versionUrl ? await this.fetchManifest(versionUrl) : null;
    if (version === 'download-failed' || version === 'parse-failed') return this.manifestFailed(version);
    if (version && this.versionCompare(this.local.version, version.version) >= 0) return this.upToDate();

    this.remoteManifestUrl = resolveUrl(this.local.remoteManifestUrl, '');
    const remote = await this.fetchManifest(this.remoteManifestUrl);
    if (remote === 'download-failed' || remote === 'parse-failed' || remote === null)
      return this.manifestFailed(remote ?? 'download-failed');
    if (!version && this.versionCompare(this.local.version, remote.version) >= 0) return this.upToDate();

    this.remote = remote;
    this.state = AssetsManagerState.NEED_UPDATE;
    const changed = changedAssets(this.local, remote);
    this.emit(EventCode.NEW_VERSION_FOUND, {
      totalFiles: changed.length,
      totalBytes: changed.reduce((sum, path) => sum + remote.assets[path]!.size, 0),
    });
    if (thenUpdate) await this.download(remote);
  }

  private async download(remote: ManifestData): Promise<void> {
    this.state = AssetsManagerState.UPDATING;
    const changed = changedAssets(this.local, remote);
    const totalFiles = changed.length;
    const totalBytes = changed.reduce((sum, path) => sum + remote.assets[path]!.size, 0);
    let downloadedFiles = 0;
    let downloadedBytes = 0;
    const failures: { path: string; message: string; code: EventCode }[] = [];
    const base = resolveUrl(remote.packageUrl || './', this.remoteManifestUrl);
    const progress = (path: string) => {
      downloadedFiles += 1;
      downloadedBytes += remote.assets[path]!.size;
      const counts = { downloadedFiles, totalFiles, downloadedBytes, totalBytes, assetId: path };
      this.emit(EventCode.UPDATE_PROGRESSION, counts);
      this.emit(EventCode.ASSET_UPDATED, counts);
    };

    const queue = [...changed];
    const worker = async () => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        const failure = await this.fetchAsset(base, path, remote.assets[path]!);
        if (failure) failures.push({ path, ...failure });
        else progress(path);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.maxTasks, Math.max(1, queue.length)) }, worker));

    const counts = { downloadedFiles, totalFiles, downloadedBytes, totalBytes };
    if (failures.length) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      for (const f of failures) this.emit(f.code, { ...counts, assetId: f.path, message: f.message });
      return this.emit(EventCode.UPDATE_FAILED, { ...counts, message: `${failures.length} file(s) failed` });
    }
    try {
      this.switchOver(remote);
    } catch (error) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      return this.emit(EventCode.UPDATE_FAILED, { ...counts, message: String(error) });
    }
    this.local = remote;
    this.remote = null;
    this.state = AssetsManagerState.UP_TO_DATE;
    this.emit(EventCode.UPDATE_FINISHED, counts);
  }

  /** Downloads one file into the staging folder unless a verified copy is there already. */
  private async fetchAsset(
    base: string,
    path: string,
    asset: ManifestAsset,
  ): Promise<{ code: EventCode; message: string } | null> {
    const target = this.staging + path;
    const entry = { ...asset, path: target };
    if (this.files.isFileExist(target) && this.verify(target, entry)) return this.unpack(target, asset);
    let bytes: Uint8Array;
    try {
      const response = await this.fetchFn(
        resolveUrl(path.split('/').map(encodeURIComponent).join('/'), base),
        {
          signal: AbortSignal.timeout(this.timeoutMs),
        },
      );
      if (!response.ok) return { code: EventCode.ERROR_UPDATING, message: `HTTP ${response.status}` };
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      return { code: EventCode.ERROR_UPDATING, message: String((error as Error).message ?? error) };
    }
    if (!this.files.writeBytes(target, bytes))
      return { code: EventCode.ERROR_UPDATING, message: 'write failed' };
    if (!this.verify(target, entry)) {
      this.files.removeFile(target);
      return { code: EventCode.ERROR_UPDATING, message: 'verification failed' };
    }
    return this.unpack(target, asset);
  }

  private verify(path: string, asset: ManifestAsset & { path: string }): boolean {
    return this.verifyCallback ? this.verifyCallback(path, asset) : true;
  }

  /** An archive is unpacked next to itself in the staging folder. */
  private unpack(path: string, asset: ManifestAsset): { code: EventCode; message: string } | null {
    if (!asset.compressed) return null;
    const folder = path.slice(0, path.lastIndexOf('/') + 1);
    try {
      const entries = unzipSync(this.files.readBytes(path) ?? new Uint8Array());
      for (const [name, data] of Object.entries(entries)) {
        if (name.endsWith('/')) continue;
        if (name.split('/').some((p) => p === '..' || p === '') || name.startsWith('/'))
          throw new Error(`unsafe entry ${name}`);
        if (!this.files.writeBytes(folder + name, data)) throw new Error(`cannot write ${name}`);
      }
    } catch (error) {
      return { code: EventCode.ERROR_DECOMPRESS, message: String((error as Error).message ?? error) };
    }
    return null;
  }

  /**
   * Completes the staging folder into the whole new download folder (the files of the old one that
   * the new version still uses, then the new manifest, which marks it complete) and swaps the two
   * folders. A crash in between is finished or undone by `recoverSwitch` at the next start.
   */
  private switchOver(remote: ManifestData): void {
    const { files } = this;
    const current = this.local;
    for (const path of Object.keys(remote.assets)) {
      const staged = this.staging + path;
      const old = this.storage + path;
      if (files.isFileExist(staged) || current?.assets[path]?.md5 !== remote.assets[path]!.md5) continue;
      if (!files.isFileExist(old)) continue; // still served from the installed package
      const bytes = files.readBytes(old);
      if (!bytes || !files.writeBytes(staged, bytes)) throw new Error(`cannot keep ${path}`);
    }
    if (!files.writeText(this.staging + MANIFEST, JSON.stringify(remote)))
      throw new Error('cannot write manifest');
    files.removeDirectory(this.previous);
    if (files.isFileExist(this.storage) && !files.rename(this.storage, this.previous))
      throw new Error('cannot move the old version aside');
    if (!files.rename(this.staging, this.storage)) {
      files.rename(this.previous, this.storage);
      throw new Error('cannot switch to the new version');
    }
    files.removeDirectory(this.previous);
  }

  /** Finishes or undoes a switch that a crash interrupted. */
  private recoverSwitch(): void {
    const { files } = this;
    if (files.isFileExist(this.storage) || !files.isFileExist(this.previous)) return;
    if (files.isFileExist(this.staging + MANIFEST)) files.rename(this.staging, this.storage);
    else files.rename(this.previous, this.storage);
    if (files.isFileExist(this.storage)) files.removeDirectory(this.previous);
  }

  /**
   * The downloaded manifest when there is one (it is newer), else the installed one. Chosen by
   * the plain comparison: the caller's comparer is for the server's version (it reports it).
   */
  private loadLocalManifest(): void {
    const downloaded = parseManifest(this.files.readText(this.storage + MANIFEST));
    const installed = parseManifest(this.files.readText(this.manifestPath));
    this.local =
      downloaded && (!installed || compareVersions(installed.version, downloaded.version) <= 0)
        ? downloaded
        : installed;
    if (this.local) this.state = AssetsManagerState.UNCHECKED;
    else log.warn(`hot update: no readable manifest at ${this.manifestPath}`);
  }

  private async fetchManifest(url: string): Promise<ManifestData | 'download-failed' | 'parse-failed'> {
    let text: string;
    try {
      const response = await this.fetchFn(url, { signal: AbortSignal.timeout(this.timeoutMs) });
      if (!response.ok) return 'download-failed';
      text = await response.text();
    } catch {
      return 'download-failed';
    }
    return parseManifest(text) ?? 'parse-failed';
  }

  private manifestFailed(kind: 'download-failed' | 'parse-failed'): void {
    this.state = AssetsManagerState.FAIL_TO_UPDATE;
    this.emit(
      kind === 'download-failed' ? EventCode.ERROR_DOWNLOAD_MANIFEST : EventCode.ERROR_PARSE_MANIFEST,
      {
        message: kind,
      },
    );
  }

  private upToDate(): void {
    this.state = AssetsManagerState.UP_TO_DATE;
    this.emit(EventCode.ALREADY_UP_TO_DATE, {});
  }

  private emit(code: EventCode, fields: Partial<AssetsManagerEvent>): void {
    const totalFiles = fields.totalFiles ?? 0;
    const totalBytes = fields.totalBytes ?? 0;
    const event: AssetsManagerEvent = {
      code,
      message: '',
      assetId: '',
      downloadedFiles: 0,
      downloadedBytes: 0,
      ...fields,
      totalFiles,
      totalBytes,
      percentByFile: totalFiles ? (fields.downloadedFiles ?? 0) / totalFiles : 0,
      percent: totalBytes ? (fields.downloadedBytes ?? 0) / totalBytes : 0,
    };
    this.eventCallback?.(event);
  }
}
