// `npm start -w @game/server`: the game server on the configured database, in demo mode unless
// DEMO_MODE says otherwise.
import { buildServer } from './server';
import { loadSettings } from './settings';

const settings = loadSettings({ ...process.env, DEMO_MODE: process.env.DEMO_MODE || 'true' });
const server = await buildServer(settings);
await server.app.listen({ port: settings.port, host: settings.host });

const address = server.app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
console.log(`\nGame server listening on http://${shownHost}:${port}/ (API at /api/)`);
if (settings.demoMode && settings.demoAccounts.length > 0) {
  console.log('DEMO MODE: sign in with one of the demo accounts:');
  for (const demo of settings.demoAccounts) console.log(`  phone ${demo.phone}  password ${demo.password}`);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
