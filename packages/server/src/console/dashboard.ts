import { sql } from 'kysely';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { LEDGER_KINDS } from '../loops';
import { fromCents } from '../economy/wallet';
import './tables';

// The economy dashboard reads daily sums, not the ledgers: each complete day (China time) is
// summed once into `economy_daily` by an index range scan of that day's rows, so a dashboard
// costs the days it shows plus today's rows, however long the ledgers grow. Every balance change
// is a ledger row, so a currency's total held on a day is the running sum of its daily net.

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

export const dayKey = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
const dayStart = (key: string) => Date.parse(`${key}T00:00:00Z`) - CHINA_OFFSET_MS;
const nextDay = (key: string) => dayKey(dayStart(key) + DAY_MS);

interface DayRow {
  asset: string;
  kind: string;
  gained: number;
  spent: number;
  players: number;
}

async function sumDay(
  db: Executor,
  start: number,
  end: number,
): Promise<{ rows: DayRow[]; active: number; registered: number }> {
  const currency = await db
    .selectFrom('currency_ledger')
    .select((eb) => [
      'currency',
      'kind',
      sql<number>`sum(case when change_cents > 0 then change_cents else 0 end)`.as('gained'),
      sql<number>`sum(case when change_cents < 0 then -change_cents else 0 end)`.as('spent'),
      eb.fn.count<number>('uid').distinct().as('players'),
    ])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy(['currency', 'kind'])
    .execute();
  const items = await db
    .selectFrom('item_ledger')
    .select((eb) => [
      'item_id',
      'kind',
      sql<number>`sum(case when change > 0 then change else 0 end)`.as('gained'),
      sql<number>`sum(case when change < 0 then -change else 0 end)`.as('spent'),
      eb.fn.count<number>('uid').distinct().as('players'),
    ])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy(['item_id', 'kind'])
    .execute();
  const active = await sql<{ n: number }>`select count(*) as n from (
      select uid from currency_ledger where created_at >= ${start} and created_at < ${end}
      union select uid from item_ledger where created_at >= ${start} and created_at < ${end}) as a`.execute(
    db,
  );
  const registered = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .executeTakeFirstOrThrow();
  const num = (v: unknown) => Number(v ?? 0);
  return {
    rows: [
      ...currency.map((r) => ({
        asset: r.currency === 1 ? 'gold' : 'diamond',
        kind: r.kind,
        gained: num(r.gained),
        spent: num(r.spent),
        players: num(r.players),
      })),
      ...items.map((r) => ({
        asset: r.item_id,
        kind: r.kind,
        gained: num(r.gained),
        spent: num(r.spent),
        players: num(r.players),
      })),
    ],
    active: num(active.rows[0]?.n),
    registered: num(registered.n),
  };
}

let rolling: Promise<void> | undefined;

/** Sums every complete day not summed yet; one run at a time per process, safe beside others. */
export function rollUp(ctx: GameContext): Promise<void> {
  rolling ??= rollUpDays(ctx).finally(() => {
    rolling = undefined;
  });
  return rolling;
}

async function rollUpDays(ctx: GameContext): Promise<void> {
  const { db } = ctx;
  const today = dayKey(ctx.clock.now());
  const last = await db
    .selectFrom('economy_daily_players')
    .select((eb) => eb.fn.max('day').as('day'))
    .executeTakeFirst();
  let day: string;
  if (last?.day) day = nextDay(last.day);
  else {
    const first = await db
      .selectFrom('users')
      .select((eb) => eb.fn.min('created_at').as('at'))
      .executeTakeFirst();
    if (first?.at == null) return;
    day = dayKey(Number(first.at));
  }
  for (; day < today; day = nextDay(day)) {
    const { rows, active, registered } = await sumDay(db, dayStart(day), dayStart(nextDay(day)));
    await inTransaction(db, async (trx) => {
      // Another process may have summed it meanwhile: the same sums, so the first one stays.
      const done = await trx
        .selectFrom('economy_daily_players')
        .select('day')
        .where('day', '=', day)
        .executeTakeFirst();
      if (done) return;
      if (rows.length)
        await trx
          .insertInto('economy_daily')
          .values(rows.map((r) => ({ day, ...r })))
          .execute();
      await trx.insertInto('economy_daily_players').values({ day, active, registered }).execute();
    });
  }
}

export async function dashboard(ctx: GameContext, days: number) {
  await rollUp(ctx);
  const { db } = ctx;
  const now = ctx.clock.now();
  const today = dayKey(now);
  const from = dayKey(now - (days - 1) * DAY_MS);
  const summed = await db.selectFrom('economy_daily').selectAll().where('day', '>=', from).execute();
  const players = await db.selectFrom('economy_daily_players').selectAll().where('day', '>=', from).execute();
  const live = await sumDay(db, dayStart(today), now + 1);
  const rows = [...summed, ...live.rows.map((r) => ({ day: today, ...r }))];
  const keys: string[] = [];
  for (let key = from; key <= today; key = nextDay(key)) keys.push(key);
  const index = new Map(keys.map((k, i) => [k, i]));

  // Held before the first day shown: everything netted up to then.
  const earlier = await db
    .selectFrom('economy_daily')
    .select(['asset', sql<number>`sum(gained) - sum(spent)`.as('net')])
    .where('day', '<', from)
    .where('asset', 'in', ['gold', 'diamond'])
    .groupBy('asset')
    .execute();
  const currencies = Object.fromEntries(
    (['gold', 'diamond'] as const).map((asset) => {
      const gained = keys.map(() => 0);
      const spent = keys.map(() => 0);
      for (const r of rows) {
        const i = index.get(r.day);
        if (r.asset !== asset || i === undefined) continue;
        gained[i]! += Number(r.gained);
        spent[i]! += Number(r.spent);
      }
      let held = Number(earlier.find((e) => e.asset === asset)?.net ?? 0);
      const heldByDay = keys.map((_, i) => fromCents((held += gained[i]! - spent[i]!)));
      return [asset, { held: heldByDay, gained: gained.map(fromCents), spent: spent.map(fromCents) }];
    }),
  );

  const byKind = new Map<string, { asset: string; kind: string; gained: number; spent: number }>();
  for (const r of rows) {
    if (!index.has(r.day)) continue;
    const key = `${r.asset}|${r.kind}`;
    const entry = byKind.get(key) ?? { asset: r.asset, kind: r.kind, gained: 0, spent: 0 };
    entry.gained += Number(r.gained);
    entry.spent += Number(r.spent);
    byKind.set(key, entry);
  }
  const money = (asset: string, v: number) => (asset === 'gold' || asset === 'diamond' ? fromCents(v) : v);
  const name = (asset: string) =>
    asset === 'gold' ? '铜币' : asset === 'diamond' ? '灵石' : (ctx.catalogue.item(asset)?.name ?? asset);
  const kinds = [...byKind.values()]
    .map((k) => ({
      asset: k.asset,
      assetName: name(k.asset),
      kind: k.kind,
      title: (LEDGER_KINDS as Record<string, string>)[k.kind] ?? k.kind,
      gained: money(k.asset, k.gained),
      spent: money(k.asset, k.spent),
    }))
    .sort((a, b) => a.asset.localeCompare(b.asset) || b.gained + b.spent - (a.gained + a.spent));

  const perDay = (kind: string, field: 'gained' | 'spent') =>
    keys.map((key) =>
      fromCents(
        rows
          .filter((r) => r.day === key && r.asset === 'gold' && r.kind === kind)
          .reduce((s, r) => s + Number(r[field]), 0),
      ),
    );
  const playersByDay = new Map(players.map((p) => [p.day, p]));
  const [goldHolders, diamondHolders, stock] = await Promise.all([
    holders(db, 'gold_cents'),
    holders(db, 'diamond_cents'),
    db
      .selectFrom('inventory')
      .select(['item_id', sql<number>`sum(num)`.as('total'), (eb) => eb.fn.countAll<number>().as('holders')])
      .where('num', '>', 0)
      .groupBy('item_id')
      .orderBy('item_id')
      .execute(),
  ]);
  return {
    days: keys,
    currencies,
    kinds,
    active: keys.map((k) => (k === today ? live.active : Number(playersByDay.get(k)?.active ?? 0))),
    registered: keys.map((k) =>
      k === today ? live.registered : Number(playersByDay.get(k)?.registered ?? 0),
    ),
    auction: { volume: perDay('sale_buy', 'spent'), fees: perDay('sale_fee', 'spent') },
    holders: { gold: goldHolders, diamond: diamondHolders },
    stock: stock.map((s) => ({
      itemId: s.item_id,
      name: name(s.item_id),
      total: Number(s.total),
      holders: Number(s.holders),
    })),
  };
}

async function holders(db: Executor, column: 'gold_cents' | 'diamond_cents') {
  const rows = await db
    .selectFrom('wallets')
    .innerJoin('users', 'users.uid', 'wallets.uid')
    .select(['users.uid', 'users.nickname', `wallets.${column} as cents`])
    .orderBy(`wallets.${column}`, 'desc')
    .limit(10)
    .execute();
  return rows.map((r) => ({ uid: Number(r.uid), nickname: r.nickname, amount: fromCents(Number(r.cents)) }));
}
