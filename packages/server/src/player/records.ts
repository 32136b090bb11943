/*
 * Reads one player's stored records and reshapes the rows into the client's field names. Each
 * reader takes an executor and a uid, queries, then maps: integer flags become booleans,
 * millisecond times become seconds, and missing VIP data becomes zero. The profile goes through a
 * lookup that has both a single and a many-uid query; the three stack readers share listStacks and
 * differ in category and id field. Nothing is written here, and the current time is passed in
 * where it matters.
 */
import type {
  LandRecord,
  MaterialStack,
  PlantingRecord,
  PropStack,
  SeedStack,
  SystemConfigRecord,
  UserInfoRecord,
  VipInfoRecord,
} from '@game/protocol';
import { CATEGORY } from '../catalogue';
import { anyOf, batchedLookup } from '../db/batchedLookup';
import { compiledQuery } from '../db/compiledQuery';
import { andThen, firstRow, type MaybePromise } from '../db/maybePromise';
import type { Executor, UsersTable } from '../db/schema';
import type { Selectable } from 'kysely';
import { listStacks } from '../economy/inventory';
import type { Settings } from '../settings';

// The records the client's data store refreshes, in the shapes it reads. Times go out as Unix seconds.

const toSeconds = (ms: number) => Math.floor(ms / 1000);

// The profile is the record the client reads most.
const PROFILE = ['uid', 'beautiful_id', 'nickname', 'avatar', 'invitation_code', 'is_certification'] as const;
type ProfileRow = Pick<Selectable<UsersTable>, (typeof PROFILE)[number]>;
const profileByUid = compiledQuery((db, v: { uid: number }) =>
  db.selectFrom('users').select(PROFILE).where('uid', '=', v.uid),
);
const profilesByUid = compiledQuery((db, v: { uids: number[] }) =>
  db.selectFrom('users').select(PROFILE).where('uid', '=', anyOf(v.uids)),
);
/**
 * Both queries select the same PROFILE columns, so a row has one shape either way. keyOf is needed
 * because the query for many uids returns rows in no fixed order and has no row for an unknown
 * uid.
 */
const profileOf = batchedLookup({
  one: (db, uid: number) => andThen(profileByUid(db, { uid }), firstRow),
  many: (db, uids) => profilesByUid(db, { uids }),
  keyOf: (user) => user.uid,
});

/** The profile; on SQLite answered at once (the client reads it most). */
export function readUserInfo(db: Executor, uid: number): MaybePromise<UserInfoRecord | null> {
  return andThen(profileOf(db, uid), toUserInfo);
}

/**
 * An unknown uid arrives as undefined and leaves as null, so the caller decides whether that is an
 * error.
 */
function toUserInfo(user: ProfileRow | undefined): UserInfoRecord | null {
  if (!user) return null;
  return {
    uid: user.uid,
    beautifulId: user.beautiful_id ?? '',
    nickname: user.nickname,
    avatar: user.avatar,
    invitationCode: user.invitation_code,
    isCertification: user.is_certification === 1,
  };
}

export async function readVip(db: Executor, uid: number): Promise<VipInfoRecord> {
  // A player without a row gets 0 for both expiries, which reads as a membership long over.
  const row = await db
    .selectFrom('vip')
    .select(['vip_expires_at', 'svip_expires_at'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  return {
    vipExpiryTime: toSeconds(row?.vip_expires_at ?? 0),
    svipExpiryTime: toSeconds(row?.svip_expires_at ?? 0),
  };
}

const vipOf = compiledQuery((db, v: { uid: number }) =>
  db.selectFrom('vip').select('vip_expires_at').where('uid', '=', v.uid),
);
const landsOf = compiledQuery((db, v: { uid: number }) =>
  db.selectFrom('lands').select(['land_id', 'is_lock']).where('uid', '=', v.uid),
);

/** A land is locked by its own flag unless a VIP membership runs at `now`. */
export async function readLands(db: Executor, uid: number, now: number): Promise<LandRecord[]> {
  const [vip] = await vipOf(db, { uid });
  // Strictly later than now: a membership expiring at exactly this millisecond no longer opens the
  // lands. A missing row counts as expired.
  const open = (vip?.vip_expires_at ?? 0) > now;
  const rows = await landsOf(db, { uid });
  // The query sets no order, so the rows are sorted here, by numeric value: land 10 comes after
  // land 9, where text order would put it before 2.
  return rows
    .map((r) => ({ landId: r.land_id, isLock: r.is_lock === 1 && !open }))
    .sort((a, b) => Number(a.landId) - Number(b.landId));
}

export async function readCrops(db: Executor, uid: number): Promise<PlantingRecord[]> {
  const rows = await db
    .selectFrom('crops')
    .select(['land_id', 'seed_id', 'mature_at'])
    .where('uid', '=', uid)
    .execute();
  // Rounded up, unlike toSeconds: a crop maturing at 10001 ms is sent as 11, since 10 would
  // announce it ripe before it is.
  return rows
    .map((r) => ({ landId: r.land_id, seedId: r.seed_id, matureTime: Math.ceil(r.mature_at / 1000) }))
    .sort((a, b) => Number(a.landId) - Number(b.landId));
}

export async function readSeeds(db: Executor, uid: number): Promise<SeedStack[]> {
  const stacks = await listStacks(db, uid, CATEGORY.seed);
  return stacks.map((s) => ({ id: s.id, seedId: s.itemId, num: s.num }));
}

export async function readProps(db: Executor, uid: number): Promise<PropStack[]> {
  const stacks = await listStacks(db, uid, CATEGORY.prop);
  return stacks.map((s) => ({ id: s.id, propsId: s.itemId, num: s.num }));
}

export async function readMaterials(db: Executor, uid: number): Promise<MaterialStack[]> {
  const stacks = await listStacks(db, uid, CATEGORY.material);
  return stacks.map((s) => ({ id: s.id, materialsId: s.itemId, num: s.num }));
}

// The pet record (GET pet/getPetInfo) is computed with its accrual in `pets/pets.ts`.

export function systemInfo(settings: Settings): SystemConfigRecord {
  return {
    merge_fish_num: settings.system.mergeFishNum,
    merge_dragon_num: settings.system.mergeDragonNum,
    transfer_fee: settings.system.transferFee,
  };
}
