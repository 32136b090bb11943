import { sql } from 'kysely';
import { anyOf, batchedLookup } from '../db/batchedLookup';
import { compiledQuery } from '../db/compiledQuery';
import { andThen, firstRow, type MaybePromise } from '../db/maybePromise';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { GameError } from '../http/envelope';
import { CeilingError } from './ceiling';
import { ledgerTitle, type LedgerKind } from './ledgerKinds';

/** Currency codes of the fund log: 1 copper coins (`gold`), 2 spirit stones (`diamond`). */
export const CURRENCY = { gold: 1, diamond: 2 } as const;
export type Currency = (typeof CURRENCY)[keyof typeof CURRENCY];

const COLUMN = { 1: 'gold_cents', 2: 'diamond_cents' } as const;
const SHORTFALL = { 1: '铜币不足', 2: '灵石不足' } as const;
const OVERFLOW = { 1: '铜币数量超出上限', 2: '灵石数量超出上限' } as const;

/**
 * The most a balance may hold, in hundredths: ten trillion coins. Far below 2^53, so a balance
 * and any change to it stay exact whole numbers in every language and driver that reads them.
 */
export const MAX_BALANCE_CENTS = 10 ** 15;

/** Currency amounts travel as numbers with at most two decimals and are kept as whole hundredths. */
export function toCents(amount: number): number {
  const cents = Math.round(amount * 100);
  // Large amounts made from hundredths (cents / 100) may miss the tolerance by float spacing alone.
  const exact = cents / 100 === amount || Math.abs(cents - amount * 100) <= 1e-6;
  if (!Number.isSafeInteger(cents) || !exact) {
    throw new Error(`currency amount ${amount} has more than two decimals`);
  }
  return cents;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

export interface CurrencyChange {
  uid: number;
  currency: Currency;
  /** Signed amount in coins (two decimals at most); negative spends. */
  amount: number;
  /** The cause, written to the ledger (see `ledgerKinds.ts`). */
  kind: LedgerKind;
  /** Fund-log title when it is not the kind's own (an admin's note). */
  title?: string;
  ref?: string | null;
}

/**
 * Changes one balance and appends the ledger row, atomically. A spend larger than the balance is
 * refused ("铜币不足" / "灵石不足"), and so is a grant past `MAX_BALANCE_CENTS` ("铜币数量超出上限"),
 * changing nothing. The balance test sits in the UPDATE itself,
 * so concurrent spends can never overdraw, on SQLite or PostgreSQL.
 */
export async function changeCurrency(
  db: Executor,
  change: CurrencyChange,
  now: number,
): Promise<{ balance: number }> {
  const cents = toCents(change.amount);
  if (cents === 0) throw new Error('currency change of zero');
  const column = COLUMN[change.currency];
  if (!column) throw new Error(`unknown currency ${change.currency}`);
  if (cents > MAX_BALANCE_CENTS) throw new CeilingError(OVERFLOW[change.currency]);
  return inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('wallets')
      .set({ [column]: sql`${sql.ref(column)} + ${cents}`, updated_at: now })
      .where('uid', '=', change.uid)
      .where(sql<number>`${sql.ref(column)} + ${cents}`, '>=', 0)
      .where(sql.ref(column), '<=', MAX_BALANCE_CENTS - Math.max(0, cents))
      .returning(column)
      .executeTakeFirst();
    if (!row) {
      const exists = await trx
        .selectFrom('wallets')
        .select('uid')
        .where('uid', '=', change.uid)
        .executeTakeFirst();
      if (!exists) throw new Error(`no wallet for uid ${change.uid}`);
      if (cents > 0) throw new CeilingError(OVERFLOW[change.currency]);
      throw new GameError(SHORTFALL[change.currency]);
    }
    const balance = (row as Record<string, number>)[column]!;
    await trx
      .insertInto('currency_ledger')
      .values({
        uid: change.uid,
        currency: change.currency,
        change_cents: cents,
        balance_cents: balance,
        kind: change.kind,
        title: change.title ?? ledgerTitle(change.kind),
        ref: change.ref ?? null,
        created_at: now,
      })
      .execute();
    return { balance: fromCents(balance) };
  });
}

// Every screen refreshes the wallet: the same one-row read as the profile, compiled once and,
// on PostgreSQL, batched with the other wallet reads of the same turn.
const WALLET = ['uid', 'gold_cents', 'diamond_cents'] as const;
const walletByUid = compiledQuery((db, v: { uid: number }) =>
  db.selectFrom('wallets').select(WALLET).where('uid', '=', v.uid),
);
const walletsByUid = compiledQuery((db, v: { uids: number[] }) =>
  db.selectFrom('wallets').select(WALLET).where('uid', '=', anyOf(v.uids)),
);
const walletOf = batchedLookup({
  one: (db, uid: number) => andThen(walletByUid(db, { uid }), firstRow),
  many: (db, uids) => walletsByUid(db, { uids }),
  keyOf: (row) => Number(row.uid),
});

const toWallet = (row: { gold_cents: number; diamond_cents: number } | undefined) => ({
  gold: fromCents(row?.gold_cents ?? 0),
  diamond: fromCents(row?.diamond_cents ?? 0),
});

/** The wallet, on SQLite at once (for the record read). */
export function readWallet(db: Executor, uid: number): MaybePromise<{ gold: number; diamond: number }> {
  return andThen(walletOf(db, uid), toWallet);
}

export async function getWallet(db: Executor, uid: number): Promise<{ gold: number; diamond: number }> {
  return readWallet(db, uid);
}
