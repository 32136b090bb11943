import { randomInt } from 'node:crypto';
import type { GameContext } from '../context';
import type { Executor } from '../db/schema';
import { inTransaction, isUniqueViolation } from '../db/transaction';
import { changeHolding } from '../economy/holdings';
import { GameError } from '../http/envelope';
import { hashPassword } from './passwords';
import { ACCOUNT_MSG, BEAUTIFUL_ID_PATTERN, isValidNickname, isValidPassword, readPhone } from './rules';

/**
 * Order matters: createAccount unlocks lands from the front of this list.
 */
export const LAND_IDS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export interface NewAccount {
  phone: string;
  password: string;
  /** Defaults to "道友" and the last four digits of the phone. */
  nickname?: string;
  /** Invitation code of the player who referred this one. */
  inviterCode?: string;
  /**
   * Optional special id, stored as null when absent; a taken one is refused with its own message.
   */
  beautifulId?: string;
  /**
   * A whole number from 1 to 9; 1 when omitted.
   */
  avatar?: number;
}

// No 0/O or 1/I, so a code read aloud or typed from a screenshot is unambiguous.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Six draws from 32 characters give 32^6, about 1.07 billion codes. The alphabet is all capitals
 * and digits, which the lookup by code relies on when it upper-cases its input.
 */
function randomInvitationCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * Draws until a code has no owner. It queries through the executor it is given, so inside
 * createAccount the check belongs to the same transaction as the insert.
 */
async function unusedInvitationCode(db: Executor): Promise<string> {
  for (;;) {
    const code = randomInvitationCode();
    const taken = await db
      .selectFrom('users')
      .select('uid')
      .where('invitation_code', '=', code)
      .executeTakeFirst();
    if (!taken) return code;
  }
}

/** The account's phone, read as sign-in reads it (one account per handset), and its nickname. */
function checkNewAccount(input: NewAccount): { phone: string; nickname: string } {
  const phone = readPhone(input.phone);
  if (!isValidPassword(input.password)) throw new GameError(ACCOUNT_MSG.passwordLength);
  const nickname = input.nickname?.trim() || `道友${phone.slice(-4)}`;
  if (!isValidNickname(nickname)) throw new GameError(ACCOUNT_MSG.nicknameRule);
  if (input.beautifulId !== undefined && !BEAUTIFUL_ID_PATTERN.test(input.beautifulId)) {
    throw new GameError(ACCOUNT_MSG.beautifulIdRule);
  }
  if (
    input.avatar !== undefined &&
    !(Number.isInteger(input.avatar) && input.avatar >= 1 && input.avatar <= 9)
  ) {
    throw new GameError(ACCOUNT_MSG.avatarRule);
  }
  return { phone, nickname };
}

/**
 * Creates an account with its wallet, VIP record, nine lands and the starter kit of the settings,
 * all in one transaction. Refuses a taken phone, a bad field or an unknown inviter.
 */
export async function createAccount(
  ctx: Pick<GameContext, 'db' | 'settings' | 'catalogue' | 'clock'>,
  input: NewAccount,
): Promise<{ uid: number; invitationCode: string }> {
  const { phone, nickname } = checkNewAccount(input);
  // Hash before the transaction: scrypt is slow and must not hold the database.
  const passwordHash = await hashPassword(input.password);
  const { starter } = ctx.settings;
  try {
    return await inTransaction(ctx.db, async (trx) => {
      const now = ctx.clock.now();
      if (await trx.selectFrom('users').select('uid').where('phone', '=', phone).executeTakeFirst()) {
        throw new GameError(ACCOUNT_MSG.phoneTaken);
      }
      let inviterUid: number | null = null;
      if (input.inviterCode) {
        const inviter = await findUidByInvitationCode(trx, input.inviterCode);
        if (inviter === undefined) throw new GameError(ACCOUNT_MSG.inviterUnknown);
        inviterUid = inviter;
      }
      const invitationCode = await unusedInvitationCode(trx);
      const { uid } = await trx
        .insertInto('users')
        .values({
          beautiful_id: input.beautifulId ?? null,
          phone,
          password_hash: passwordHash,
          nickname,
          avatar: input.avatar ?? 1,
          invitation_code: invitationCode,
          inviter_uid: inviterUid,
          is_certification: 0,
          created_at: now,
          updated_at: now,
        })
        .returning('uid')
        .executeTakeFirstOrThrow();

      await trx
        .insertInto('wallets')
        .values({ uid, gold_cents: 0, diamond_cents: 0, updated_at: now })
        .execute();
      await trx.insertInto('vip').values({ uid, vip_expires_at: 0, svip_expires_at: 0 }).execute();
      await trx
        .insertInto('lands')
        .values(
          LAND_IDS.map((landId, i) => ({ uid, land_id: landId, is_lock: i < starter.unlockedLands ? 0 : 1 })),
        )
        .execute();

      const kit = [
        { itemId: 's1001', num: starter.gold },
        { itemId: 's1007', num: starter.diamond },
        ...starter.items,
      ].filter((entry) => entry.num > 0);
      for (const { itemId, num } of kit) {
        await changeHolding(trx, ctx.catalogue, { uid, itemId, num, kind: 'starter_kit' }, now);
      }
      return { uid, invitationCode };
    });
  } catch (error) {
    if (isUniqueViolation(error)) {
      throw new GameError(
        /beautiful_id/.test(String(error)) ? ACCOUNT_MSG.beautifulIdTaken : ACCOUNT_MSG.phoneTaken,
      );
    }
    throw error;
  }
}

export interface AccountRow {
  uid: number;
  phone: string;
  nickname: string;
  beautifulId: string | null;
  createdAt: number;
}

/**
 * Sorting by uid keeps pages in a steady order: offset 100 with the default limit continues where
 * the first page ended.
 */
export async function listAccounts(db: Executor, limit = 100, offset = 0): Promise<AccountRow[]> {
  const rows = await db
    .selectFrom('users')
    .select(['uid', 'phone', 'nickname', 'beautiful_id', 'created_at'])
    .orderBy('uid')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => ({
    uid: r.uid,
    phone: r.phone,
    nickname: r.nickname,
    beautifulId: r.beautiful_id,
    createdAt: r.created_at,
  }));
}

export async function findUidByPhone(db: Executor, phone: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('uid').where('phone', '=', phone).executeTakeFirst();
  return row?.uid;
}

/** Codes are handed out in capitals; a code typed in lower case finds its player all the same. */
export async function findUidByInvitationCode(db: Executor, code: string): Promise<number | undefined> {
  // Only the case is normalised; surrounding spaces are not trimmed here, so " ab23cd" would not
  // match AB23CD.
  const row = await db
    .selectFrom('users')
    .select('uid')
    .where('invitation_code', '=', code.toUpperCase())
    .executeTakeFirst();
  return row?.uid;
}
