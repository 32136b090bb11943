import { sql, type Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// The operators' console: operator accounts and their sessions, the audit log of every write,
// player suspensions, and the daily roll-ups the economy dashboard reads instead of the ledgers.
export const consoleMigration: LoopMigration = ({ withId, userRef, dialect }) => ({
  async up(db: Kysely<any>) {
    await withId(db.schema.createTable('operators'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      // 'viewer', 'support' or 'admin'
      .addColumn('role', 'text', (c) => c.notNull())
      // The one-time-code secret, sealed with the console key; null until enrolment starts.
      .addColumn('totp_secret', 'text')
      .addColumn('totp_enrolled', 'integer', (c) => c.notNull().defaultTo(0))
      // The last time step a code was accepted for: a code is good once.
      .addColumn('totp_last_step', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('operator_sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('operator_id', 'bigint', (c) => c.notNull().references('operators.id').onDelete('cascade'))
      .addColumn('csrf_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('operator_sessions_by_operator')
      .on('operator_sessions')
      .column('operator_id')
      .execute();

    await withId(db.schema.createTable('audit_log'))
      .addColumn('at', 'bigint', (c) => c.notNull())
      // Kept by name as well: the log outlives the operator account.
      .addColumn('operator_id', 'bigint')
      .addColumn('operator_name', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('before_json', 'text', (c) => c.notNull())
      .addColumn('after_json', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('audit_log_by_target').on('audit_log').columns(['target', 'id']).execute();
    // The audit log is append-only for everyone, the server included.
    if (dialect === 'postgres') {
      await sql`create function audit_log_append_only() returns trigger language plpgsql as
        $$ begin raise exception 'audit_log is append-only'; end $$`.execute(db);
      await sql`create trigger audit_log_no_update before update or delete on audit_log
        for each statement execute function audit_log_append_only()`.execute(db);
    } else {
      for (const event of ['update', 'delete']) {
        await sql
          .raw(
            `create trigger audit_log_no_${event} before ${event} on audit_log ` +
              `begin select raise(abort, 'audit_log is append-only'); end`,
          )
          .execute(db);
      }
    }

    await db.schema
      .createTable('player_suspensions')
      .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    // The dashboard's daily sums, per China-time day, filled for complete days only.
    await db.schema
      .createTable('economy_daily')
      .addColumn('day', 'text', (c) => c.notNull())
      // 'gold', 'diamond' or an item id
      .addColumn('asset', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('gained', 'bigint', (c) => c.notNull())
      .addColumn('spent', 'bigint', (c) => c.notNull())
      .addColumn('players', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('economy_daily_pk', ['day', 'asset', 'kind'])
      .execute();
    await db.schema
      .createTable('economy_daily_players')
      .addColumn('day', 'text', (c) => c.primaryKey())
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('registered', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('currency_ledger_by_time')
      .on('currency_ledger')
      .columns(['created_at'])
      .execute();
    await db.schema.createIndex('item_ledger_by_time').on('item_ledger').columns(['created_at']).execute();
    await db.schema.createIndex('users_by_created').on('users').columns(['created_at']).execute();
    await db.schema
      .createIndex('wallets_by_gold')
      .on('wallets')
      .columns(['gold_cents desc', 'uid'])
      .execute();
  },
});
