// Compile-time checks of the route contract: `npm run typecheck` fails when one of the marked
// mistakes stops being an error. Nothing here runs.
import { defineRoute } from '../src/http/api';
import { changeHolding } from '../src/economy/holdings';
import type { GameContext } from '../src/context';
import { MazeBet, MazePlayer, MazeState } from '../src/bigKill/state';
import { defineLoop } from '../src/loop';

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

export function roomState(): void {
  const state = new MazeState({ gameState: 'WAITING_PEOPLE', startCountdown: 0 });
  const player = new MazePlayer({ uid: 1, x: 0, y: 0, state: 'idle', room: '1' });
  state.players.set('s', player);
  state.gameState = 'BATTLE';
  // @ts-expect-error a misspelt room field
  state.gameStat = 'BATTLE';
  // @ts-expect-error a phase the declaration does not have
  state.gameState = 'BATLE';
  // @ts-expect-error a misspelt field given at creation
  new MazePlayer({ rom: '1' });
  // @ts-expect-error a walk state outside the declared set
  player.state = 'run';
  // @ts-expect-error a bet where a player belongs
  state.players.set('b', new MazeBet({ uid: 1, room: '1', num: 500 }));
}

// Loops add their tables, ledger kinds and settings by declaration merging in their descriptors.
export async function loopParts(ctx: GameContext): Promise<void> {
  await ctx.db.selectFrom('koi').select('level').execute();
  // @ts-expect-error a table no loop declares
  await ctx.db.selectFrom('kois').selectAll().execute();
  await changeHolding(ctx.db, ctx.catalogue, { uid: 1, itemId: 's1004', num: -1, kind: 'koi_merge' }, 0);
  void ctx.settings.fish.koiGrowth;
  // @ts-expect-error a setting no loop reads
  void ctx.settings.fishes;
}

export const loops = [
  defineLoop({ name: 'example', migrations: { '0099_example': () => ({ up: async () => {} }) } }),
  // @ts-expect-error a migration without its number
  defineLoop({ name: 'example', migrations: { example: () => ({ up: async () => {} }) } }),
  // @ts-expect-error a refusal that is not a text
  defineLoop({ name: 'example', refusals: [{ noKoi: 404 }] }),
];
