// Headless client for screen tests: the main scene with the real resources bundle, the managers
// set up as the loading screen sets them up, and player-like helpers on a virtual clock.
import {
  director,
  log,
  startHeadless,
  type Headless,
  type HeadlessOptions,
  type LogCapture,
  type Node,
  type NodeData,
  type Prefab,
} from '@game/engine';
import { App } from '../core/App';
import { MAIN_SCENE, createMainScene } from '../assets/main/Main';
import { installResources } from '../bundle';
import { LAYER_PATHS, PANEL_PREFIX, POPUP_PREFIX } from '../ui/UiManager';

/** Seconds a popup takes to open or close, plus a frame. */
export const POPUP_TIME = 0.3 + 1 / 60;

export interface ClientHarnessOptions extends HeadlessOptions {
  /** Preload the pictures as the loading screen does (default yes). */
  preload?: boolean;
  /** Load the catalogue tables (default yes). */
  tables?: boolean;
  /** Put a loading screen into the main scene's `Initialize` slot. */
  initialize?: NodeData | Prefab;
  /** Run `App.ui.init()` and `App.audio.init()` (default yes); off for tests of the loading screen itself. */
  initManagers?: boolean;
}

export interface ClientHarness {
  readonly h: Headless;
  /** Every log line since boot. */
  readonly logs: LogCapture;
  /** Every toast text shown since boot, in order. */
  readonly toasts: string[];
  /** Path of an open panel or popup by name, e.g. popup('AlertPopup') + '/Container/Ok'. */
  panel(name: string, below?: string): string;
  popup(name: string, below?: string): string;
  /** Opens a screen through the UI manager and runs the clock until it is fully shown. */
  openPanel(name: string, data?: unknown): Promise<void>;
  openPopup(name: string, data?: unknown): Promise<void>;
  tap(path: string | Node): Node | null;
  /** A tap near the lower-left corner of the screen: on a popup's backdrop, clear of its body. */
  tapCorner(): Node | null;
  type(path: string | Node, text: string, options?: { submit?: boolean }): void;
  advance(seconds: number): Promise<void>;
  flush(): Promise<void>;
  label(path: string | Node): string;
  isShown(path: string | Node): boolean;
  find(path: string): Node | null;
  /** Texts of the toasts visible now. */
  visibleToasts(): string[];
  /** Warnings logged since boot (or since `logs` was read last, with `clearLogs`). */
  warnings(): string[];
  clearLogs(): void;
  dispose(): void;
}

/** Boots the main scene headless; call `dispose()` when done (e.g. in afterEach). */
export async function bootClient(options: ClientHarnessOptions = {}): Promise<ClientHarness> {
  const h = startHeadless(options);
  const logs = log.capture();
  const toasts: string[] = [];
  const ui = App.ui;
  // Every toast goes through the UI manager; note its text on the way.
  const showToast = Object.getPrototypeOf(ui).showToast as typeof ui.showToast;
  ui.showToast = (text: string) => {
    toasts.push(text);
    showToast.call(ui, text);
  };

  App.data.isAudio = true;
  installResources();
  App.res.forgetPreloaded();
  director.registerScene(MAIN_SCENE, () => createMainScene({ initialize: options.initialize }));
  await new Promise<void>((resolve, reject) =>
    director.loadScene(MAIN_SCENE, (err) => (err ? reject(err) : resolve())),
  );
  if (options.initManagers !== false) {
    ui.init();
    App.audio.init();
  }
  if (options.tables !== false) await App.config.init();
  if (options.preload !== false) {
    let done = false;
    App.res.loadGameInitRes(null, () => (done = true));
    await h.waitFor(() => done, 20_000);
  }
  await h.flush();

  const screenPath = (layer: string, name: string, below?: string) =>
    `${layer}/${name}${below ? '/' + below : ''}`;
  let logsFrom = 0;
  return {
    h,
    logs,
    toasts,
    panel: (name, below) => screenPath(LAYER_PATHS.panel, name, below),
    popup: (name, below) => screenPath(LAYER_PATHS.popup, name, below),
    async openPanel(name, data) {
      ui.openByName('panel', name, data);
      await h.flush();
      await h.advance(1 / 60);
      if (!ui.panelNodeCache.has(PANEL_PREFIX + name)) throw new Error(`panel ${name} did not open`);
    },
    async openPopup(name, data) {
      ui.openByName('popup', name, data);
      await h.flush();
      await h.advance(POPUP_TIME);
      if (!ui.popupNodeCache.has(POPUP_PREFIX + name)) throw new Error(`popup ${name} did not open`);
    },
    tap: (path) => h.tap(path),
    tapCorner: () => h.tapAt(24, 24),
    type: (path, text, o) => h.type(path, text, o),
    advance: (seconds) => h.advance(seconds),
    flush: () => h.flush(),
    label: (path) => h.label(path),
    isShown: (path) => h.isShown(path),
    find: (path) => h.find(path),
    visibleToasts() {
      const layer = h.find(LAYER_PATHS.toast);
      return (layer?.children ?? []).filter((t) => t.activeInHierarchy).map((t) => h.label(t));
    },
    warnings: () => logs.texts('warn').slice(logsFrom),
    clearLogs() {
      logsFrom = logs.texts('warn').length;
    },
    dispose() {
      delete (ui as Partial<typeof ui>).showToast;
      logs.stop();
      h.dispose();
    },
  };
}
