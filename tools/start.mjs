#!/usr/bin/env node
// One command for a local game: builds the client when its sources changed, then runs the game
// server in demo mode on the embedded database, serving the client on the same port.
// PORT and DATABASE_URL are honoured like every other server setting. `start.mjs cluster …`
// (`npm run cluster`) runs several server processes on PostgreSQL instead.
import { register } from 'tsx/esm/api';
import { buildClientIfStale, clientDist } from './clientBuild.mjs';

if (!buildClientIfStale()) {
  console.error('The client build failed; see above.');
  process.exit(1);
}

// The server entry prints the address and the demo sign-in; demo mode is its default.
process.env.CLIENT_DIR ??= clientDist;
register();
if (process.argv[2] === 'cluster') {
  process.argv.splice(2, 1);
  await import('../packages/server/src/cluster/cli.ts');
} else await import('../packages/server/src/main.ts');
