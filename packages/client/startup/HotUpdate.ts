import { log, sys } from '@game/engine';
import { checkHotOptions, type HotOptions } from './HotOptions';

/**
 * The manifest-based update engine. Updates run only inside the phone app, whose native asset
 * manager does the downloading; until a host app provides that facility the engine stays unset,
 * and the launch scene waits on its first text, as it does for an incomplete set-up.
 */
export class HotUpdate {
  private options: HotOptions | null = null;

  init(manifest: unknown, options: Partial<HotOptions>): void {
    if (!sys.isNative) return;
    if (!checkHotOptions(options)) return;
    this.options = options;
    if (!manifest) log.warn('加载本地 manifest 失败 ...');
  }

  checkUpdate(): void {
    if (!this.options) {
      log.info('请先初始化');
      return;
    }
    log.error('未初始化');
  }

  hotUpdate(): void {
    if (!this.options) log.info('请先初始化');
  }
}

/** One engine shared by the module, as the launch scene is the only owner. */
export const hotUpdate = new HotUpdate();
