import { Label, Node, Prefab, find, instantiate, log, resources, type ComponentClass } from '@game/engine';
import { EPopupName, type EPanelName } from '../core/Enums';
import { SingletonBase } from '../core/SingletonBase';
import type { AlertData, AlertOptions } from './AlertPopup';
import { PanelBase } from './PanelBase';
import { PopupBase } from './PopupBase';
import type { ScreenBase, ScreenCallback } from './ScreenBase';
import type { PanelData, PopupData, ScreenArgs } from './ScreenData';
import { Toast } from './Toast';

export type { AlertOptions } from './AlertPopup';

export const PANEL_PREFIX = 'ui/panels/';
export const POPUP_PREFIX = 'ui/popups/';
export const TOAST_PATH = 'ui/toast/Toast';
const DEFAULT_LOAD_TEXT = '加载中...';
/** Toast when a screen could not be downloaded (offline): a later tap tries again. */
export const LOAD_FAILED = '加载失败，请检查网络后重试';

/** Where the layers sit in the main scene. */
export const LAYER_PATHS = {
  panel: 'UiCanvas/Root/PanelContainer',
  popup: 'UiCanvas/Root/PopupContainer',
  toast: 'UiCanvas/Root/ToastContainer',
  load: 'UiCanvas/Root/LoadContainer',
} as const;

/** One of the two screen layers: where its screens go and which base they derive from. */
interface ScreenLayer {
  prefix: string;
  base: ComponentClass<ScreenBase>;
  baseName: string;
  container: () => Node | null;
  cache: Map<string, Node>;
  /** Popups only: a request while the previous instance is still closing is dropped. */
  refuseWhileClosing: boolean;
}

/**
 * Screen manager: opens panels and popups by name into their layers of the main scene, refuses
 * a screen that is already open or loading, covers the panels under the top one, shows toasts,
 * the alert and the loading overlay, and clears the layers on logout and similar resets.
 */
export class UiManager extends SingletonBase {
  static get Instance(): UiManager {
    return UiManager.GetInstance();
  }

  panelContainer: Node | null = null;
  popupContainer: Node | null = null;
  toastContainer: Node | null = null;
  loadContainer: Node | null = null;
  /** Every panel created and not yet removed, by prefab path. */
  readonly panelNodeCache = new Map<string, Node>();
  /** Every popup created and not yet removed, by prefab path. */
  readonly popupNodeCache = new Map<string, Node>();
  /** Paths of the screens open or being opened; drives the duplicate guard. */
  readonly uiRecord: string[] = [];

  private readonly panels: ScreenLayer = {
    prefix: PANEL_PREFIX,
    base: PanelBase,
    baseName: 'PanelBase',
    container: () => this.panelContainer,
    cache: this.panelNodeCache,
    refuseWhileClosing: false,
  };
  private readonly popups: ScreenLayer = {
    prefix: POPUP_PREFIX,
    base: PopupBase,
    baseName: 'PopupBase',
    container: () => this.popupContainer,
    cache: this.popupNodeCache,
    refuseWhileClosing: true,
  };

  /** Looks up the four layers of the running main scene; nothing is open at that moment. */
  init(): void {
    this.panelContainer = find(LAYER_PATHS.panel);
    this.popupContainer = find(LAYER_PATHS.popup);
    this.toastContainer = find(LAYER_PATHS.toast);
    this.loadContainer = find(LAYER_PATHS.load);
    // Loaded now, so the toast that says the network failed can itself be shown offline.
    void this.fetchPrefab(TOAST_PATH);
    for (const [name, node] of Object.entries({
      PanelContainer: this.panelContainer,
      PopupContainer: this.popupContainer,
      ToastContainer: this.toastContainer,
      LoadContainer: this.loadContainer,
    })) {
      if (!node) log.error('UiManager.init: no layer', name);
    }
    // A new scene (a restart) starts with empty layers: what the old one recorded is gone.
    this.panelNodeCache.clear();
    this.popupNodeCache.clear();
    this.uiRecord.length = 0;
  }

  /** Opens a panel with the data its entry in `PanelDataMap` names. */
  showPanel<N extends EPanelName>(name: N, ...args: ScreenArgs<PanelData<N>>): void {
    const [data, showCompletedCb, hideCompletedCb] = args;
    void this.open(this.panels, name, data, showCompletedCb, hideCompletedCb);
  }

  /** Opens a popup with the data its entry in `PopupDataMap` names. */
  showPopup<N extends EPopupName>(name: N, ...args: ScreenArgs<PopupData<N>>): void {
    const [data, showCompletedCb, hideCompletedCb] = args;
    void this.open(this.popups, name, data, showCompletedCb, hideCompletedCb);
  }

  /**
   * Opens a screen by a name known only at run time (the gallery, tests of the manager); its
   * data is not checked, so screens use `showPanel`/`showPopup`.
   */
  openByName(
    layer: 'panel' | 'popup',
    name: string,
    data?: unknown,
    showCompletedCb?: ScreenCallback,
    hideCompletedCb?: ScreenCallback,
  ): void {
    void this.open(
      layer === 'panel' ? this.panels : this.popups,
      name,
      data,
      showCompletedCb,
      hideCompletedCb,
    );
  }

  showToast(text: string): void {
    void this.loadPrefab(TOAST_PATH).then((prefab) => {
      const layer = this.toastContainer;
      if (!layer?.isValid) return;
      const showing = layer.children.map((n) => n.getComponent(Toast)).filter((t) => t?.isValid) as Toast[];
      // A burst of taps on one control gives one toast that stays, not a pile of copies.
      const newest = showing.at(-1);
      if (newest?.message === text) return newest.again();
      for (const older of showing) older.makeRoom();
      const node = instantiate(prefab);
      layer.addChild(node);
      node.getComponent(Toast)?.show(text, () => this.topPopupTitle());
    });
  }

  /** Where the title of the popup on top lies in the toast layer, so a toast keeps clear of it. */
  private topPopupTitle(): { bottom: number; top: number } | null {
    const layer = this.toastContainer;
    const popups = this.popupContainer?.children.filter((n) => n.activeInHierarchy) ?? [];
    const title = popups.at(-1)?.getChildByPath('Container/Title');
    if (!layer?.isValid || !title?.activeInHierarchy) return null;
    const box = title.getBoundingBoxToWorld();
    const bottom = layer.convertToNodeSpaceAR({ x: box.x, y: box.y }).y;
    const top = layer.convertToNodeSpaceAR({ x: box.x, y: box.y + box.height }).y;
    return { bottom, top };
  }

  /**
   * Opens the alert. Completes once it has closed and what `confirmCb` returned (the confirmed
   * action, when it is a promise) has settled, or at once when the alert was refused: a handler
   * that returns it keeps its button busy through the confirmation and the action.
   */
  showAlert(
    content: string,
    options?: AlertOptions,
    confirmCb?: () => unknown,
    cancelCb?: () => void,
  ): Promise<void> {
    let action: unknown;
    const data: AlertData = { content, ...options, confirmCb: () => void (action = confirmCb?.()), cancelCb };
    return new Promise<void>((resolve) => {
      const closed = () =>
        void Promise.resolve(action).then(
          () => resolve(),
          (err: unknown) => {
            log.error('确认后的操作失败', err);
            resolve();
          },
        );
      void this.open(this.popups, EPopupName.AlertPopup, data, undefined, closed).then((shown) => {
        if (!shown) resolve();
      });
    });
  }

  /** Completes with the prefab; a path the bundle cannot give is logged and never completes. */
  loadPrefab(path: string): Promise<Prefab> {
    return new Promise((resolve) => void this.fetchPrefab(path).then((prefab) => prefab && resolve(prefab)));
  }

  /** The prefab, or null (logged) when the bundle cannot give it. */
  private fetchPrefab(path: string): Promise<Prefab | null> {
    return new Promise((resolve) => {
      resources.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) log.warn('没有找到预制体', path);
        resolve(err ? null : prefab);
      });
    });
  }

  /** Shows the loading overlay with the text; it blocks every touch to the screens below. */
  showLoad(text = DEFAULT_LOAD_TEXT): void {
    const load = this.loadOverlay();
    if (!load) return;
    load.active = true;
    const label = load.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Hides the overlay, however many `showLoad` calls came before. */
  hidleLoad(): void {
    const load = this.loadOverlay();
    if (load) load.active = false;
  }

  /** Closes the popup on top as a tap on its backdrop would (Escape, the desktop's side bands). */
  closeTopPopup(): void {
    const top = this.popupContainer?.children.at(-1);
    top?.getComponent(PopupBase)?.closeFromBackdrop();
  }

  removeAllPanels(): void {
    this.uiRecord.length = 0;
    this.hideAll(this.panels);
  }

  removeAllPopups(): void {
    this.uiRecord.length = 0;
    this.hideAll(this.popups);
  }

  private async open(
    layer: ScreenLayer,
    name: string,
    data: unknown,
    showCompletedCb?: ScreenCallback,
    hideCompletedCb?: ScreenCallback,
  ): Promise<boolean> {
    const path = layer.prefix + name;
    if (this.uiRecord.includes(path)) return refused(path);
    // Recorded before loading, so a second request during the load is refused too.
    this.uiRecord.push(path);
    if (layer.refuseWhileClosing && layer.cache.has(path)) return refused(path);

    const container = layer.container();
    const prefab = await this.fetchPrefab(path);
    if (!prefab) {
      // Not left in the record, so the next tap tries again (once the network is back). A screen
      // the bundle holds failed to download; one it lacks is not built yet and stays quiet.
      this.forget(path);
      if (resources.has(path, Prefab)) this.showToast(LOAD_FAILED);
      return false;
    }
    // The scene may have been replaced while the prefab loaded.
    if (!container?.isValid || container !== layer.container()) {
      this.forget(path);
      return false;
    }
    // A request made right after a remove-all can race an earlier one for the same screen that
    // was still loading: the first to load is the screen, so a name is never open twice. The
    // entry just made stays and goes when that screen removes itself.
    if (layer.cache.get(path)?.isValid) return refused(path);

    const node = instantiate(prefab);
    container.addChild(node);
    const screen = node.getComponent(layer.base);
    if (!screen) {
      log.error(`${path}: the prefab's root has no ${layer.baseName} component`);
      node.destroy();
      this.forget(path);
      return false;
    }
    // In the cache before `show`, so a screen that hides itself at once is still removed.
    layer.cache.set(path, node);
    screen.init(data);
    screen.show(path, showCompletedCb, hideCompletedCb, (p) => this.removeScreen(layer, p));
    if (layer === this.panels) this.coverPanels();
    return true;
  }

  /**
   * A shown panel is a full, opaque page: the panels below it are covered (`Node.covered`), so
   * they are neither drawn nor updated until it goes, while their timers and data events keep
   * their state current. Popups cover nothing: the panel under one stays in view.
   */
  private coverPanels(): void {
    const panels = this.panelContainer?.children ?? [];
    let covered = false;
    for (let i = panels.length - 1; i >= 0; i--) {
      const node = panels[i]!;
      node.covered = covered;
      if (node.active && node.getComponent(PanelBase)) covered = true;
    }
  }

  /** The removal step every screen runs at the end of its hiding; safe for a screen already gone. */
  private removeScreen(layer: ScreenLayer, path: string): void {
    const node = layer.cache.get(path);
    if (!node) return;
    node.destroy();
    layer.cache.delete(path);
    this.forget(path);
    if (layer === this.panels) this.coverPanels();
  }

  private forget(path: string): void {
    const i = this.uiRecord.indexOf(path);
    if (i >= 0) this.uiRecord.splice(i, 1);
  }

  private hideAll(layer: ScreenLayer): void {
    // Panels remove themselves from the cache while this runs.
    for (const node of [...layer.cache.values()]) {
      const screen = node.isValid ? node.getComponent(layer.base) : null;
      screen?.hide();
    }
  }

  private loadOverlay(): Node | null {
    const load = this.loadContainer?.getChildByName('Load') ?? null;
    if (!load) log.warn('UiManager: no loading overlay under', LAYER_PATHS.load);
    return load;
  }
}

function refused(path: string): false {
  log.warn('重复弹窗', path);
  return false;
}
