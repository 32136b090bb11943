// The game server of the API benchmark, in a process of its own at the default log level, with
// one signed-in player for the record endpoint and `BENCH_ACCOUNTS` players for sign-ins. Prints
// one JSON line: origin, token, the players' phones and password.
import { buildServer, createAccount, loadSettings } from '../src/index';

const PASSWORD = 'bench-password';
const accounts = Number(process.env.BENCH_ACCOUNTS ?? 200);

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

const phones = Array.from({ length: accounts + 1 }, (_, i) => String(13000000000 + i));
await Promise.all(phones.map((phone) => createAccount(server, { phone, password: PASSWORD })));
const login = await fetch(`${origin}/api/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ password: PASSWORD, account: phones[0] }),
});
const { data } = (await login.json()) as { data: { token: string } };
console.log(
  'RESULT ' + JSON.stringify({ origin, token: data.token, phones: phones.slice(1), password: PASSWORD }),
);

process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
