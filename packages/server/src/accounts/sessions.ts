import { hash, randomBytes } from 'node:crypto';
import { anyOf, batchedLookup } from '../db/batchedLookup';
import { compiledQuery } from '../db/compiledQuery';
import { andThen, firstRow, type MaybePromise } from '../db/maybePromise';
import type { Executor } from '../db/schema';
import { inTransaction } from '../db/transaction';

// Bearer tokens are random and opaque; only their SHA-256 is stored, so a copy of the database
// cannot be used to sign in. A 256-bit random token needs no slow hash.

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function hashToken(token: string): string {
  // The one-shot form: a Hash object per request costs three times as much.
  return hash('sha256', token, 'hex');
}

export interface SessionRules {
  ttlSeconds: number;
  /** Sessions an account keeps; the oldest beyond it end. */
  maxPerAccount: number;
}

export async function issueToken(
  db: Executor,
  uid: number,
  rules: SessionRules,
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('sessions').where('uid', '=', uid).where('expires_at', '<=', now).execute();
    const newestOthers = trx
      .selectFrom('sessions')
      .select('token_hash')
      .where('uid', '=', uid)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash')
      .limit(rules.maxPerAccount - 1);
    await trx
      .deleteFrom('sessions')
      .where('uid', '=', uid)
      .where('token_hash', 'not in', newestOthers)
      .execute();
    await trx
      .insertInto('sessions')
      .values({ token_hash: tokenHash, uid, created_at: now, expires_at: now + rules.ttlSeconds * 1000 })
      .execute();
  });
  return token;
}

// Asked on every request that carries a token.
const sessionsByTokenHash = compiledQuery((db, v: { tokenHashes: string[] }) =>
  db
    .selectFrom('sessions')
    .select(['token_hash', 'uid', 'expires_at'])
    .where('token_hash', '=', anyOf(v.tokenHashes)),
);
const sessionByTokenHash = compiledQuery((db, v: { tokenHash: string }) =>
  db.selectFrom('sessions').select(['token_hash', 'uid', 'expires_at']).where('token_hash', '=', v.tokenHash),
);
const sessionOf = batchedLookup({
  one: (db, tokenHash: string) => andThen(sessionByTokenHash(db, { tokenHash }), firstRow),
  many: (db, tokenHashes) => sessionsByTokenHash(db, { tokenHashes }),
  keyOf: (session) => session.token_hash,
});

/**
 * The account a token belongs to, or null when it is malformed, unknown or expired; on SQLite
 * answered at once (it is asked on every request).
 */
export function verifyToken(db: Executor, token: string, now: number): MaybePromise<{ uid: number } | null> {
  if (!TOKEN_PATTERN.test(token)) return null;
  const session = sessionOf(db, hashToken(token));
  if (session instanceof Promise) return session.then((s) => openAt(s, now));
  return openAt(session, now);
}

const openAt = (session: { uid: number; expires_at: number } | undefined, now: number) =>
  !session || session.expires_at <= now ? null : { uid: session.uid };

/** Ends one session (a logout); returns whether it was there. */
export async function revokeToken(db: Executor, token: string): Promise<boolean> {
  if (!TOKEN_PATTERN.test(token)) return false;
  const result = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * Sessions that end before their time (a logout, a password change) are announced here, so what
 * holds them open, a room socket, lets go at once rather than at its next check.
 */
export class SessionEnds {
  private readonly listeners = new Set<(uid: number) => void>();
  on(listener: (uid: number) => void): void {
    this.listeners.add(listener);
  }
  ended(uid: number): void {
    for (const listener of this.listeners) listener(uid);
  }
}

/** Signs the account out everywhere, e.g. after a password change. */
export async function revokeSessions(db: Executor, uid: number): Promise<void> {
  await db.deleteFrom('sessions').where('uid', '=', uid).execute();
}
