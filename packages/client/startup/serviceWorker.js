// The service worker the build writes as `sw.js` next to the page: it keeps the game's shell and
// every built file in a cache of this version, so a returning phone loads the game without the
// network. `self.__BUILD__` is filled in by the build: the version and the files of that build.
// A new build is a new `sw.js`: the browser installs it beside the running one (it fetches the
// new files meanwhile) and the launch takes it at the next start (startup/webCache.ts).
/* global self, caches, fetch, location */
const { version, files } = self.__BUILD__;
const CACHE = `game-${version}`;
const scope = new URL(self.registration.scope);
const SHELL = 'index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('game-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'take-new-version') void self.skipWaiting();
  // The page asks which build it runs on, to tell the player when that changed.
  if (event.data === 'version') event.ports[0]?.postMessage(version);
});

/** The build's file a request names, relative to the scope; null for anything else (the API, pages of the server). */
function builtFile(request) {
  const url = new URL(request.url);
  if (url.origin !== location.origin || !url.pathname.startsWith(scope.pathname)) return null;
  const path = url.pathname.slice(scope.pathname.length);
  // The game's page itself, with or without its query (the gallery is a query too).
  if (request.mode === 'navigate') return path === '' || path === SHELL ? SHELL : null;
  return files.includes(path) ? path : null;
}

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const file = builtFile(event.request);
  if (!file) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(file))
      .then((hit) => hit ?? fetch(event.request)),
  );
});
