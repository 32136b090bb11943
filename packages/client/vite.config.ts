import type { IncomingMessage } from 'node:http';
import { defineConfig, type ProxyOptions } from 'vite';
import { precompress } from './vite.precompress';
import { serviceWorker } from './vite.serviceWorker';

// The client talks to the host that served its page. Under `npm run dev` that is Vite, so the
// game server's paths are passed on to GAME_SERVER_URL (the address `npm start` listens on).
const gameServer = process.env.GAME_SERVER_URL || 'http://127.0.0.1:8080';

/** A room socket is "/{processId}/{roomId}?…": two path segments, nothing more. */
const ROOM_SOCKET_PATH = '^/[^/?]+/[^/?]+(?:\\?|$)';
const VITE_SOCKET_PROTOCOLS = ['vite-hmr', 'vite-ping'];

/** Page paths look the same, so only WebSocket upgrades go through, and never Vite's own. */
function roomSocketsOnly(req: IncomingMessage, res: unknown): string | undefined {
  const isUpgrade = res === undefined;
  const protocol = req.headers['sec-websocket-protocol'];
  if (!isUpgrade || (protocol && VITE_SOCKET_PROTOCOLS.includes(protocol))) return req.url;
  return undefined;
}

const toGameServer: ProxyOptions = { target: gameServer, changeOrigin: true };

// The client is served from its own folder; `dist/` is what the game server serves at `/`.
export default defineConfig({
  base: './',
  plugins: [serviceWorker(), precompress()],
  server: {
    host: true,
    port: 5173,
    proxy: {
      '/api/': toGameServer,
      '/matchmake/': toGameServer,
      [ROOM_SOCKET_PATH]: { ...toGameServer, ws: true, bypass: roomSocketsOnly },
    },
  },
  preview: { host: true, port: 4173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      output: {
        manualChunks(id) {
          // The preloaded pictures come in one file per folder, so the loading bar moves with
          // each; the prefabs' own pictures (textures/ui) one file each, with their screen.
          const folder = /\/assets\/resources\/textures\/([^/]+)\//.exec(id)?.[1];
          if (folder && folder !== 'ui') return `textures-${folder}`;
          if (id.includes('/assets/resources/audio/')) return 'audio';
          return undefined;
        },
      },
    },
  },
});
