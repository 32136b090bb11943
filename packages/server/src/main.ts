// `npm start -w @game/server`: the game server on the configured database, in demo mode unless
// DEMO_MODE says otherwise.
import { buildServer } from './server';
import { loadSettings, SettingsError } from './settings';
import { logUnhandledRejections } from './ops/unhandledRejections';

// A promise whose failure nobody caught is logged; it never ends the process and its sockets.
logUnhandledRejections({ error: (obj, msg) => console.error(msg, obj) });

/** A bad setting stops the start with its message alone: the operator needs no stack trace. */
async function start() {
  try {
    const settings = loadSettings({ ...process.env, DEMO_MODE: process.env.DEMO_MODE || 'true' });
    const server = await buildServer(settings);
    await server.app.listen({ port: settings.port, host: settings.host });
    await server.console?.listen({ port: settings.console.port!, host: settings.console.host });
    return { settings, server };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`The game server did not start: ${error.message}`);
    process.exit(1);
  }
}

const { settings, server } = await start();
logUnhandledRejections(server.app.log);

const address = server.app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
console.log(`\nThe game is running at http://${shownHost}:${port}/ (API at /api/)`);
if (settings.demoMode) {
  for (const demo of settings.demoAccounts)
    console.log(`Demo sign-in: phone ${demo.phone}, password ${demo.password}`);
}
const consoleAddress = server.console?.server.address();
if (consoleAddress && typeof consoleAddress === 'object') {
  console.log(`Operators' console: http://${settings.console.host}:${consoleAddress.port}/`);
  console.log(
    '  first operator: npm run admin -- create-operator --name NAME --password PASSWORD --role admin',
  );
}
console.log('Press Ctrl+C to stop.');

// SIGTERM stops gracefully (see GameServer.close); a stop that hangs ends the process anyway.
const STOP_TIMEOUT_MS = 30_000;
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  setTimeout(() => {
    console.error('The game server did not stop in time; exiting.');
    process.exit(1);
  }, STOP_TIMEOUT_MS).unref();
  await server.close();
  process.exit(0);
}
const onSignal = () =>
  void stop().catch((error: unknown) => {
    console.error('The game server failed to stop:', error);
    process.exit(1);
  });
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
