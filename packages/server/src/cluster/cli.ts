// `npm run cluster -- --processes 3 [--port 8080]`: several game server processes on the
// PostgreSQL database of DATABASE_URL (or TEST_POSTGRES_URL), behind one loopback port.
import { parseArgs } from 'node:util';
import { startCluster } from './launch';

/**
 * Checks the settings before any process is spawned, then starts the cluster and prints where it
 * listens. From then on it only waits for SIGINT or SIGTERM, which end the proxy first and the
 * game servers after it.
 */
const { values } = parseArgs({
  options: { processes: { type: 'string', default: '3' }, port: { type: 'string', default: '8080' } },
});
/**
 * With `||` an empty DATABASE_URL also falls through to TEST_POSTGRES_URL.
 */
const databaseUrl = process.env.DATABASE_URL || process.env.TEST_POSTGRES_URL || '';
if (!/^postgres(ql)?:\/\//.test(databaseUrl)) {
  console.error(
    'npm run cluster needs a PostgreSQL database: set DATABASE_URL=postgres://… (see the README)',
  );
  process.exit(1);
}
const processes = Number(values.processes);
// Text such as "abc" becomes NaN and "2.5" stays a fraction; both fail isInteger.
if (!Number.isInteger(processes) || processes < 1) {
  console.error(`--processes must be a whole number above 0, not "${values.processes}"`);
  process.exit(1);
}
const cluster = await startCluster({
  processes,
  databaseUrl,
  port: Number(values.port),
  inheritOutput: true,
});
// Port 0 makes the launcher choose a free one, so the cluster's port is printed, not the option.
console.log(`\n${processes} game server processes on PostgreSQL behind http://127.0.0.1:${cluster.port}/`);
for (const node of cluster.nodes)
  console.log(`  ${node.nodeId}: http://${node.address}/ (metrics at /metrics)`);
console.log('Press Ctrl+C to stop.');

let stopping = false;
const stop = async () => {
  // A second Ctrl+C during the shutdown must not stop the cluster twice.
  if (stopping) return;
  stopping = true;
  await cluster.stop();
  process.exit(0);
};
const onSignal = () =>
  void stop().catch((error: unknown) => {
    console.error('The cluster failed to stop:', error);
    process.exit(1);
  });
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
