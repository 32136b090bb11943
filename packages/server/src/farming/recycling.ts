import { COPPER_COIN } from '../catalogue';
import type { GameContext } from '../context';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { toCents } from '../economy/wallet';
import { GameError } from '../http/envelope';
import { bookDiscipleIncome } from '../referral/income';
import { FARMING_MSG } from './messages';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'clock' | 'settings'>;

/**
 * Sells `num` items of one of the player's stacks back to the game at the catalogue's
 * `recyclePrice` each, in copper coins. Only rows marked `isRecycle`; the stack must be of the
 * category the client names and hold at least `num` (the conditional take refuses otherwise).
 */
export async function recycleItem(
  ctx: Ctx,
  uid: number,
  input: { stackId: number; category: number; num: number },
): Promise<{ gold: number }> {
  return inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    const stack = await trx
      .selectFrom('inventory')
      .select(['item_id', 'category'])
      .where('id', '=', input.stackId)
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!stack || stack.category !== input.category) throw new GameError(FARMING_MSG.unknownItem);
    const row = ctx.catalogue.item(stack.item_id);
    if (!row) throw new GameError(FARMING_MSG.unknownItem);
    if (!row.isRecycle || !(row.recyclePrice > 0)) throw new GameError(FARMING_MSG.notRecyclable);
    const ref = `stack:${input.stackId}`;
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: stack.item_id, num: -input.num, kind: 'recycle_item', ref },
      now,
    );
    const gold = row.recyclePrice * input.num;
    const paid = await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: COPPER_COIN, num: gold, kind: 'recycle_item', ref },
      now,
    );
    await bookDiscipleIncome(trx, ctx.settings.referral, uid, toCents(gold), now);
    return { gold: paid.balance };
  });
}
