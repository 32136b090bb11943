import { hashPassword } from '../accounts/passwords';
import type { Executor } from '../db/schema';
import { isUniqueViolation } from '../db/transaction';
import { ROLES, type Role } from './tables';
import './tables';

// Operator accounts, apart from players. Made and managed from the admin command line; the
// second factor is enrolled at the first sign-in in the console.

export const OPERATOR_NAME = /^[A-Za-z0-9_.-]{3,32}$/;

export class OperatorError extends Error {}

export function readRole(text: string): Role {
  if (!(ROLES as readonly string[]).includes(text))
    throw new OperatorError(`role must be one of ${ROLES.join(', ')}`);
  return text as Role;
}

// Longer than players' passwords: an operator's account can move everyone's money.
const PASSWORD_MIN = 10;
const PASSWORD_MAX = 128;

function checkPassword(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX || /\p{Cc}/u.test(password))
    throw new OperatorError(`the password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
}

export async function createOperator(
  db: Executor,
  op: { name: string; password: string; role: Role },
  now: number,
): Promise<number> {
  if (!OPERATOR_NAME.test(op.name))
    throw new OperatorError('the name must be 3 to 32 letters, digits, "_", "." or "-"');
  checkPassword(op.password);
  try {
    const row = await db
      .insertInto('operators')
      .values({
        name: op.name,
        password_hash: await hashPassword(op.password),
        role: op.role,
        totp_secret: null,
        totp_enrolled: 0,
        totp_last_step: 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  } catch (error) {
    if (isUniqueViolation(error)) throw new OperatorError(`an operator named ${op.name} exists`);
    throw error;
  }
}

/**
 * A forgotten password or a lost phone: a new password and/or role; the second factor is enrolled
 * again at the next sign-in and every session of the operator ends.
 */
export async function resetOperator(
  db: Executor,
  reset: { name: string; password?: string; role?: Role },
  now: number,
): Promise<void> {
  if (reset.password !== undefined) checkPassword(reset.password);
  const operator = await db
    .selectFrom('operators')
    .select('id')
    .where('name', '=', reset.name)
    .executeTakeFirst();
  if (!operator) throw new OperatorError(`no operator named ${reset.name}`);
  await db
    .updateTable('operators')
    .set({
      ...(reset.password !== undefined ? { password_hash: await hashPassword(reset.password) } : {}),
      ...(reset.role ? { role: reset.role } : {}),
      totp_secret: null,
      totp_enrolled: 0,
      updated_at: now,
    })
    .where('id', '=', operator.id)
    .execute();
  await db.deleteFrom('operator_sessions').where('operator_id', '=', operator.id).execute();
}

export async function listOperators(db: Executor) {
  return db
    .selectFrom('operators')
    .select(['id', 'name', 'role', 'totp_enrolled', 'created_at'])
    .orderBy('id')
    .execute();
}
