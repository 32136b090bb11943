// Runs the client's native start-up in the Node host: the launch scene on the headless engine,
// in real time (downloads are real), until the main scene's loading screen shows or the launch
// screen stops on its failure text. Used by the tests and by `npm run update-check`.
import { director, game, log, startHeadless, type Headless, type LogCapture } from '@game/engine';
import { HOT_UPDATE_SCENE, registerLaunchScenes } from '../../packages/client/assets/main/HotUpdate';
import { installResources } from '../../packages/client/bundle';
import '../../packages/client/core/App';
import { hotUpdate } from '../../packages/client/startup/HotUpdate';
import { installNodeHost, type NodeHost } from './NodeHost';

const LAUNCH_LABEL = 'UiCanvas/HotUpdateScene/Label';
const LOADING_SCREEN = 'UiCanvas/Root/Initialize';
export const FAILED_TEXT = '检查更新失败,请退出游戏后重试';

export interface LaunchRun {
  /** Every text the launch screen showed, in order, without repeats. */
  labels: string[];
  /** 'main': the loading screen came up; 'failed': the failure text; 'stuck': neither in time. */
  outcome: 'main' | 'failed' | 'stuck';
  restarts: number;
  logs: LogCapture;
  host: NodeHost;
  headless: Headless;
  /** Ends the run: the engine back to a browser build. */
  dispose(): void;
}

export interface LaunchOptions {
  timeoutMs?: number;
  /** Called for each new launch text, e.g. to print it. */
  onLabel?: (text: string) => void;
}

export async function runNativeLaunch(root: string, options: LaunchOptions = {}): Promise<LaunchRun> {
  const headless = startHeadless();
  const host = installNodeHost(root);
  const logs = log.capture();
  let restarts = -1;
  installResources();
  game.run(() => {
    restarts += 1;
    // As a restart of the app: the scripts start over and the host applies the stored paths.
    hotUpdate.reset();
    host.applyStoredSearchPaths();
    registerLaunchScenes();
    director.loadScene(HOT_UPDATE_SCENE);
  });

  const labels: string[] = [];
  const until = Date.now() + (options.timeoutMs ?? 30_000);
  let outcome: LaunchRun['outcome'] = 'stuck';
  while (Date.now() < until) {
    await headless.advance(1 / 60);
    await new Promise((resolve) => setTimeout(resolve, 2));
    const text = headless.find(LAUNCH_LABEL) ? headless.label(LAUNCH_LABEL) : null;
    if (text && labels.at(-1) !== text) {
      labels.push(text);
      options.onLabel?.(text);
    }
    if (headless.find(LOADING_SCREEN)) {
      outcome = 'main';
      break;
    }
    if (text === FAILED_TEXT) {
      outcome = 'failed';
      break;
    }
  }
  return {
    labels,
    outcome,
    restarts,
    logs,
    host,
    headless,
    dispose() {
      logs.stop();
      headless.dispose();
      host.uninstall();
    },
  };
}
