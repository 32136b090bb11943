// The console's tables, merged into the database's type.
import type { Generated } from 'kysely';

export type Role = 'viewer' | 'support' | 'admin';
/**
 * The type rejects a name outside `Role` but not a missing one, so a new role goes in both.
 */
export const ROLES: readonly Role[] = ['viewer', 'support', 'admin'];

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  role: Role;
  totp_secret: string | null;
  totp_enrolled: number;
  /**
   * `checkCode` accepts only a step above the one passed as `lastStep`: with 3 stored, a code for
   * step 3 is refused and one for step 4 passes.
   */
  totp_last_step: number;
  created_at: number;
  updated_at: number;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: number;
  csrf_hash: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  operator_id: number | null;
  operator_name: string;
  action: string;
  target: string;
  reason: string;
  before_json: string;
  after_json: string;
}

/**
 * The row itself is the suspension: `isSuspended` only asks whether one exists for the uid, and no
 * column holds an end.
 */
export interface PlayerSuspensionsTable {
  uid: number;
  reason: string;
  created_at: number;
}

export interface EconomyDailyTable {
  day: string;
  asset: string;
  kind: string;
  gained: number;
  spent: number;
  players: number;
}

export interface EconomyDailyPlayersTable {
  day: string;
  active: number;
  registered: number;
}

/**
 * Merges into `Database` by declaration, for types only; the tables themselves still need a
 * migration.
 */
declare module '../db/schema' {
  interface Database {
    operators: OperatorsTable;
    operator_sessions: OperatorSessionsTable;
    audit_log: AuditLogTable;
    player_suspensions: PlayerSuspensionsTable;
    economy_daily: EconomyDailyTable;
    economy_daily_players: EconomyDailyPlayersTable;
  }
}
