import { COPPER_COIN, SPIRIT_STONE, type Catalogue } from '../catalogue';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeItem } from './inventory';
import { ledgerTitle, type LedgerKind } from './ledgerKinds';
import { CURRENCY, changeCurrency } from './wallet';

export interface HoldingChange {
  uid: number;
  /** Any catalogue id: s1001 and s1007 move the wallet, every other item its inventory stack. */
  itemId: string;
  /** Signed; currencies allow two decimals, items whole numbers. */
  num: number;
  /** The cause, written to the ledger (see `ledgerKinds.ts`). */
  kind: LedgerKind;
  /** Fund-log title of a currency change when it is not the kind's own (an admin's note). */
  title?: string;
  ref?: string | null;
}

/**
 * The one way to give or take anything a player holds, by catalogue id. Rewards, mail
 * attachments, purchases and admin grants all come through here so every change is on a ledger.
 */
export async function changeHolding(
  db: Executor,
  catalogue: Catalogue,
  change: HoldingChange,
  now: number,
): Promise<{ balance: number }> {
  const { uid, itemId, num, kind, ref } = change;
  if (itemId === COPPER_COIN || itemId === SPIRIT_STONE) {
    const currency = itemId === COPPER_COIN ? CURRENCY.gold : CURRENCY.diamond;
    return changeCurrency(
      db,
      { uid, currency, amount: num, kind, title: change.title ?? ledgerTitle(kind), ref },
      now,
    );
  }
  return changeItem(db, catalogue, { uid, itemId, num, kind, ref }, now);
}

const isCurrency = (itemId: string) => itemId === COPPER_COIN || itemId === SPIRIT_STONE;

/**
 * Several changes as one all-or-nothing step. They are applied in a fixed order (by player, the
 * wallet before the stacks, then by item) so two actions touching the same rows always lock them
 * in the same order and cannot deadlock on PostgreSQL (a transfer A→B beside one B→A). Changes of
 * one row keep their given order.
 */
export async function changeHoldings(
  db: Executor,
  catalogue: Catalogue,
  changes: HoldingChange[],
  now: number,
): Promise<{ balance: number }[]> {
  const order = changes
    .map((change, index) => ({ change, index }))
    .sort(
      (a, b) =>
        a.change.uid - b.change.uid ||
        Number(!isCurrency(a.change.itemId)) - Number(!isCurrency(b.change.itemId)) ||
        (a.change.itemId < b.change.itemId ? -1 : a.change.itemId > b.change.itemId ? 1 : 0) ||
        a.index - b.index,
    );
  return inTransaction(db, async (trx) => {
    const balances: { balance: number }[] = new Array(changes.length);
    for (const { change, index } of order) balances[index] = await changeHolding(trx, catalogue, change, now);
    return balances;
  });
}
