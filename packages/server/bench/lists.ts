// Paged lists at a thousand and at a million rows: the auction hall (open listings of one
// category, cheapest first) and the maze log of one player (his bets grouped by period), pages 1
// and 10, on SQLite and, when BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) names a server, on
// PostgreSQL. Flat means: the million-row figure is about the thousand-row one.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { mazeLog } from '../src/bigKill/records';
import { listListings } from '../src/market/auction';
import { buildServer, createAccount, loadSettings, type GameServer } from '../src/index';

const SIZES = [1_000, 1_000_000];
const RUNS = 30;
const postgresUrl = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_POSTGRES_URL;

/** Rows 1..n for an INSERT … SELECT, in each database's own way. */
const series = (server: GameServer, n: number) =>
  server.dialect === 'postgres'
    ? sql`select i from generate_series(1, ${n}::int) as s(i)`
    : sql`select i from (with recursive s(i) as (select 1 union all select i + 1 from s where i < ${n}) select i from s)`;

async function fill(server: GameServer, rows: number): Promise<number> {
  const { uid } = await createAccount(server, { phone: '13000000001', password: 'bench-password' });
  const db = server.db;
  // Open listings of category 3 at scattered prices, and as many sold out (the hall's past).
  await sql`
    insert into sale_listings (uid, goods_id, category, price_cents, listed_num, num, created_at, updated_at)
    select ${uid}, 's3001', 3, 100 + ((i % 100000) * 7919) % 100000, 5, case when i % 2 = 0 then 0 else 5 end, i, i
    from (${series(server, rows * 2)}) as n`.execute(db);
  // One player's bets, one per settled period.
  await sql`
    insert into big_kill_periods (node_id, state, created_at)
    select 'bench', 'settled', i from (${series(server, rows)}) as n`.execute(db);
  await sql`
    insert into big_kill_bets (period_id, uid, room, stake_cents, created_at)
    select p.id, ${uid}, '1', 500, p.created_at from big_kill_periods as p`.execute(db);
  await sql`analyze`.execute(db);
  return uid;
}

async function median(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
}

async function measure(database: string, databaseUrl: string, rows: number) {
  const server = await buildServer(
    loadSettings({ DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn', ADMIN_PORT: '-' }),
  );
  try {
    const uid = await fill(server, rows);
    const figures: Record<string, number> = {};
    for (const page of [1, 10]) {
      figures[`hall p${page}`] = await median(() => listListings(server, { page, category: 3 }));
      figures[`maze log p${page}`] = await median(() => mazeLog(server, uid, page, 10));
    }
    return { database, rows, ...figures };
  } finally {
    await server.close();
  }
}

const results: Record<string, unknown>[] = [];
for (const rows of SIZES) results.push(await measure('SQLite (memory)', ':memory:', rows));
if (postgresUrl) {
  const admin = new pg.Pool({ connectionString: postgresUrl, max: 1 });
  for (const rows of SIZES) {
    const schema = `bench_${randomBytes(6).toString('hex')}`;
    await admin.query(`create schema ${schema}`);
    try {
      const target = new URL(postgresUrl);
      target.searchParams.set('options', `-c search_path=${schema}`);
      results.push(await measure('PostgreSQL', target.toString(), rows));
    } finally {
      await admin.query(`drop schema ${schema} cascade`);
    }
  }
  await admin.end();
} else {
  console.log('PostgreSQL skipped: set BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) to a server');
}

console.log(`median of ${RUNS} reads, ms; listings: as many sold out as open; maze log: one bet per period`);
console.table(
  results.map((r) =>
    Object.fromEntries(
      Object.entries(r).map(([k, v]) => [
        k,
        typeof v === 'number' && k !== 'rows' ? Number(v.toFixed(3)) : v,
      ]),
    ),
  ),
);
