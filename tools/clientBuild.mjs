// Builds the client when its sources are newer than its build: `npm start` and `npm run cluster`
// serve it from packages/client/dist.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const clientDir = join(root, 'packages/client');
const distIndex = join(clientDir, 'dist/index.html');
export const clientDist = join(clientDir, 'dist');

/** What the client build is made from: its own sources and the libraries it bundles. */
const sources = [clientDir, join(root, 'packages/engine/src'), join(root, 'packages/protocol/src')];
const SKIP = new Set(['dist', 'node_modules', 'test', 'bench', '.vite']);

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function clientIsStale() {
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sources.some((dir) => existsSync(dir) && newestChange(dir) > built);
}

/** Builds the client if it is stale; false when the build failed (its output is on the terminal). */
export function buildClientIfStale() {
  if (!clientIsStale()) return true;
  console.log('Building the client…');
  const build = spawnSync('npm', ['run', 'build', '-w', '@game/client'], { cwd: root, stdio: 'inherit' });
  return build.status === 0;
}
