import type { Executor } from '../db/schema';
import './tables';

// A suspended player cannot sign in; suspending ends his sessions, which closes his room sockets
// and keeps him out of rooms (joining needs a session).

export const SUSPENDED_MSG = '账号已被封禁，请联系客服';

export async function isSuspended(db: Executor, uid: number): Promise<boolean> {
  const row = await db
    .selectFrom('player_suspensions')
    .select('uid')
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row !== undefined;
}

export async function suspension(db: Executor, uid: number) {
  return (
    (await db
      .selectFrom('player_suspensions')
      .select(['reason', 'created_at'])
      .where('uid', '=', uid)
      .executeTakeFirst()) ?? null
  );
}
