import { Component, director, fileUtils, game, Label, log, ProgressBar, sys } from '@game/engine';
import type { HotOptions, UpdateProgressEvent } from './HotOptions';
import { hotUpdate, type ManifestAssetRef } from './HotUpdate';
import { buildAtLaunch, reloadPage } from './webCache';

/** The installed version's manifest, shipped with the host app's package. */
const PROJECT_MANIFEST = 'project.manifest';

/** The host app's copy of the installed manifest, when there is one. */
function installedManifest(): ManifestAssetRef | null {
  const files = fileUtils();
  if (!sys.isNative || !files) return null;
  const path = files.fullPathForFilename(PROJECT_MANIFEST);
  return files.isFileExist(path) ? { nativeUrl: path } : null;
}

/** Pause between a launch text and the step it announces, in seconds. */
const STEP = 0.5;

/** The launch scene: checks for a newer version, then moves on to the main scene. */
export class HotUpdateScene extends Component {
  static className = 'HotUpdateScene';

  progressBar: ProgressBar | null = null;
  progressLabel: Label | null = null;
  /** The installed version's manifest; shipped only inside the phone app. */
  project_manifest: ManifestAssetRef | null = null;

  override onLoad(): void {
    this.project_manifest ??= installedManifest();
    this.hotUpdate();
  }

  /** Sets the update engine up with the six reactions and starts the check. */
  hotUpdate(): void {
    hotUpdate.init(this.project_manifest, this.options());
    this.setText('检查版本更新');
    this.scheduleOnce(() => this.checkUpdate(), STEP);
  }

  checkUpdate(): void {
    if (sys.isNative) {
      if (this.project_manifest) hotUpdate.checkUpdate();
      return;
    }
    log.info('web 平台不需要热更新');
    void buildAtLaunch()
      .catch((error: Error) => {
        log.warn('the stored build could not be checked:', error.message);
        return 'unchanged' as const;
      })
      .then((build) => {
        // A newer build stored on the last visit: say so, and start on it.
        this.setText(build === 'unchanged' ? 'H5跳过热更新' : '更新成功');
        this.scheduleOnce(build === 'restart' ? reloadPage : () => director.loadScene('Main'), STEP);
      });
  }

  private options(): HotOptions {
    return {
      OnVersionInfo: ({ local, server }) => log.info(`本地版本号:${local}, 服务器版本号:${server}`),
      OnNoNeedToUpdate: () => {
        this.setText('已是最新版本');
        this.scheduleOnce(() => director.loadScene('Main'), STEP);
      },
      OnNeedToUpdate: (event: UpdateProgressEvent) => {
        this.setText(`检测到新版本,一共${event.totalFiles}个文件:${event.totalBytes}Kb开始更新`);
        this.scheduleOnce(() => hotUpdate.hotUpdate(), STEP);
      },
      OnUpdateProgress: (event: UpdateProgressEvent) => {
        this.setText('正在更新中,请耐心等待');
        const share = Math.round(event.percentByFile * 100) / 100;
        if (this.progressBar) this.progressBar.progress = share;
        log.info(`[update]: 进度=${share}`);
      },
      OnUpdateSucceed: () => {
        this.setText('更新成功');
        this.scheduleOnce(() => game.restart(), STEP);
      },
      OnUpdateFailed: () => this.setText('检查更新失败,请退出游戏后重试'),
    };
  }

  private setText(text: string): void {
    if (this.progressLabel) this.progressLabel.string = text;
  }
}
