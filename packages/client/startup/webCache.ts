import { log } from '@game/engine';

// The browser build keeps its files in a cache of its own (the service worker `sw.js`, written by
// the build), so a returning phone downloads nothing before the login panel. A newer build found
// while the player plays is stored in the background and taken at the next launch.

const worker = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

/** Starts keeping the game's files; called once the first screen is up, so it never delays it. */
export function keepGameFiles(): void {
  const container = worker();
  // Only a build has a worker: the dev server's files change under it. (The mode, not PROD: a
  // build made under a test runner's NODE_ENV is still a build.)
  if (!container || import.meta.env.MODE !== 'production') return;
  container.register('./sw.js').catch((error: Error) => log.warn('the game files cannot be kept offline:', error.message));
}

const LAST_BUILD_KEY = 'game.build';
const ANSWER_MS = 1000;

/** The build the page's worker serves, or null when no worker answers. */
async function runningBuild(container: ServiceWorkerContainer): Promise<string | null> {
  const controller = container.controller;
  if (!controller) return null;
  const channel = new MessageChannel();
  const answer = new Promise<string | null>((resolve) => {
    channel.port1.onmessage = (event) => resolve(String(event.data));
    setTimeout(() => resolve(null), ANSWER_MS);
  });
  controller.postMessage('version', [channel.port2]);
  return answer;
}

/**
 * What the launch says about the build: `restart` when a newer one is stored and waits while an
 * older one still runs (it is switched to; the page must reload), `updated` when the page already
 * runs a newer build than on the last launch (the browser took it when the last page closed),
 * `unchanged` otherwise (and always outside a build).
 */
export async function buildAtLaunch(): Promise<'restart' | 'updated' | 'unchanged'> {
  const container = worker();
  if (!container?.controller) return 'unchanged';
  const waiting = (await container.getRegistration())?.waiting;
  if (waiting) {
    await new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.postMessage('take-new-version');
    });
    // Said now, before the reload; the next launch then finds nothing to say.
    localStorage.removeItem(LAST_BUILD_KEY);
    return 'restart';
  }
  const build = await runningBuild(container);
  const last = localStorage.getItem(LAST_BUILD_KEY);
  if (build) localStorage.setItem(LAST_BUILD_KEY, build);
  return build && last && last !== build ? 'updated' : 'unchanged';
}

export function reloadPage(): void {
  location.reload();
}
