#!/usr/bin/env node
// Runs every benchmark of the repository in turn; each prints its own table of results.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Pairs a heading with a script path, and the loop below runs the scripts one after another, each
 * in its own process, so they don't compete for the CPU. Paths are relative to the working
 * directory, so start this from the repository root.
 */
const benches = [
  ['engine frame cost', 'packages/engine/bench/run.ts'],
  ['API throughput', 'packages/server/bench/run.ts'],
  ['market purchases on one hot listing', 'packages/server/bench/market.ts'],
  ['paged lists at a thousand and a million rows', 'packages/server/bench/lists.ts'],
  ['pet record after a long absence', 'packages/server/bench/pets.ts'],
  ['rankings of 200 000 players', 'packages/server/bench/ranking.ts'],
  ['room traffic', 'packages/server/bench/rooms.ts'],
  ['room server CPU per client, clients in another process', 'packages/server/bench/roomsRemote.ts'],
  ['fixed memory of a server process', 'packages/server/bench/memory.ts'],
  ['several processes on PostgreSQL', 'packages/server/bench/cluster.ts'],
  ['mixed players per process, 1, 2 and 4 processes', 'packages/server/bench/mixed.ts'],
  ["the operators' console's dashboard on a million ledger rows", 'packages/server/bench/console.ts'],
  ['launch and home panel', 'packages/client/bench/launch.ts'],
  ['home panel farm', 'packages/client/bench/farm.ts'],
  ['heavy screens at 4x CPU slowdown', 'packages/client/bench/screens.ts'],
];

let failed = 0;
for (const [title, file] of benches) {
  // A script that isn't there is skipped without a heading and doesn't count as a failure.
  if (!existsSync(file)) continue;
  console.log(`\n=== ${title} (${file}) ===`);
  const run = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  // Status is null when a run is killed by a signal or can't start, so this counts those too; the
  // remaining benchmarks still run.
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
