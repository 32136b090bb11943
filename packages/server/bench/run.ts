// API throughput: user/getUserInfo with a valid token (token check, one profile query, envelope)
// against a bare route of the same in-process server, so the ratio shows what our layer costs;
// and the lucky box's ten draw, the heaviest write a player repeats (payment, gauge and ten
// rewards in one transaction).
import autocannon from 'autocannon';
import { buildServer, createAccount, loadSettings } from '../src/index';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;

const server = await buildServer(
  loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'warn', STARTER_GOLD: '100000000000' }),
);
server.app.get('/bench/bare', async () => ({ code: 200, msg: 'success', data: null }));
await server.app.listen({ port: 0, host: '127.0.0.1' });
const address = server.app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

await createAccount(server, { phone: '13000000001', password: 'bench-password' });
const login = await fetch(`${origin}/api/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ password: 'bench-password', account: '13000000001' }),
});
const { data } = (await login.json()) as { data: { token: string } };
const headers = { Authorization: `Bearer ${data.token}`, 'Content-Type': 'application/json' };

async function measure(label: string, path: string, body?: unknown) {
  const request = {
    url: origin + path,
    connections: CONNECTIONS,
    headers,
    ...(body ? { method: 'POST' as const, body: JSON.stringify(body) } : {}),
  };
  await autocannon({ ...request, duration: 2 }); // warm-up
  const r = await autocannon({ ...request, duration: DURATION_SECONDS });
  if (r.errors || r.timeouts || r.non2xx)
    throw new Error(`${label}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
  return { label, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

try {
  const bare = await measure('bare route', '/bench/bare');
  const info = await measure('user/getUserInfo', '/api/user/getUserInfo?');
  const draw = await measure('lucky/openLuckyBox ten', '/api/lucky/openLuckyBox', { type: '10' });
  console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, SQLite in memory, one process`);
  console.table(
    [bare, info, draw].map((r) => ({
      endpoint: r.label,
      'requests/s': Math.round(r.rps),
      'p50 ms': r.p50,
      'p99 ms': r.p99,
    })),
  );
  console.log(
    `getUserInfo / bare: throughput ${(info.rps / bare.rps).toFixed(2)}x, p99 ${(info.p99 / bare.p99).toFixed(2)}x`,
  );
  console.log(
    `ten draw / getUserInfo: throughput ${(draw.rps / info.rps).toFixed(2)}x, p99 ${(draw.p99 / info.p99).toFixed(2)}x`,
  );
} finally {
  await server.close();
}
