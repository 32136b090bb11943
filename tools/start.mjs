#!/usr/bin/env node
// One command for a local game: builds the client when its sources changed, then runs the game
// server in demo mode on the embedded database, serving the client on the same port.
// PORT and DATABASE_URL are honoured like every other server setting. `start.mjs cluster …`
// (`npm run cluster`) runs several server processes on PostgreSQL instead.
import { spawn } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { buildClientIfStale, clientDist } from './clientBuild.mjs';

register();
// Settings the C library reads when a process starts (see src/ops/processEnv.ts): when they are
// missing, the server runs as a child process that has them, and this one only passes signals on.
const { missingProcessEnv } = await import('../packages/server/src/ops/processEnv.ts');
const missing = missingProcessEnv(process.env);
if (Object.keys(missing).length) {
  const child = spawn(process.execPath, process.argv.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...missing },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  await run();
}

async function run() {
  if (!buildClientIfStale()) {
    console.error('The client build failed; see above.');
    process.exit(1);
  }

  // The server entry prints the address and the demo sign-in; demo mode is its default.
  process.env.CLIENT_DIR ??= clientDist;
  if (process.argv[2] === 'cluster') {
    process.argv.splice(2, 1);
    await import('../packages/server/src/cluster/cli.ts');
  } else await import('../packages/server/src/main.ts');
}
