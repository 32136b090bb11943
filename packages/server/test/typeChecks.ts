// Compile-time checks of the route contract: `npm run typecheck` fails when one of the marked
// mistakes stops being an error. Nothing here runs.
import { defineRoute } from '../src/http/api';
import { changeHolding } from '../src/economy/holdings';
import type { GameContext } from '../src/context';

const board = { list: [], mine: null };

const isNumber = (value: number) => value;
const isText = (value: string) => value;
const isFlag = (value: boolean) => value;

export const routes = [
  defineRoute('rank/list', ({ fields }) => (isNumber(fields.type), board)),
  // @ts-expect-error a path outside the contract
  defineRoute('rank/lists', () => board),
  // @ts-expect-error a field the endpoint does not send
  defineRoute('rank/list', ({ fields }) => (fields.typ, board)),
  // @ts-expect-error a reply that is not the contract's
  defineRoute('rank/list', () => ({ lst: [] })),
  defineRoute('fish/updateFish', ({ fields }) => {
    isNumber(fields.num);
    // @ts-expect-error a count read as text
    isText(fields.num);
    // @ts-expect-error a count read as a flag
    isFlag(fields.num);
    return { isUpLevel: false };
  }),
  defineRoute('sale/list', ({ fields }) => {
    isFlag(fields.isMy);
    // @ts-expect-error an optional field may be absent
    isNumber(fields.type);
    return [];
  }),
  defineRoute('user/editPerson', ({ fields }) => {
    if (fields.key === 'avatar') isNumber(fields.value);
    // @ts-expect-error the value's kind follows the key
    else isNumber(fields.value);
    return null;
  }),
  defineRoute('email/list', () => [], { limits: { pageSize: 10 } }),
  // @ts-expect-error a bound the declaration leaves to a setting, not given
  defineRoute('email/list', () => [], { limits: {} }),
  // @ts-expect-error a limit for a field the endpoint does not have
  defineRoute('fish/updateFish', () => ({ isUpLevel: false }), { limits: { pageSize: 10 } }),
];

export async function ledger(ctx: GameContext): Promise<void> {
  const now = ctx.clock.now();
  await changeHolding(ctx.db, ctx.catalogue, { uid: 1, itemId: 's1001', num: 1, kind: 'admin_grant' }, now);
  // @ts-expect-error a ledger kind outside the table of kinds
  await changeHolding(ctx.db, ctx.catalogue, { uid: 1, itemId: 's1001', num: 1, kind: 'adminGrant' }, now);
}
