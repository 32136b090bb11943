// The game server of the API benchmark, in a process of its own at the default log level, with
// fifty signed-in players for the record endpoint and `BENCH_ACCOUNTS` players for sign-ins.
// Prints one JSON line: origin, the record players' tokens, the other players' phones and password.
import { buildServer, createAccount, loadSettings } from '../src/index';

const PASSWORD = 'bench-password';
const accounts = Number(process.env.BENCH_ACCOUNTS ?? 200);
/** Players asking for their records at once, one per connection of the load generator. */
const RECORD_PLAYERS = 50;

const server = await buildServer(
  loadSettings({
    ...process.env,
    // Sign-ins are measured, not their limits: every account signs in many times a second.
    LOGIN_MAX_SUCCESSES_PER_PHONE: '1000000000',
    LOGIN_MAX_FAILURES_PER_ADDRESS: '1000000000',
    // Enough copper coins for ten draws of the lucky box as long as the benchmark runs.
    STARTER_GOLD: '100000000000',
  }),
);
await server.app.listen({ port: 0, host: '127.0.0.1' });
const address = server.app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

// Record players first, then the players that sign in.
const phones = Array.from({ length: RECORD_PLAYERS + accounts }, (_, i) => String(13000000000 + i));
await Promise.all(phones.map((phone) => createAccount(server, { phone, password: PASSWORD })));
const tokens = await Promise.all(
  phones.slice(0, RECORD_PLAYERS).map(async (account) => {
    const login = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: PASSWORD, account }),
    });
    return ((await login.json()) as { data: { token: string } }).data.token;
  }),
);
console.log(
  'RESULT ' +
    JSON.stringify({
      origin,
      token: tokens[0],
      tokens,
      phones: phones.slice(RECORD_PLAYERS),
      password: PASSWORD,
    }),
);

process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
