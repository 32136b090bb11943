import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

/** Sign-in attempts in flight, held apart from the failures that lock a phone or an address. */
export const hardeningMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('auth_throttle')
      .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('auth_throttle')
      .addColumn('pending_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('sms_codes_expires').on('sms_codes').column('expires_at').execute();
  },
});

/** Rankings are read in score order: each score column with its tie-break, in that order. */
export const rankIndexMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    for (const [table, score] of [
      ['pets', 'level'],
      ['wallets', 'diamond_cents'],
      ['dragons', 'num'],
    ] as const) {
      await db.schema
        .createIndex(`${table}_rank`)
        .on(table)
        .columns([`${score} desc`, 'uid'])
        .execute();
    }
  },
});
