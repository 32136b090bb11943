// Purchase throughput on one hot listing: 50 buyers (one connection each) buy from the same
// listing at once, against a plain balance read by the same buyers in the same run, on SQLite
// and, when BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) names a server, on PostgreSQL. Afterwards
// the books are checked: what the listing lost is what the buyers got and paid.
import { randomBytes } from 'node:crypto';
import autocannon, { type Options, type Request } from 'autocannon';
import pg from 'pg';
import { buildServer, changeHolding, createAccount, loadSettings, type GameServer } from '../src/index';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const BUYERS = 50;
const STOCK = 1_000_000;
const postgresUrl = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_POSTGRES_URL;

interface Row {
  database: string;
  endpoint: string;
  rps: number;
  p50: number;
  p99: number;
}

async function signIn(origin: string, phone: string): Promise<string> {
  const reply = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: phone, password: 'bench-password' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function run(database: string, databaseUrl: string): Promise<Row[]> {
  const server: GameServer = await buildServer(
    loadSettings({
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: 'warn',
      STARTER_ITEMS: '-',
      STARTER_GOLD: '0',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
    }),
  );
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const grant = (uid: number, itemId: string, num: number) =>
    changeHolding(server.db, server.catalogue, { uid, itemId, num, kind: 'admin_grant' }, Date.now());
  try {
    const seller = await createAccount(server, { phone: '13000000000', password: 'bench-password' });
    await grant(seller.uid, 's3001', STOCK);
    const sellerToken = await signIn(origin, '13000000000');
    const listed = await fetch(`${origin}/api/sale/upGoods`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sellerToken}` },
      body: JSON.stringify({ type: 3, num: STOCK, goodsId: 's3001', price: 1 }),
    });
    const reply = (await listed.json()) as { code: number; msg: string; data: { id: number } };
    if (reply.code !== 200) throw new Error(`${database}: listing refused: ${reply.msg}`);
    const listing = reply.data;

    const tokens: string[] = [];
    for (let i = 1; i <= BUYERS; i++) {
      const phone = `1300000${String(i).padStart(4, '0')}`;
      const { uid } = await createAccount(server, { phone, password: 'bench-password' });
      await grant(uid, 's1001', 1_000_000);
      tokens.push(await signIn(origin, phone));
    }

    const measure = async (endpoint: string, request: Request) => {
      let next = 0;
      const options: Options = {
        url: origin,
        connections: BUYERS,
        duration: DURATION_SECONDS,
        requests: [request],
        // One buyer per connection: every buyer buys, and reads only his own balance.
        setupClient: (client) =>
          client.setHeaders({
            'Content-Type': 'application/json',
            Authorization: `Bearer ${tokens[next++ % tokens.length]}`,
          }),
      };
      const warm = await autocannon({ ...options, duration: 2 });
      next = 0;
      const r = await autocannon(options);
      if (r.errors || r.timeouts || r.non2xx)
        throw new Error(`${endpoint}: ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`);
      const sent = warm.requests.total + r.requests.total;
      return { database, endpoint, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, sent };
    };

    const read = await measure('user/getUserWallet', { method: 'GET', path: '/api/user/getUserWallet' });
    const buy = await measure('sale/buyGoods', {
      method: 'POST',
      path: '/api/sale/buyGoods',
      body: JSON.stringify({ saleId: listing.id, num: 1 }),
    });

    // Every purchase moved one item and one copper coin, or nothing. Requests still on their way
    // when the load stopped finish first.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const left = await server.db
      .selectFrom('sale_listings')
      .select('num')
      .where('id', '=', listing.id)
      .executeTakeFirstOrThrow();
    const sold = STOCK - Number(left.num);
    const bought = await server.db
      .selectFrom('inventory')
      .select((eb) => eb.fn.sum<number>('num').as('n'))
      .where('item_id', '=', 's3001')
      .where('uid', '!=', seller.uid)
      .executeTakeFirstOrThrow();
    const spent = await server.db
      .selectFrom('wallets')
      .select((eb) => eb.fn.sum<number>('gold_cents').as('c'))
      .where('uid', '!=', seller.uid)
      .executeTakeFirstOrThrow();
    if (Number(bought.n) !== sold || BUYERS * 1_000_000 * 100 - Number(spent.c) !== sold * 100)
      throw new Error(`${database}: ${sold} sold, ${bought.n} bought, ${spent.c} cents left with the buyers`);
    // A refusal (code 500, e.g. a busy database) is an HTTP 200 too: booked and answered should
    // match, but for the requests still on their way when a run stopped (they are booked after).
    console.log(`${database}: ${sold} purchases booked, ${buy.sent} answered in the runs; the books agree`);
    return [read, buy];
  } finally {
    await server.close();
  }
}

const rows = await run('SQLite (memory)', ':memory:');
if (postgresUrl) {
  const admin = new pg.Pool({ connectionString: postgresUrl, max: 1 });
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await admin.query(`create schema ${schema}`);
  try {
    const target = new URL(postgresUrl);
    target.searchParams.set('options', `-c search_path=${schema}`);
    rows.push(...(await run('PostgreSQL', target.toString())));
  } finally {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
} else {
  console.log('PostgreSQL skipped: set BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) to a server');
}

console.log(`${BUYERS} buyers on one listing, one connection each, ${DURATION_SECONDS} s per endpoint`);
console.table(
  rows.map((r) => ({
    database: r.database,
    endpoint: r.endpoint,
    'requests/s': Math.round(r.rps),
    'p50 ms': r.p50,
    'p99 ms': r.p99,
  })),
);
for (let i = 0; i < rows.length; i += 2) {
  const [read, buy] = [rows[i]!, rows[i + 1]!];
  console.log(
    `${read.database}: purchase / balance read: throughput ${(buy.rps / read.rps).toFixed(2)}x, p99 ${(buy.p99 / Math.max(read.p99, 1)).toFixed(2)}x`,
  );
}
