// Browser entry: the engine's DOM back end, the registry, the resources bundle and the scenes.
// `/?gallery` opens the screen gallery instead of the game (`/?gallery=MallPopup` opens one screen).
import {
  director,
  hitTest,
  measureText,
  pendingAssetLoads,
  ScrollView,
  startBrowser,
  Tween,
  wrapText,
} from '@game/engine';
import { App } from './core/App';
import { MAIN_SCENE, createMainScene } from './assets/main/Main';
import { startLaunch } from './assets/main/HotUpdate';
import { installResources } from './bundle';
import { closeTopPopupFromOutside } from './ui/desktopClose';

const DESIGN: readonly [number, number] = [750, 1334];

async function boot(): Promise<void> {
  installResources();
  director.registerScene(MAIN_SCENE, () => createMainScene());
  const gallery = new URLSearchParams(location.search).get('gallery');
  if (gallery !== null) {
    const { startGallery } = await import('./gallery/Gallery');
    startGallery(gallery);
    return;
  }
  startLaunch();
}

const root = document.getElementById('game')!;
startBrowser({ root, designResolution: DESIGN, boot });
closeTopPopupFromOutside(root, () => App.ui.closeTopPopup());
/** Nothing moves on the screen: no tween that ends is running and no list glides. */
function settled(): boolean {
  if (Tween.animating()) return false;
  let moving = false;
  director.getScene()?.walk((node) => {
    moving ||= node.getComponent(ScrollView)?.isScrolling() ?? false;
  });
  return !moving;
}

declare global {
  // The browser tests check hit areas against the engine's own hit test and texts against its
  // own text layout, and wait for a screen to settle (or its loads to end, before stepping a
  // frozen clock) before they tap it or take its picture.
  var gameEngine: {
    hitTest: typeof hitTest;
    director: typeof director;
    settled: typeof settled;
    measureText: typeof measureText;
    wrapText: typeof wrapText;
    pendingAssetLoads: typeof pendingAssetLoads;
  };
}
globalThis.gameEngine = { hitTest, director, settled, measureText, wrapText, pendingAssetLoads };
