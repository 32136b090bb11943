// Rankings with many players: rank/list on 200 000 ranked players against user/getUserInfo of the
// same server, while the snapshots are read again every 5 s, and the longest the event loop
// was held meanwhile (what every other request waits for).
import { monitorEventLoopDelay } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { buildServer, createAccount, loadSettings } from '../src/index';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 200_000);
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 20;

/**
 * An in-memory SQLite database, so nothing outlives the run. The refresh interval is handed over
 * as a string, like an environment setting, and its fallback of 5 appears again in the summary
 * printed below; change both together.
 */
const server = await buildServer(
  loadSettings({
    DATABASE_URL: ':memory:',
    LOG_LEVEL: 'warn',
    RANK_REFRESH_SECONDS: process.env.BENCH_RANK_REFRESH_SECONDS ?? '5',
  }),
);
await server.app.listen({ port: 0, host: '127.0.0.1' });
const address = server.app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

/**
 * The only account made through the normal path, so it has a real password hash and can sign in;
 * the crowd below gets the literal 'x'. Its uid also marks the boundary: the inserts that follow
 * take uid > me.uid and so touch the crowd alone.
 */
const me = await createAccount(server, { phone: '13000000001', password: 'bench-password' });
// The crowd, written straight into the tables: a wallet with stones, a pet, dragons, an inviter.
await sql`
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ${PLAYERS})
  insert into users (phone, password_hash, nickname, avatar, invitation_code, inviter_uid, is_certification, created_at, updated_at)
  select '2' || printf('%010d', i), 'x', 'p' || i, 1 + i % 9, printf('B%08d', i),
         case when i % 3 = 0 then ${me.uid} + 1 + abs(random()) % (i / 2 + 1) end, 0, 0, 0
  from n`.execute(server.db);
// createAccount has already given the signed-in player a wallet, hence the uid filter. Balances
// fall between 0 and 99,999,999 cents.
await sql`insert into wallets (uid, gold_cents, diamond_cents, updated_at)
  select uid, 0, abs(random()) % 100000000, 0 from users where uid > ${me.uid}`.execute(server.db);
await sql`insert into pets (uid, pet_id, level, ling_qi, storage_output, settled_at, expires_at, created_at)
  select uid, 's4001', 1 + abs(random()) % 60, 0, 0, 0, 0, 0 from users where uid > ${me.uid}`.execute(
  server.db,
);
// Counts run from 0 to 29, so some players own no dragons at all.
await sql`insert into dragons (uid, num, feed_units, output_units, settled_at)
  select uid, abs(random()) % 30, 0, 0, 0 from users where uid > ${me.uid}`.execute(server.db);

const login = await fetch(`${origin}/api/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ password: 'bench-password', account: '13000000001' }),
});
const { data } = (await login.json()) as { data: { token: string } };
const headers = { Authorization: `Bearer ${data.token}` };

async function measure(label: string, path: string) {
  const request = { url: origin + path, connections: CONNECTIONS, headers };
  await autocannon({ ...request, duration: 2 }); // warm-up, and the first snapshots
  // Enabled only after the warm-up, so the first snapshot reads are left out of the maximum.
  // autocannon runs in this same process, so the delay includes its own work as well as the
  // server's.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const r = await autocannon({ ...request, duration: DURATION_SECONDS });
  delay.disable();
  // One failed request discards the whole run, because quick error replies would otherwise count
  // as throughput.
  if (r.errors || r.timeouts || r.non2xx)
    throw new Error(`${label}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
  // The histogram is in nanoseconds: a max of 12,000,000 is reported as 12 ms.
  return { label, rps: r.requests.average, p99: r.latency.p99, maxLoopMs: delay.max / 1e6 };
}

try {
  // The awaits inside the array run one after another, so the routes never compete for the event
  // loop. getUserInfo must stay first, since the ratios below take row 0 as their baseline.
  const rows = [
    await measure('user/getUserInfo', '/api/user/getUserInfo'),
    await measure('rank/list type 2', '/api/rank/list?type=2'),
    await measure('rank/list type 4', '/api/rank/list?type=4'),
  ];
  console.log(
    `${PLAYERS} ranked players, snapshots read again every ${process.env.BENCH_RANK_REFRESH_SECONDS ?? 5} s`,
  );
  console.table(rows);
  const [baseline] = rows;
  for (const row of rows.slice(1)) {
    console.log(`${row.label}: ${(row.rps / baseline!.rps).toFixed(2)} of user/getUserInfo's requests/s`);
  }
} finally {
  await server.close();
}
