import {
  Asset,
  ProgressBar,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Tween,
  log,
  resources,
  tween,
  type AssetType,
} from '@game/engine';
import gameConfig from '../core/game.config';
import { SingletonBase } from '../core/SingletonBase';

/** Seconds the loading bar takes to catch up with a progress report. */
const BAR_CATCH_UP = 0.2;
/** A preload folder that fails is tried this many times in all before the game goes on without it. */
const FOLDER_ATTEMPTS = 2;
const PET_ANIMATION = 'animation';

/**
 * Pictures by name, preloaded once while the loading screen runs and kept for the whole run;
 * single assets, pet skeletons and the pictures only prefabs name on demand.
 */
export class ResManager extends SingletonBase {
  static get Instance(): ResManager {
    return ResManager.GetInstance();
  }

  /** Every asset preloaded from the folders of `initPreloadResPaths`. */
  readonly asset: Asset[] = [];
  /** The preloaded pictures by name, then by path; names are meant to be unique across the folders. */
  private readonly pictures = new Map<string, Map<string, SpriteFrame>>();

  /**
   * Preloads every folder of `initPreloadResPaths` at once (but for the subfolders of
   * `onDemandResPaths`, whose pictures load with their screen), moving `progressBar` to the mean of
   * the folders' progress, and runs `done` when each folder has loaded. A folder that fails is
   * tried once more; after that the game goes on with whatever of it did load.
   */
  loadGameInitRes(
    progressBar: ProgressBar | null,
    done: () => void,
    folders: readonly string[] = gameConfig.initPreloadResPaths,
    onDemand: readonly string[] = gameConfig.onDemandResPaths,
  ): void {
    const fractions = folders.map(() => 0);
    let finished = 0;
    const report = (i: number, fraction: number) => {
      fractions[i] = Math.max(fractions[i], fraction);
      moveBar(progressBar, Math.min(1, fractions.reduce((a, b) => a + b, 0) / fractions.length));
    };
    const folderDone = (i: number, assets: Asset[]) => {
      this.addAssets(assets);
      report(i, 1);
      if (++finished === folders.length) done();
    };
    if (!folders.length) return done();

    folders.forEach((folder, i) => {
      const attempt = (n: number) => {
        resources.loadDir(
          folder,
          null,
          (count, total) => report(i, total ? count / total : 1),
          (err, assets) => {
            if (!err) return folderDone(i, assets);
            log.error('preload failed: ' + err.message);
            if (n < FOLDER_ATTEMPTS) return attempt(n + 1);
            log.error(`preload: going on without the rest of "${folder}" (${assets.length} assets loaded)`);
            folderDone(i, assets);
          },
          { except: onDemand },
        );
      };
      attempt(1);
    });
  }

  /** Puts the preloaded picture of that name into the sprite; a missing or doubled name is only logged. */
  setTexture(name: string, sprite: Sprite | null | undefined): void {
    const found = [...(this.pictures.get(name)?.values() ?? [])];
    if (found.length === 0) return void log.warn('没有找到纹理', name);
    if (found.length > 1) return void log.warn('重名纹理', name);
    if (!sprite) return void log.warn('setTexture: no sprite for', name);
    sprite.spriteFrame = found[0];
  }

  /** The preloaded picture of that name, when there is exactly one. */
  getTexture(name: string): SpriteFrame | null {
    const found = [...(this.pictures.get(name)?.values() ?? [])];
    return found.length === 1 ? found[0] : null;
  }

  /** Loads `spine/{name}/{name}` into the skeleton and loops its "animation". */
  setPetSpineData(name: string, skeleton: Skeleton | null | undefined): void {
    void this.loadRes(`spine/${name}/${name}`, SkeletonData).then((data) => {
      if (!data) return void log.warn('没有找到宠物spine数据', name);
      if (!skeleton?.isValid) return;
      skeleton.skeletonData = data;
      skeleton.setAnimation(0, PET_ANIMATION, true);
    });
  }

  /** Forgets every preloaded asset, for a bundle that was given other files. */
  forgetPreloaded(): void {
    this.asset.length = 0;
    this.pictures.clear();
  }

  /** Completes with the asset, or with null when it cannot be loaded; never fails. */
  loadRes<T extends Asset>(path: string, type?: AssetType<T>): Promise<T | null> {
    return resources.loadAsync(path, type).catch(() => null);
  }

  private addAssets(assets: readonly Asset[]): void {
    for (const asset of assets) {
      // A second preload (after a restart) replaces the copies of the same files.
      const known = this.asset.findIndex((a) => a.path === asset.path && a.constructor === asset.constructor);
      if (known >= 0) this.asset[known] = asset;
      else this.asset.push(asset);
      if (!(asset instanceof SpriteFrame)) continue;
      const byPath = this.pictures.get(asset.name) ?? new Map<string, SpriteFrame>();
      byPath.set(asset.path, asset);
      this.pictures.set(asset.name, byPath);
    }
  }
}

function moveBar(bar: ProgressBar | null, to: number): void {
  if (!bar?.isValid) return;
  Tween.stopAllByTarget(bar);
  tween(bar).to(BAR_CATCH_UP, { progress: to }).start();
}
