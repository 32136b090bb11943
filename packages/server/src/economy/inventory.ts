import { COPPER_COIN, SPIRIT_STONE, type Catalogue, type Category } from '../catalogue';
import { compiledQuery } from '../db/compiledQuery';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { GameError } from '../http/envelope';
import { CeilingError } from './ceiling';
import type { LedgerKind } from './ledgerKinds';

/** The most one stack may hold: far below 2^53, so counts and their sums stay exact. */
export const MAX_ITEM_COUNT = 10 ** 12;

export interface ItemChange {
  uid: number;
  itemId: string;
  /** Signed whole number; negative takes items away. */
  num: number;
  /** The cause, written to the item ledger (see `ledgerKinds.ts`). */
  kind: LedgerKind;
  ref?: string | null;
}

/**
 * Changes one inventory stack and appends the item ledger row, atomically. Taking more than the
 * player holds is refused with "{name}不足", growing a stack past `MAX_ITEM_COUNT` with
 * "{name}数量超出上限". A stack that drops to 0 keeps its row (and its id)
 * but is no longer listed.
 */
export async function changeItem(
  db: Executor,
  catalogue: Catalogue,
  change: ItemChange,
  now: number,
): Promise<{ balance: number }> {
  const row = catalogue.item(change.itemId);
  const category = catalogue.categoryOf(change.itemId);
  if (!row || !category) throw new Error(`unknown item ${change.itemId}`);
  // The two currencies live in the wallet; see changeHolding.
  if (change.itemId === COPPER_COIN || change.itemId === SPIRIT_STONE)
    throw new Error('currency is not an inventory item');
  if (!Number.isSafeInteger(change.num) || change.num === 0) throw new Error(`bad item count ${change.num}`);
  const overflow = `${row.name}数量超出上限`;
  if (change.num > MAX_ITEM_COUNT) throw new CeilingError(overflow);

  return inTransaction(db, async (trx) => {
    let balance: number | undefined;
    if (change.num > 0) {
      const added = await trx
        .insertInto('inventory')
        .values({ uid: change.uid, item_id: change.itemId, category, num: change.num, updated_at: now })
        .onConflict((oc) =>
          oc
            .columns(['uid', 'item_id'])
            .doUpdateSet((eb) => ({
              num: eb('inventory.num', '+', eb.ref('excluded.num')),
              updated_at: now,
            }))
            .where('inventory.num', '<=', MAX_ITEM_COUNT - change.num),
        )
        .returning('num')
        .executeTakeFirst();
      if (!added) throw new CeilingError(overflow);
      balance = added.num;
    } else {
      const taken = await trx
        .updateTable('inventory')
        .set((eb) => ({ num: eb('num', '+', change.num), updated_at: now }))
        .where('uid', '=', change.uid)
        .where('item_id', '=', change.itemId)
        .where('num', '>=', -change.num)
        .returning('num')
        .executeTakeFirst();
      if (!taken) throw new GameError(`${row.name}不足`);
      balance = taken.num;
    }
    await trx
      .insertInto('item_ledger')
      .values({
        uid: change.uid,
        item_id: change.itemId,
        change: change.num,
        balance,
        kind: change.kind,
        ref: change.ref ?? null,
        created_at: now,
      })
      .execute();
    return { balance };
  });
}

export interface Stack {
  id: number;
  itemId: string;
  num: number;
}

const stacksOf = compiledQuery((db, v: { uid: number; category: Category }) =>
  db
    .selectFrom('inventory')
    .select(['id', 'item_id', 'num'])
    .where('uid', '=', v.uid)
    .where('category', '=', v.category)
    .where('num', '>', 0)
    .orderBy('id'),
);

/** The player's stacks of one category that hold at least one item, oldest stack first. */
export async function listStacks(db: Executor, uid: number, category: Category): Promise<Stack[]> {
  const rows = await stacksOf(db, { uid, category });
  return rows.map((r) => ({ id: r.id, itemId: r.item_id, num: r.num }));
}

export async function countItem(db: Executor, uid: number, itemId: string): Promise<number> {
  const row = await db
    .selectFrom('inventory')
    .select('num')
    .where('uid', '=', uid)
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  return row?.num ?? 0;
}
