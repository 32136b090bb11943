// The launch path of the browser build: splash, the launch scene `HotUpdate`, then the main
// scene with its loading screen `Initialize`. Both screens share one look: background, logo,
// progress bar and the text under it.
import {
  component,
  Canvas,
  director,
  instantiate,
  definePrefab,
  Label,
  ProgressBar,
  ref,
  Sprite,
  type ComponentClass,
  type NodeData,
  type Prefab,
} from '@game/engine';
import { HotUpdateScene } from '../../startup/HotUpdateScene';
import { Initialize } from '../../startup/Initialize';
import { Splash } from '../../startup/Splash';
import { colors, fill, picture, SCREEN, stretch, text } from '../resources/ui/fragments';
import { createMainScene, MAIN_SCENE } from './Main';

export const HOT_UPDATE_SCENE = 'HotUpdate';
export const SPLASH_SCENE = 'Splash';

const BAR_LENGTH = 420;

/** Background, logo, progress bar `ProgressBar` with its fill `Bar`, and the text `Label`. */
function launchScreen(name: string, screen: ComponentClass): NodeData {
  return {
    name,
    size: [SCREEN.width, SCREEN.height],
    components: [
      stretch(),
      fill('#04090a'),
      component(screen, {
        progressBar: ref('ProgressBar', ProgressBar),
        progressLabel: ref('Label', Label),
      }),
    ],
    children: [
      { name: 'Bg', size: [750, 1624], components: picture('ui/login-bg') },
      { name: 'Logo', position: [0, 260], size: [480, 300], components: picture('ui/login-logo') },
      {
        name: 'ProgressBar',
        position: [0, -380],
        size: [BAR_LENGTH, 34],
        components: [
          ...picture('ui/progress-bg'),
          component(ProgressBar, {
            barSprite: ref('ProgressBar/Bar', Sprite),
            totalLength: BAR_LENGTH,
            progress: 0,
          }),
        ],
        children: [{ name: 'Bar', size: [BAR_LENGTH, 34], components: picture('ui/progress-fill') }],
      },
      text('Label', '', {
        position: [0, -440],
        size: [600, 44],
        fontSize: 28,
        color: colors.cream,
        outline: '#1d2b26',
      }),
    ],
  };
}

/** The loading screen that sits in the main scene's `Initialize` slot. */
function initializeScreen(): Prefab {
  return definePrefab(launchScreen('Initialize', Initialize));
}

/** A scene of one screen; the screen is its own prefab, so its references start at its root. */
function scene(screen: NodeData) {
  return instantiate(
    definePrefab({
      name: 'UiCanvas',
      components: [{ type: Canvas }],
      children: [{ prefab: definePrefab(screen) }],
    }),
  );
}

/** The launch scene: checks for a newer version (phone app) or goes straight on (browser). */
function createHotUpdateScene() {
  return scene(launchScreen('HotUpdateScene', HotUpdateScene));
}

/** Our own splash art on the dark start colour, for the two seconds before the launch scene. */
function createSplashScene() {
  return scene({
    name: 'Splash',
    size: [SCREEN.width, SCREEN.height],
    components: [stretch(), fill('#04090a'), component(Splash, { nextScene: HOT_UPDATE_SCENE })],
    // As tall as the tallest phones, so no band shows above or below it.
    children: [{ name: 'Art', size: [750, 1624], components: picture('ui/splash') }],
  });
}

/** The three scenes of a normal start: splash, launch scene, main scene with its loading screen. */
export function registerLaunchScenes(): void {
  director.registerScene(SPLASH_SCENE, createSplashScene);
  director.registerScene(HOT_UPDATE_SCENE, createHotUpdateScene);
  director.registerScene(MAIN_SCENE, () => createMainScene({ initialize: initializeScreen() }));
}

/** A normal start: the splash first. */
export function startLaunch(): void {
  registerLaunchScenes();
  director.loadScene(SPLASH_SCENE);
}
