import { PET_FIELD_MSG } from '@game/protocol';
import type { CollectedItem, PetConfig, PetInfoRecord, PetOutput, PetReceiveRecord } from '@game/protocol';
import type { Selectable } from 'kysely';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import type { PetsTable } from './tables';
import { inTransaction } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { collect, fromUnits, ratesOf, settle, toUnits, UNIT, type PetState } from './accrual';

export const ELIXIR = 's1008';

export const PET_MSG = {
  noPet: '您还没有灵宠',
  petAlive: '已拥有灵兽',
  unknownPet: '灵兽不存在',
  expired: '灵宠已到期',
  maxLevel: '灵宠已满级',
  feedNum: PET_FIELD_MSG.feedNum,
  energyFull: '灵气已满',
  feedRoom: (room: number) => `灵气快满了，最多还能投喂${room}个`,
  nothingToCollect: '暂无可领取的产出',
} as const;

type PetRow = Omit<Selectable<PetsTable>, 'created_at'>;

const PET_COLUMNS = [
  'id',
  'uid',
  'pet_id',
  'level',
  'ling_qi',
  'storage_output',
  'output_ling_qi',
  'settled_at',
  'output_day',
  'output_today',
  'expires_at',
] as const;

const DAY_MS = 86_400_000;
// The daily ceiling counts the game's calendar day.
const dayOffsetMs = (ctx: GameContext) => ctx.settings.farming.dayOffsetMinutes * 60_000;

// The day of the daily ceiling is kept as its date text, e.g. "2025-01-01".
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
const dayFromText = (text: string) => (text ? Math.round(Date.parse(`${text}T00:00:00Z`) / DAY_MS) : -1);

function stateOf(row: PetRow): PetState {
  return {
    energy: toUnits(row.ling_qi),
    output: toUnits(row.storage_output),
    outputEnergy: toUnits(row.output_ling_qi),
    settledAt: row.settled_at,
    day: dayFromText(row.output_day),
    today: toUnits(row.output_today),
  };
}

function columnsOf(s: PetState) {
  return {
    ling_qi: fromUnits(s.energy),
    storage_output: fromUnits(s.output),
    output_ling_qi: fromUnits(s.outputEnergy),
    settled_at: s.settledAt,
    output_day: s.day < 0 ? '' : dayText(s.day),
    output_today: fromUnits(s.today),
  };
}

interface PetRules {
  pet: PetConfig;
  output: PetOutput;
}

function rulesOf(ctx: GameContext, row: PetRow): PetRules {
  const pet = ctx.catalogue.pet(row.pet_id);
  const output = pet?.outputs.find((o) => o.level === row.level);
  // A pet whose table row went missing is a deployment fault, not the player's.
  if (!pet || !output) throw new Error(`pet table has no row for ${row.pet_id} level ${row.level}`);
  return { pet, output };
}

/** The pet's state now, with everything made since it was last settled. */
function settledNow(ctx: GameContext, row: PetRow, rules: PetRules, now: number): PetState {
  return settle(
    stateOf(row),
    ratesOf(rules.output, ctx.settings.pets.timeScale),
    now,
    row.expires_at,
    dayOffsetMs(ctx),
  );
}

function readRow(db: Executor, uid: number): Promise<PetRow | undefined> {
  return db.selectFrom('pets').select(PET_COLUMNS).where('uid', '=', uid).executeTakeFirst();
}

/**
 * Reads the player's pet inside `trx` and holds its row until the transaction ends (a no-op
 * update locks it on PostgreSQL; SQLite runs one write transaction at a time anyway), so two
 * simultaneous actions settle one after the other instead of from the same old state.
 */
async function lockPet(trx: Executor, uid: number): Promise<PetRow> {
  const row = await trx
    .updateTable('pets')
    .set((eb) => ({ level: eb.ref('level') }))
    .where('uid', '=', uid)
    .returning(PET_COLUMNS)
    .executeTakeFirst();
  if (!row) throw new GameError(PET_MSG.noPet);
  return row;
}

async function save(trx: Executor, row: PetRow, state: PetState, extra: { level?: number } = {}) {
  await trx
    .updateTable('pets')
    .set({ ...columnsOf(state), ...extra })
    .where('id', '=', row.id)
    .execute();
}

function recordOf(row: PetRow, s: PetState): PetInfoRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    level: row.level,
    lingQi: fromUnits(s.energy),
    storageOutputNum: fromUnits(s.output),
    expiredTime: Math.floor(row.expires_at / 1000),
  };
}

/** GET pet/getPetInfo: the pet as of now. Reading writes nothing, so it costs the same however long ago the pet was last settled. */
export async function petRecord(ctx: GameContext, uid: number): Promise<PetInfoRecord | null> {
  const row = await readRow(ctx.db, uid);
  if (!row) return null;
  return recordOf(row, settledNow(ctx, row, rulesOf(ctx, row), ctx.clock.now()));
}

/**
 * Gives the player a new level-1 pet of `petId` living the table's `expiryTime` days; an expired
 * pet makes room for it. Returns the pet's id, or null while the player's pet still lives (also
 * when a simultaneous request has just made one: `pets.uid` is unique).
 */
export async function createPet(
  ctx: Pick<GameContext, 'catalogue' | 'clock'>,
  db: Executor,
  uid: number,
  petId: string,
): Promise<number | null> {
  const pet = ctx.catalogue.pet(petId);
  if (!pet) throw new GameError(PET_MSG.unknownPet);
  const now = ctx.clock.now();
  return inTransaction(db, async (trx) => {
    await trx.deleteFrom('pets').where('uid', '=', uid).where('expires_at', '<=', now).execute();
    const created = await trx
      .insertInto('pets')
      .values({
        uid,
        pet_id: petId,
        level: 1,
        ling_qi: 0,
        storage_output: 0,
        settled_at: now,
        expires_at: now + pet.expiryTime * DAY_MS,
        created_at: now,
      })
      .onConflict((oc) => oc.column('uid').doNothing())
      .returning('id')
      .executeTakeFirst();
    return created?.id ?? null;
  });
}

/** POST pet/feedingPet: `num` elixirs, one energy point each, as far as the energy store has room. */
export async function feedPet(ctx: GameContext, uid: number, num: number): Promise<void> {
  if (!Number.isSafeInteger(num) || num < 1) throw new GameError(PET_MSG.feedNum);
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (trx) => {
    const row = await lockPet(trx, uid);
    if (row.expires_at <= now) throw new GameError(PET_MSG.expired);
    const rules = rulesOf(ctx, row);
    const state = settledNow(ctx, row, rules, now);
    const room = Math.floor((toUnits(rules.output.maxStorageLingQiNum) - state.energy) / UNIT);
    if (room <= 0) throw new GameError(PET_MSG.energyFull);
    if (num > room) throw new GameError(PET_MSG.feedRoom(room));
    await changeHolding(trx, ctx.catalogue, { uid, itemId: ELIXIR, num: -num, kind: 'pet_feed' }, now);
    await save(trx, row, { ...state, energy: state.energy + num * UNIT });
  });
}

/** POST pet/upgradePet: the next level's material and count buy the next level. */
export async function upgradePet(ctx: GameContext, uid: number): Promise<void> {
  const now = ctx.clock.now();
  await inTransaction(ctx.db, async (trx) => {
    const row = await lockPet(trx, uid);
    if (row.expires_at <= now) throw new GameError(PET_MSG.expired);
    const rules = rulesOf(ctx, row);
    const next = rules.pet.levels.find((l) => l.level === row.level + 1);
    if (!next || !rules.pet.outputs.some((o) => o.level === next.level))
      throw new GameError(PET_MSG.maxLevel);
    // Production up to now runs at the old level's rates.
    const state = settledNow(ctx, row, rules, now);
    if (next.upgradeMaterialNum > 0) {
      await changeHolding(
        trx,
        ctx.catalogue,
        { uid, itemId: next.upgradeMaterial, num: -next.upgradeMaterialNum, kind: 'pet_upgrade' },
        now,
      );
    }
    await save(trx, row, state, { level: next.level });
  });
}

/**
 * GET pet/getPetHarvest: collects the whole units in store into the inventory; the fraction
 * stays in store. Also after expiry, for what was made before it.
 */
export async function harvestPet(ctx: GameContext, uid: number): Promise<CollectedItem> {
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (trx) => {
    const row = await lockPet(trx, uid);
    const rules = rulesOf(ctx, row);
    const taken = collect(settledNow(ctx, row, rules, now));
    if (taken.units === 0) throw new GameError(PET_MSG.nothingToCollect);
    const itemId = rules.pet.outputItem;
    await changeHolding(trx, ctx.catalogue, { uid, itemId, num: taken.units, kind: 'pet_harvest' }, now);
    await trx
      .insertInto('pet_harvests')
      .values({
        uid,
        item_id: itemId,
        num: taken.units,
        consume_ling_qi: fromUnits(taken.energy),
        created_at: now,
      })
      .execute();
    await save(trx, row, taken.state);
    return { itemId, num: taken.units };
  });
}

export const MAX_PAGE_SIZE = 50;

/** GET pet/getPetReceiveDetail: the output log, newest first; a page past the end is empty. */
export async function petHarvestLog(
  ctx: GameContext,
  uid: number,
  page: number,
  pageSize: number,
): Promise<PetReceiveRecord[]> {
  const rows = await ctx.db
    .selectFrom('pet_harvests')
    .select(['item_id', 'num', 'consume_ling_qi', 'created_at'])
    .where('uid', '=', uid)
    .orderBy('id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return rows.map((r) => ({
    itemId: r.item_id,
    num: r.num,
    consumeLingQi: r.consume_ling_qi,
    createdAt: r.created_at,
  }));
}
