#!/usr/bin/env node
// One command for a local game: builds the client when its sources changed, then runs the game
// server in demo mode on the embedded database, serving the client on the same port.
// PORT and DATABASE_URL are honoured like every other server setting.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const clientDir = join(root, 'packages/client');
const distIndex = join(clientDir, 'dist/index.html');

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

if (clientIsStale()) {
  console.log('Building the client…');
  const build = spawnSync('npm', ['run', 'build', '-w', '@game/client'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The client build failed; see above.');
    process.exit(build.status ?? 1);
  }
}

// The server entry prints the address and the demo sign-in; demo mode is its default.
process.env.CLIENT_DIR ??= join(clientDir, 'dist');
register();
await import('../packages/server/src/main.ts');
