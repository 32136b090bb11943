// The pet record with its accrual: pet/getPetInfo for a pet read a moment ago and for one unread
// for 30 days (fed full before it, so the absence spans its whole production and the expiry of its
// energy), against a bare route of the same server; then the accrual alone, read in a loop, after
// absences of a minute, a day, 30 days and a year. The cost must not grow with the time away.
import autocannon from 'autocannon';
import {
  buildServer,
  createAccount,
  createPet,
  loadSettings,
  petRecord,
  type GameServer,
} from '../src/index';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const DAY = 86_400_000;
const LOOP_READS = 20_000;

let now = Date.UTC(2026, 0, 1);
const server: GameServer = await buildServer(loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'warn' }), {
  clock: { now: () => now },
});
server.app.get('/bench/bare', async () => ({ code: 200, msg: 'success', data: null }));
await server.app.listen({ port: 0, host: '127.0.0.1' });
const address = server.app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

/** A player whose level-1 pet was fed its full 80 energy `awayMs` before the bench's "now". */
async function playerAway(
  phone: string,
  awayMs: number,
  at: number,
): Promise<{ uid: number; token: string }> {
  const { uid } = await createAccount(server, { phone, password: 'bench-password' });
  now = at - awayMs;
  await createPet(server, server.db, uid, 's4002');
  await server.db.updateTable('pets').set({ ling_qi: 80 }).where('uid', '=', uid).execute();
  now = at;
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: 'bench-password', account: phone }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  return { uid, token: data.token };
}

async function measure(label: string, path: string, token = '') {
  const request = {
    url: origin + path,
    connections: CONNECTIONS,
    headers: { Authorization: `Bearer ${token}` },
  };
  await autocannon({ ...request, duration: 2 }); // warm-up
  const r = await autocannon({ ...request, duration: DURATION_SECONDS });
  if (r.errors || r.timeouts || r.non2xx)
    throw new Error(`${label}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
  return { label, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

/** Microseconds per petRecord call (database read and accrual), over LOOP_READS reads. */
async function loop(uid: number): Promise<number> {
  for (let i = 0; i < 1000; i++) await petRecord(server, uid); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < LOOP_READS; i++) await petRecord(server, uid);
  return Number(process.hrtime.bigint() - start) / 1000 / LOOP_READS;
}

try {
  const at = now + 400 * DAY;
  const fresh = await playerAway('13000000001', 60_000, at);
  const month = await playerAway('13000000002', 30 * DAY, at);
  const absences: [string, number][] = [
    ['1 minute', 60_000],
    ['1 day', DAY],
    ['30 days', 30 * DAY],
    ['365 days', 365 * DAY],
  ];
  const looped: { absence: string; 'µs per read': number }[] = [];
  for (const [i, [absence, ms]] of absences.entries()) {
    const { uid } = await playerAway(`1300000010${i}`, ms, at);
    looped.push({ absence, 'µs per read': Math.round((await loop(uid)) * 10) / 10 });
  }

  const bare = await measure('bare route', '/bench/bare');
  const read = await measure('pet/getPetInfo, read a minute ago', '/api/pet/getPetInfo', fresh.token);
  const away = await measure('pet/getPetInfo, unread 30 days', '/api/pet/getPetInfo', month.token);
  console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, SQLite in memory, one process`);
  console.table(
    [bare, read, away].map((r) => ({
      endpoint: r.label,
      'requests/s': Math.round(r.rps),
      'p50 ms': r.p50,
      'p99 ms': r.p99,
    })),
  );
  console.log(
    `unread 30 days / bare: throughput ${(away.rps / bare.rps).toFixed(2)}x, p99 ${(away.p99 / bare.p99).toFixed(2)}x`,
  );
  console.log(
    `unread 30 days / read a minute ago: throughput ${(away.rps / read.rps).toFixed(2)}x, p99 ${(away.p99 / read.p99).toFixed(2)}x`,
  );
  console.log(`accrual alone (record read and settled in memory, ${LOOP_READS} reads each):`);
  console.table(looped);
  const [first, ...rest] = looped;
  console.log(
    `year away / minute away: ${(rest.at(-1)!['µs per read'] / first!['µs per read']).toFixed(2)}x`,
  );
} finally {
  await server.close();
}
