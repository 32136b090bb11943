// Compile-time checks of the route contract: `npm run typecheck` fails when one of the marked
// mistakes stops being an error. Nothing here runs.
import { defineRoute } from '../src/http/api';
import { changeHolding } from '../src/economy/holdings';
import type { GameContext } from '../src/context';

const board = { list: [], mine: null };

export const routes = [
  defineRoute('rank/list', ({ fields }) => (fields.int('type'), board)),
  // @ts-expect-error a path outside the contract
  defineRoute('rank/lists', () => board),
  // @ts-expect-error a field the endpoint does not send
  defineRoute('rank/list', ({ fields }) => (fields.int('typ'), board)),
  // @ts-expect-error a reply that is not the contract's
  defineRoute('rank/list', () => ({ lst: [] })),
];

export async function ledger(ctx: GameContext): Promise<void> {
  const now = ctx.clock.now();
  await changeHolding(ctx.db, ctx.catalogue, { uid: 1, itemId: 's1001', num: 1, kind: 'admin_grant' }, now);
  // @ts-expect-error a ledger kind outside the table of kinds
  await changeHolding(ctx.db, ctx.catalogue, { uid: 1, itemId: 's1001', num: 1, kind: 'adminGrant' }, now);
}
