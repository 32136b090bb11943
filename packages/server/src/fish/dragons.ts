// Dragons: the forage store, the scales they produce from it, collecting them, the forage
// exchange and merging scales into a dragon. Each action is one transaction that first takes the
// player's dragon row for itself (a no-op update), so simultaneous actions queue instead of both
// reading the same store.
import type { DragonLogRow, DragonRecord } from '@game/protocol';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import {
  settle,
  UNITS_PER_POINT,
  hundredthsDown,
  unitsPerScale,
  wholeScales,
  type DragonState,
} from './accrual';
import { FISH_MSG } from './messages';

export const FISH_FOOD = 's1003';
export const ELIXIR = 's1008';
export const DRAGON_SCALE = 's3009';

type Ctx = Pick<GameContext, 'db' | 'catalogue' | 'settings' | 'clock'>;

async function readState(db: Executor, uid: number): Promise<DragonState | null> {
  const row = await db
    .selectFrom('dragons')
    .select(['num', 'feed_units', 'output_units', 'settled_at'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!row) return null;
  return {
    num: Number(row.num),
    feedUnits: Number(row.feed_units),
    outputUnits: Number(row.output_units),
    settledAt: Number(row.settled_at),
  };
}

/** Takes the row for this transaction: later simultaneous actions wait until it commits. */
async function lockState(trx: Executor, uid: number): Promise<DragonState | null> {
  await trx
    .updateTable('dragons')
    .set((eb) => ({ num: eb.ref('num') }))
    .where('uid', '=', uid)
    .execute();
  return readState(trx, uid);
}

async function writeState(trx: Executor, uid: number, state: DragonState): Promise<void> {
  await trx
    .insertInto('dragons')
    .values({
      uid,
      num: state.num,
      feed_units: state.feedUnits,
      output_units: state.outputUnits,
      settled_at: state.settledAt,
    })
    .onConflict((oc) =>
      oc.column('uid').doUpdateSet({
        num: state.num,
        feed_units: state.feedUnits,
        output_units: state.outputUnits,
        settled_at: state.settledAt,
      }),
    )
    .execute();
}

/** The record as the dragon panel reads it; without dragons it has no `id`. */
export async function myDragon(ctx: Ctx, uid: number): Promise<DragonRecord> {
  const stored = await readState(ctx.db, uid);
  if (!stored || stored.num === 0) return { num: 0, feed_num: 0, max_feed: 0, await_output: 0 };
  const { fish } = ctx.settings;
  const state = settle(stored, ctx.clock.now(), fish);
  return {
    id: uid,
    num: state.num,
    feed_num: hundredthsDown(state.feedUnits / UNITS_PER_POINT),
    max_feed: state.num * fish.forageCapacityPerDragon,
    await_output: hundredthsDown(state.outputUnits / unitsPerScale(fish)),
  };
}

/** One more dragon (from a grown koi or from scales), inside the caller's transaction. */
export async function addDragon(trx: Executor, ctx: Ctx, uid: number, now: number): Promise<void> {
  const stored = await lockState(trx, uid);
  const state = stored
    ? settle(stored, now, ctx.settings.fish)
    : { num: 0, feedUnits: 0, outputUnits: 0, settledAt: now };
  await writeState(trx, uid, { ...state, num: state.num + 1 });
}

/** Fish food into the store; the last unit may pass the capacity (the popup's cap rounds up). */
export async function feedDragons(ctx: Ctx, uid: number, count: number): Promise<void> {
  const { fish } = ctx.settings;
  await inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    const stored = await lockState(trx, uid);
    if (!stored || stored.num === 0) throw new GameError(FISH_MSG.noDragon);
    const state = settle(stored, now, fish);
    const room = state.num * fish.forageCapacityPerDragon * UNITS_PER_POINT - state.feedUnits;
    const perFood = fish.foragePerFishFood * UNITS_PER_POINT;
    if (room <= 0 || count > Math.ceil(room / perFood)) throw new GameError(FISH_MSG.forageFull);
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: FISH_FOOD, num: -count, kind: 'dragon_feed' },
      now,
    );
    await writeState(trx, uid, { ...state, feedUnits: state.feedUnits + count * perFood });
  });
}

/** Collects the whole scales waiting; the part of the next one stays. */
export async function collectScales(ctx: Ctx, uid: number): Promise<{ num: number }> {
  const { fish } = ctx.settings;
  return inTransaction(ctx.db, async (trx) => {
    const now = ctx.clock.now();
    const stored = await lockState(trx, uid);
    if (!stored) throw new GameError(FISH_MSG.nothingToCollect);
    const state = settle(stored, now, fish);
    const scales = wholeScales(state, fish);
    if (scales < 1) throw new GameError(FISH_MSG.nothingToCollect);
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: DRAGON_SCALE, num: scales, kind: 'dragon_output' },
      now,
    );
    await writeState(trx, uid, { ...state, outputUnits: state.outputUnits - scales * unitsPerScale(fish) });
    await trx
      .insertInto('dragon_output_log')
      .values({
        uid,
        item_id: DRAGON_SCALE,
        title: '领取产出',
        content: `${state.num}只蛟龙的产出`,
        num: scales,
        created_at: now,
      })
      .execute();
    return { num: scales };
  });
}

/** Elixirs into fish food at the exchange rate. */
export async function convertForage(ctx: Ctx, uid: number, count: number): Promise<void> {
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (trx) => {
    const cost = count * ctx.settings.fish.elixirsPerFishFood;
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: ELIXIR, num: -cost, kind: 'forage_exchange' },
      now,
    );
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: FISH_FOOD, num: count, kind: 'forage_exchange' },
      now,
    );
  });
}

/** `merge_dragon_num` scales become one dragon. */
export async function mergeDragon(ctx: Ctx, uid: number): Promise<void> {
  const now = ctx.clock.now();
  const cost = ctx.settings.system.mergeDragonNum;
  await inTransaction(ctx.db, async (trx) => {
    await changeHolding(
      trx,
      ctx.catalogue,
      { uid, itemId: DRAGON_SCALE, num: -cost, kind: 'dragon_merge' },
      now,
    );
    await addDragon(trx, ctx, uid, now);
    await trx
      .insertInto('dragon_output_log')
      .values({
        uid,
        item_id: DRAGON_SCALE,
        title: '兑换蛟龙',
        content: `${cost}个龙鳞兑换一只蛟龙`,
        num: -cost,
        created_at: now,
      })
      .execute();
  });
}

/** The output log, newest first. */
export async function dragonLog(
  ctx: Ctx,
  uid: number,
  page: number,
  pageSize: number,
): Promise<DragonLogRow[]> {
  const rows = await ctx.db
    .selectFrom('dragon_output_log')
    .select(['id', 'item_id', 'title', 'content', 'num', 'created_at'])
    .where('uid', '=', uid)
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return rows.map((r) => ({
    id: Number(r.id),
    itemId: r.item_id,
    title: r.title,
    content: r.content,
    num: Number(r.num),
    createdAt: Number(r.created_at),
  }));
}
