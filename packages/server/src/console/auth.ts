import { hash, randomBytes, timingSafeEqual } from 'node:crypto';
import { burnPasswordCheck, verifyPassword } from '../accounts/passwords';
import { admit, release, settleFailure, settleSuccess, type Limit } from '../accounts/throttle';
import type { Executor } from '../db/schema';
import type { SecretBox } from './secretBox';
import type { ConsoleSettings } from './settings';
import type { Role } from './tables';
import { checkCode, enrolment, newTotpSecret } from './totp';

// Sign-in is two steps: the password gives a short-lived ticket (sealed, so it needs no table),
// the ticket and a one-time code give a session. An operator without a second factor enrols one
// with the ticket first. Failures of either step count against the name and the address.

export const CONSOLE_MSG = {
  badCredentials: '账号或密码错误',
  badCode: '验证码错误',
  expired: '登录已过期，请重新登录',
  locked: '失败次数过多，请稍后再试',
} as const;

const TICKET_TTL_MS = 5 * 60_000;

export interface Operator {
  id: number;
  name: string;
  role: Role;
}

export class SignInError extends Error {}

const sha256 = (text: string) => hash('sha256', text, 'hex');

function limits(settings: ConsoleSettings, name: string, address: string): Limit[] {
  const rule = {
    maxFailures: settings.maxFailures,
    windowMs: settings.failureWindowSeconds * 1000,
    lockMs: settings.lockSeconds * 1000,
  };
  return [
    { bucket: `console:name:${name.toLowerCase()}`, rule, resetOnSuccess: true },
    { bucket: `console:ip:${address}`, rule, resetOnSuccess: false },
  ];
}

/** Runs one checked step under the failure limits: `check` answers whether it passed. */
async function limited<T>(
  db: Executor,
  held: Limit[],
  now: number,
  check: () => Promise<T | null>,
  failure: string,
): Promise<T> {
  const admission = await admit(db, held, now);
  if (!admission.admitted) throw new SignInError(CONSOLE_MSG.locked);
  let result: T | null;
  try {
    result = await check();
  } catch (error) {
    await release(db, held, now);
    throw error;
  }
  if (result === null) {
    await settleFailure(db, held, now);
    throw new SignInError(failure);
  }
  await settleSuccess(db, held, now);
  return result;
}

export type PasswordStep =
  { step: 'code'; ticket: string } | { step: 'enrol'; ticket: string; qr: string; uri: string };

export async function signInWithPassword(
  db: Executor,
  box: SecretBox,
  settings: ConsoleSettings,
  input: { name: string; password: string; address: string },
  now: number,
): Promise<PasswordStep> {
  const held = limits(settings, input.name, input.address);
  const operator = await limited(
    db,
    held,
    now,
    async () => {
      const row = await db
        .selectFrom('operators')
        .select(['id', 'name', 'password_hash', 'totp_secret', 'totp_enrolled'])
        .where('name', '=', input.name)
        .executeTakeFirst();
      if (!row) {
        await burnPasswordCheck(input.password);
        return null;
      }
      return (await verifyPassword(input.password, row.password_hash)) ? row : null;
    },
    CONSOLE_MSG.badCredentials,
  );
  const ticket = box.seal(JSON.stringify({ id: Number(operator.id), exp: now + TICKET_TTL_MS }));
  if (operator.totp_enrolled) return { step: 'code', ticket };
  // Enrolment: the same secret until it is confirmed, so a second look shows the same QR code.
  let secret = operator.totp_secret ? box.open(operator.totp_secret) : null;
  if (!secret) {
    secret = newTotpSecret();
    await db
      .updateTable('operators')
      .set({ totp_secret: box.seal(secret), updated_at: now })
      .where('id', '=', operator.id)
      .execute();
  }
  return { step: 'enrol', ticket, ...enrolment(operator.name, secret) };
}

export async function signInWithCode(
  db: Executor,
  box: SecretBox,
  settings: ConsoleSettings,
  input: { ticket: string; code: string; address: string },
  now: number,
): Promise<{ operator: Operator; token: string; csrf: string }> {
  const opened = box.open(input.ticket);
  const ticket = opened ? (JSON.parse(opened) as { id: number; exp: number }) : null;
  if (!ticket || ticket.exp <= now) throw new SignInError(CONSOLE_MSG.expired);
  const row = await db
    .selectFrom('operators')
    .select(['id', 'name', 'role', 'totp_secret', 'totp_last_step'])
    .where('id', '=', ticket.id)
    .executeTakeFirst();
  const secret = row?.totp_secret ? box.open(row.totp_secret) : null;
  if (!row || !secret) throw new SignInError(CONSOLE_MSG.expired);
  await limited(
    db,
    limits(settings, row.name, input.address),
    now,
    async () => {
      const step = checkCode(row.name, secret, input.code, Number(row.totp_last_step), now);
      if (step === null) return null;
      // Conditional: of two sign-ins with one code, one wins.
      const taken = await db
        .updateTable('operators')
        .set({ totp_last_step: step, totp_enrolled: 1, updated_at: now })
        .where('id', '=', row.id)
        .where('totp_last_step', '<', step)
        .executeTakeFirst();
      return taken.numUpdatedRows > 0n ? step : null;
    },
    CONSOLE_MSG.badCode,
  );
  const token = randomBytes(32).toString('base64url');
  const csrf = randomBytes(32).toString('base64url');
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: sha256(token),
      operator_id: row.id,
      csrf_hash: sha256(csrf),
      created_at: now,
      last_seen_at: now,
      expires_at: now + settings.sessionMaxSeconds * 1000,
    })
    .execute();
  return { operator: { id: Number(row.id), name: row.name, role: row.role }, token, csrf };
}

export interface SessionCheck {
  operator: Operator;
  /** True when the request's CSRF token is the session's. */
  csrfMatches(token: string | undefined): boolean;
}

/** The session a cookie names, if it is alive; each use moves its idle deadline. */
export async function checkSession(
  db: Executor,
  settings: ConsoleSettings,
  token: string | undefined,
  now: number,
): Promise<SessionCheck | null> {
  if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const tokenHash = sha256(token);
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select(['operators.id', 'operators.name', 'operators.role', 'csrf_hash', 'last_seen_at', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row || row.expires_at <= now || row.last_seen_at + settings.sessionIdleSeconds * 1000 <= now) {
    if (row) await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  await db
    .updateTable('operator_sessions')
    .set({ last_seen_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
  const expected = Buffer.from(row.csrf_hash, 'hex');
  return {
    operator: { id: Number(row.id), name: row.name, role: row.role },
    csrfMatches: (csrf) => !!csrf && timingSafeEqual(Buffer.from(sha256(csrf), 'hex'), expected),
  };
}

export async function endSession(db: Executor, token: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', sha256(token)).execute();
}

/** A new CSRF token for a page that was reloaded (the old one lived in the page's memory only). */
export async function renewCsrf(db: Executor, token: string): Promise<string> {
  const csrf = randomBytes(32).toString('base64url');
  await db
    .updateTable('operator_sessions')
    .set({ csrf_hash: sha256(csrf) })
    .where('token_hash', '=', sha256(token))
    .execute();
  return csrf;
}
