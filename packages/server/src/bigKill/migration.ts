import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// Periods of the deadly maze and the bets of each. A bet's stake leaves the wallet when it is
// placed; a period is settled (or, when its process stopped before that, refunded) in one
// transaction, so every stake is either paid out, kept by the house, or given back.
export const bigKillMigration: LoopMigration = ({ withId }) => ({
  async up(db: Kysely<any>) {
    await withId(db.schema.createTable('big_kill_periods'))
      .addColumn('node_id', 'text', (c) => c.notNull())
      // 'open', 'drawn' (struck rooms stored, no more bets), 'settled' or 'refunded'
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('kill_rooms', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('bets', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('stake_cents', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('payout_cents', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('house_cents', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('settled_at', 'bigint')
      .execute();
    await db.schema
      .createIndex('big_kill_periods_by_state')
      .on('big_kill_periods')
      .columns(['state', 'id'])
      .execute();
    await withId(db.schema.createTable('big_kill_bets'))
      .addColumn('period_id', 'bigint', (c) =>
        c.notNull().references('big_kill_periods.id').onDelete('cascade'),
      )
      // A player's bet, or the house's (a bot: `uid` null, `bot` its name).
      .addColumn('uid', 'bigint', (c) => c.references('users.uid').onDelete('cascade'))
      .addColumn('bot', 'text')
      .addColumn('room', 'text', (c) => c.notNull())
      .addColumn('stake_cents', 'bigint', (c) => c.notNull())
      .addColumn('payout_cents', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('big_kill_bets_by_period')
      .on('big_kill_bets')
      .columns(['period_id'])
      .execute();
    await db.schema
      .createIndex('big_kill_bets_by_user')
      .on('big_kill_bets')
      .columns(['uid', 'period_id'])
      .execute();
  },
});
