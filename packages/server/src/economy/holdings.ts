import { COPPER_COIN, SPIRIT_STONE, type Catalogue } from '../catalogue';
import type { Executor } from '../db/schema';
import { changeItem } from './inventory';
import { CURRENCY, changeCurrency } from './wallet';

export interface HoldingChange {
  uid: number;
  /** Any catalogue id: s1001 and s1007 move the wallet, every other item its inventory stack. */
  itemId: string;
  /** Signed; currencies allow two decimals, items whole numbers. */
  num: number;
  /** Stable code of the cause, written to the ledger. */
  kind: string;
  /** Fund log title for currency changes. */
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
      { uid, currency, amount: num, kind, title: change.title ?? '系统发放', ref },
      now,
    );
  }
  return changeItem(db, catalogue, { uid, itemId, num, kind, ref }, now);
}
