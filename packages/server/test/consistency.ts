// A check over the whole database that every race test ends with: each balance and stack equals
// the sum of its ledger rows (and the rows form an unbroken chain), and items held away from the
// bags (listings in escrow, …) equal what their ledger rows moved there. A loop that holds items
// outside the inventory adds its custody to CUSTODIES.
import { expect } from 'vitest';
import type { Executor } from '../src/index';

/** Items held outside the inventory, keyed like the ledger rows that moved them (`ref`, item). */
export interface Custody {
  name: string;
  /** Item-ledger kinds that move items into (negative change) or out of (positive) this custody. */
  kinds: string[];
  held(db: Executor): Promise<{ ref: string; itemId: string; num: number }[]>;
}

export const CUSTODIES: Custody[] = [
  {
    name: 'auction escrow',
    kinds: ['sale_list', 'sale_buy', 'sale_withdraw'],
    async held(db) {
      const rows = await db.selectFrom('sale_listings').select(['id', 'goods_id', 'num']).execute();
      return rows.map((r) => ({ ref: `sale:${r.id}`, itemId: r.goods_id, num: Number(r.num) }));
    },
  },
];

type Chain = { key: string; change: number; balance: number }[];

/** Each group's rows in id order must add up step by step, end at the held amount and never dip below 0. */
function checkChains(rows: Chain, held: Map<string, number>, what: string, problems: string[]): void {
  const running = new Map<string, number>();
  for (const row of rows) {
    const balance = (running.get(row.key) ?? 0) + row.change;
    running.set(row.key, balance);
    if (balance !== row.balance)
      problems.push(`${what} ${row.key}: ledger row says ${row.balance}, sum is ${balance}`);
    if (balance < 0) problems.push(`${what} ${row.key}: ledger goes below zero (${balance})`);
  }
  for (const key of new Set([...running.keys(), ...held.keys()])) {
    const sum = running.get(key) ?? 0;
    const have = held.get(key) ?? 0;
    if (sum !== have) problems.push(`${what} ${key}: holds ${have}, ledger sums to ${sum}`);
  }
}

/** Every inconsistency found, as readable lines; empty when the books balance. */
export async function checkConsistency(db: Executor, custodies: Custody[] = CUSTODIES): Promise<string[]> {
  const problems: string[] = [];

  const wallets = await db.selectFrom('wallets').select(['uid', 'gold_cents', 'diamond_cents']).execute();
  const walletHeld = new Map<string, number>();
  for (const w of wallets) {
    walletHeld.set(`${w.uid}/1`, Number(w.gold_cents));
    walletHeld.set(`${w.uid}/2`, Number(w.diamond_cents));
  }
  const money = await db
    .selectFrom('currency_ledger')
    .select(['uid', 'currency', 'change_cents', 'balance_cents'])
    .orderBy('id')
    .execute();
  checkChains(
    money.map((r) => ({
      key: `${r.uid}/${r.currency}`,
      change: Number(r.change_cents),
      balance: Number(r.balance_cents),
    })),
    walletHeld,
    'wallet',
    problems,
  );

  const stacks = await db.selectFrom('inventory').select(['uid', 'item_id', 'num']).execute();
  const stackHeld = new Map(stacks.map((s) => [`${s.uid}/${s.item_id}`, Number(s.num)]));
  const items = await db
    .selectFrom('item_ledger')
    .select(['uid', 'item_id', 'change', 'balance', 'kind', 'ref'])
    .orderBy('id')
    .execute();
  checkChains(
    items.map((r) => ({
      key: `${r.uid}/${r.item_id}`,
      change: Number(r.change),
      balance: Number(r.balance),
    })),
    stackHeld,
    'stack',
    problems,
  );

  for (const custody of custodies) {
    const kinds = new Set(custody.kinds);
    const moved = new Map<string, number>();
    for (const r of items) {
      if (!kinds.has(r.kind)) continue;
      const key = `${r.ref}/${r.item_id}`;
      moved.set(key, (moved.get(key) ?? 0) - Number(r.change));
    }
    const held = new Map<string, number>();
    for (const h of await custody.held(db)) {
      const key = `${h.ref}/${h.itemId}`;
      held.set(key, (held.get(key) ?? 0) + h.num);
    }
    for (const key of new Set([...moved.keys(), ...held.keys()])) {
      const have = held.get(key) ?? 0;
      const sum = moved.get(key) ?? 0;
      if (have !== sum) problems.push(`${custody.name} ${key}: holds ${have}, ledger moved ${sum} into it`);
    }
  }
  return problems;
}

/** Fails the test with every inconsistency listed. */
export async function expectConsistent(db: Executor, custodies?: Custody[]): Promise<void> {
  expect(await checkConsistency(db, custodies)).toEqual([]);
}

/** Everything in the game at this moment: currencies in hundredths, items in bags plus in custody. */
export async function holdingsTotals(
  db: Executor,
  custodies: Custody[] = CUSTODIES,
): Promise<{ gold: number; diamond: number; items: Record<string, number> }> {
  const wallets = await db.selectFrom('wallets').select(['gold_cents', 'diamond_cents']).execute();
  const items: Record<string, number> = {};
  const add = (itemId: string, num: number) => {
    if (num !== 0) items[itemId] = (items[itemId] ?? 0) + num;
  };
  for (const s of await db.selectFrom('inventory').select(['item_id', 'num']).execute())
    add(s.item_id, Number(s.num));
  for (const custody of custodies) for (const h of await custody.held(db)) add(h.itemId, h.num);
  return {
    gold: wallets.reduce((sum, w) => sum + Number(w.gold_cents), 0),
    diamond: wallets.reduce((sum, w) => sum + Number(w.diamond_cents), 0),
    items,
  };
}
