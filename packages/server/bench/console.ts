// The operators' console's economy dashboard on a long ledger: the same busy days (about 16 700
// currency rows and half as many item rows a day, 5 000 players) for 3 days and for 60 days (a
// million currency rows), the first dashboard (which sums every complete day once) and the ones
// after it, against one GROUP BY over the whole ledger, which is what the dashboard would cost
// without its daily sums. Flat means: the 60-day figure is about the 3-day one.
import { sql } from 'kysely';
import { buildServer, loadSettings } from '../src/index';
import { dashboard } from '../src/console/dashboard';

const ROWS_PER_DAY = 16_667;
const PLAYERS = 5_000;
const DAY_MS = 86_400_000;
const now = Date.UTC(2026, 11, 31, 4);

async function measure(DAYS: number) {
  const rows = DAYS * ROWS_PER_DAY;
  const server = await buildServer(
    loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'warn', ADMIN_PORT: '-' }),
    {
      clock: { now: () => now },
    },
  );
  const start = now - DAYS * DAY_MS;
  await sql`
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${PLAYERS})
    insert into users (phone, password_hash, nickname, avatar, invitation_code, is_certification, created_at, updated_at)
    select '2' || printf('%010d', i), 'x', 'p' || i, 1, printf('C%08d', i), 0, ${start} + i * ${Math.floor((DAYS * DAY_MS) / PLAYERS)}, 0
    from n`.execute(server.db);
  const first = (await sql<{ uid: number }>`select min(uid) as uid from users`.execute(server.db)).rows[0]!
    .uid;
  const kinds = [
    'harvest',
    'recycle_item',
    'mall_buy',
    'sale_buy',
    'sale_fee',
    'lucky_draw',
    'maze_bet',
    'maze_win',
  ];
  const kindCase = sql.raw(`case i % 8 ${kinds.map((k, i) => `when ${i} then '${k}'`).join(' ')} end`);
  await sql`
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${rows})
    insert into currency_ledger (uid, currency, change_cents, balance_cents, kind, title, created_at)
    select ${first} + i % ${PLAYERS}, 1 + (i % 7 = 0), (i % 201) - 100, 0, ${kindCase}, '', ${start} + i * ${Math.floor((DAYS * DAY_MS) / rows)}
    from n`.execute(server.db);
  await sql`
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${rows / 2})
    insert into item_ledger (uid, item_id, change, balance, kind, created_at)
    select ${first} + i % ${PLAYERS}, printf('s%04d', 2001 + i % 6), (i % 11) - 5, 0, ${kindCase}, ${start} + i * ${Math.floor((DAYS * DAY_MS) / (rows / 2))}
    from n`.execute(server.db);

  const time = async (work: () => Promise<unknown>) => {
    const t0 = performance.now();
    await work();
    return performance.now() - t0;
  };
  const firstMs = await time(() => dashboard(server, 30));
  const after: number[] = [];
  for (let i = 0; i < 15; i++) after.push(await time(() => dashboard(server, 30)));
  after.sort((a, b) => a - b);
  const wholeMs = await time(() =>
    sql`select currency, kind, sum(change_cents) from currency_ledger group by currency, kind`.execute(
      server.db,
    ),
  );
  await server.close();
  return { days: DAYS, rows, firstMs, medianMs: after[7]!, wholeLedgerGroupByMs: wholeMs };
}

const results = [await measure(3), await measure(60)];
console.table(
  results.map((r) => ({
    ...r,
    firstMs: r.firstMs.toFixed(0),
    medianMs: r.medianMs.toFixed(1),
    wholeLedgerGroupByMs: r.wholeLedgerGroupByMs.toFixed(0),
  })),
);
const [small, large] = results as [(typeof results)[0], (typeof results)[0]];
console.log(
  `dashboard after its daily sums: ${large.medianMs.toFixed(1)} ms at ${large.rows} rows, ${(large.medianMs / small.medianMs).toFixed(2)}x the ${small.rows}-row figure; ` +
    `one GROUP BY over the long ledger alone: ${large.wholeLedgerGroupByMs.toFixed(0)} ms`,
);
