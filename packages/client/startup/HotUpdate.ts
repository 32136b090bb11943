import {
  AssetsManager,
  AssetsManagerState,
  EventCode,
  fileUtils,
  log,
  sys,
  type AssetsManagerEvent,
  type ManifestAsset,
} from '@game/engine';
import { md5 } from 'js-md5';
import { checkHotOptions, type HotOptions } from './HotOptions';
import { versionComparer } from './versionCompare';

export enum State {
  None = 0,
  Check = 1,
  Update = 2,
}

/** The installed version's manifest as the launch scene holds it: a file of the host app. */
export interface ManifestAssetRef {
  nativeUrl: string;
}

/** Device storage key of the search paths in force after the last successful update. */
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
const STORAGE_FOLDER = 'remote-asset';

const ERROR_TEXT: Partial<Record<EventCode, string>> = {
  [EventCode.ERROR_NO_LOCAL_MANIFEST]: '未找到manifest',
  [EventCode.ERROR_DOWNLOAD_MANIFEST]: '下载manifest失败',
  [EventCode.ERROR_PARSE_MANIFEST]: '解析manifest失败',
  [EventCode.ERROR_UPDATING]: '更新失败',
  [EventCode.ERROR_DECOMPRESS]: '解压失败',
};

/** A downloaded file counts only when its MD5 is the manifest's. */
function verifyDownload(path: string, asset: ManifestAsset): boolean {
  const bytes = fileUtils()?.readBytes(path);
  return !!bytes && md5(bytes) === asset.md5.toLowerCase();
}

/**
 * The manifest-based update engine: compares the installed version with the server's through the
 * host's asset manager, downloads and verifies a newer one, puts its folder in front of the search
 * paths and remembers them for later starts. Reports every outcome through `HotOptions`.
 */
export class HotUpdate {
  _assetsMgr: AssetsManager | null = null;
  _options: HotOptions | null = null;
  _state = State.None;

  init(manifest: ManifestAssetRef | null | undefined, options: Partial<HotOptions>): void {
    if (!sys.isNative) return;
    if (!checkHotOptions(options)) return;
    this._options = options;
    if (this._assetsMgr) return;
    if (!fileUtils()) return log.error('[HotUpdate] the host app offers no file facility');
    this.showSearchPath();
    const storagePath = storageFolder();
    const manifestPath = manifest?.nativeUrl ?? '';
    this._assetsMgr = new AssetsManager(manifestPath, storagePath, versionComparer(options.OnVersionInfo));
    this._assetsMgr.setVerifyCallback(verifyDownload);
    const local = this._assetsMgr.getLocalManifest();
    log.info(`[HotUpdate] 下载目录: ${storagePath}`);
    log.info(`[HotUpdate] 本地 manifest: ${manifestPath}`);
    log.info(`[HotUpdate] packageUrl: ${local?.getPackageUrl() ?? ''}`);
    log.info(`[HotUpdate] remoteManifestUrl: ${local?.getManifestFileUrl() ?? ''}`);
    log.info(`[HotUpdate] remoteVersionUrl: ${local?.getVersionFileUrl() ?? ''}`);
  }

  checkUpdate(): void {
    const mgr = this._assetsMgr;
    if (!mgr) return log.info('请先初始化');
    if (mgr.getState() === AssetsManagerState.UNINITED) return log.error('未初始化');
    if (!mgr.isLoaded()) return log.info('加载本地 manifest 失败 ...');
    mgr.setEventCallback((event) => this.onEvent(event));
    this._state = State.Check;
    mgr.checkUpdate();
  }

  hotUpdate(): void {
    const mgr = this._assetsMgr;
    if (!mgr) return log.info('请先初始化');
    mgr.setEventCallback((event) => this.onEvent(event));
    this._state = State.Update;
    mgr.update();
  }

  /**
   * Back to the state of a fresh start. A real restart reloads the scripts; a host that restarts
   * the client inside one process (the Node host) calls this instead.
   */
  reset(): void {
    this._assetsMgr?.setEventCallback(null);
    this._assetsMgr = null;
    this._options = null;
    this._state = State.None;
  }

  showSearchPath(): void {
    const paths = fileUtils()?.getSearchPaths() ?? [];
    log.info('========================');
    paths.forEach((path, index) => log.info(`[${index}]: ${path}`));
    log.info('========================');
  }

  private onEvent(event: AssetsManagerEvent): void {
    const options = this._options!;
    log.info(`hotUpdate Code: ${event.code}`);
    switch (event.code) {
      case EventCode.ALREADY_UP_TO_DATE:
        log.info('已经和远程版本一致，无须更新');
        return options.OnNoNeedToUpdate(event);
      case EventCode.NEW_VERSION_FOUND:
        log.info('发现新版本,请更新');
        return options.OnNeedToUpdate(event);
      case EventCode.UPDATE_PROGRESSION:
        log.info('更新中...');
        if (this._state === State.Update) options.OnUpdateProgress(event);
        return;
      case EventCode.ASSET_UPDATED:
        return;
      case EventCode.UPDATE_FINISHED:
        log.info('更新成功');
        return this.finish(event);
      default:
        log.info(`error code msg: ${ERROR_TEXT[event.code] ?? ''}`);
        this._assetsMgr?.setEventCallback(null);
        return options.OnUpdateFailed(event);
    }
  }

  /** The new version's folders go in front of the search paths, now and at every later start. */
  private finish(event: AssetsManagerEvent): void {
    this._assetsMgr!.setEventCallback(null);
    const files = fileUtils()!;
    const current = files.getSearchPaths();
    const fresh = this._assetsMgr!.getLocalManifest()?.getSearchPaths() ?? [];
    log.info(`[HotUpdate] 搜索路径: ${JSON.stringify(fresh)}`);
    // A path already in force moves to the front instead of standing twice.
    const paths = [...fresh, ...current.filter((path) => !fresh.includes(path))];
    sys.localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    files.setSearchPaths(paths);
    this._options!.OnUpdateSucceed(event);
  }
}

function storageFolder(): string {
  const writable = fileUtils()?.getWritablePath();
  return writable ? `${writable}${STORAGE_FOLDER}` : `/${STORAGE_FOLDER}`;
}

/** One engine shared by the module, as the launch scene is the only owner. */
export const hotUpdate = new HotUpdate();
