// Every paged list reads its page in order from an index: no scan of the table, no sort of all
// the rows that match. The plans are the databases' own (EXPLAIN), for the statements the real
// list functions send, so page 1 and page 10 cost the same at a thousand rows and at a million.
// The timings at a million rows are in the server benchmark.
import { CompiledQuery, type KyselyPlugin, type RootOperationNode } from 'kysely';
import { describe, expect, it } from 'vitest';
import { mazeLog } from '../../src/bigKill/records';
import { CURRENCY } from '../../src/economy/wallet';
import { dragonLog } from '../../src/fish/dragons';
import { listListings, saleRecord } from '../../src/market/auction';
import { fundsLog } from '../../src/market/funds';
import { petHarvestLog } from '../../src/pets/pets';
import { listPupils } from '../../src/referral/basin';
import { listMail } from '../../src/rewards/mail';
import type { Db, GameContext } from '../../src/index';
import { suiteServer, type DatabaseEnv } from '../helpers';

/** A handle on the same database that notes the SQL of every statement sent through it. */
function capturing(db: Db): { db: Db; statements: CompiledQuery[] } {
  const statements: CompiledQuery[] = [];
  const plugin: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      statements.push(db.getExecutor().compileQuery(node as RootOperationNode, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  return { db: db.withPlugin(plugin), statements };
}

type PlanCheck = { index: string; problems: string[] };

/** SQLite: the index the plan reads, and what it does that costs with the table's size. */
async function sqlitePlan(db: Db, statement: CompiledQuery): Promise<PlanCheck> {
  const { rows } = await db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]),
  );
  const details = rows.map((r) => r.detail);
  // A scan of a subquery's own rows (a page) is no scan of a table.
  const subqueries = details.flatMap((d) => /^CO-ROUTINE (\S+)/.exec(d)?.[1] ?? []);
  const tableScan = (d: string) =>
    /^SCAN /.test(d) && !/INDEX/.test(d) && !subqueries.includes(d.split(' ')[1]!);
  return {
    index: details.join('; '),
    problems: details.filter((d) => /TEMP B-TREE/.test(d) || tableScan(d)),
  };
}

/** PostgreSQL, with scans and sorts priced out: what it still has to scan or sort cannot be read in order. */
async function postgresPlan(db: Db, statement: CompiledQuery): Promise<PlanCheck> {
  return db.transaction().execute(async (trx) => {
    await trx.executeQuery(CompiledQuery.raw('set local enable_seqscan = off'));
    await trx.executeQuery(CompiledQuery.raw('set local enable_sort = off'));
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': unknown }>(
      CompiledQuery.raw(`explain (format json) ${statement.sql}`, [...statement.parameters]),
    );
    const nodes: Record<string, unknown>[] = [];
    const walk = (node: Record<string, unknown>) => {
      nodes.push(node);
      for (const child of (node.Plans as Record<string, unknown>[] | undefined) ?? []) walk(child);
    };
    const plan = rows[0]!['QUERY PLAN'];
    walk((typeof plan === 'string' ? JSON.parse(plan) : plan)[0].Plan);
    return {
      index: nodes.map((n) => n['Index Name'] ?? '').join('; '),
      problems: nodes
        .filter((n) => n['Node Type'] === 'Seq Scan' || n['Node Type'] === 'Sort')
        .map((n) => `${n['Node Type']} ${n['Relation Name'] ?? JSON.stringify(n['Sort Key'])}`),
    };
  });
}

const UID = 100001;
const CASES: [string, string, (ctx: GameContext, page: number) => Promise<unknown>][] = [
  ['auction hall', 'sale_listings_open_hall', (ctx, page) => listListings(ctx, { page, category: 3 })],
  ['own listings', 'sale_listings_by_user', (ctx, page) => listListings(ctx, { page, ownerUid: UID })],
  ['auction record', 'sale_records_by_owner', (ctx, page) => saleRecord(ctx.db, UID, { page, pageSize: 10 })],
  ['maze log', 'big_kill_bets_by_user', (ctx, page) => mazeLog(ctx, UID, page, 10)],
  ['mail', 'mails_by_user', (ctx, page) => listMail(ctx.db, UID, page, 10)],
  [
    'fund log',
    'currency_ledger_by_user',
    (ctx, page) => fundsLog(ctx.db, UID, CURRENCY.gold, { page, pageSize: 10 }),
  ],
  ['pet output log', 'pet_harvests_by_user', (ctx, page) => petHarvestLog(ctx, UID, page, 10)],
  ['dragon output log', 'dragon_output_log_by_user', (ctx, page) => dragonLog(ctx, UID, page, 10)],
  ['disciples', 'users_by_inviter', (ctx, page) => listPupils(ctx.db, UID, 1, page, 10)],
];

export function listPlansSuite(database: DatabaseEnv): void {
  describe('paged lists read in index order', () => {
    const t = suiteServer(database);

    it.each(
      CASES.flatMap(([name, index, list]) => [1, 10].map((page) => [name, page, index, list] as const)),
    )('%s, page %i, along %s', async (_name, page, index, list) => {
      const { db, statements } = capturing(t.server.db);
      await list({ ...t.server, db }, page);
      const reads = statements.filter((s) => /^select/i.test(s.sql));
      expect(reads.length).toBeGreaterThan(0);
      const explain = t.server.dialect === 'postgres' ? postgresPlan : sqlitePlan;
      const plans = await Promise.all(reads.map((s) => explain(t.server.db, s)));
      expect(plans.map((p) => p.index).join(' | ')).toContain(index);
      expect(plans.flatMap((p) => p.problems)).toEqual([]);
    });
  });
}
