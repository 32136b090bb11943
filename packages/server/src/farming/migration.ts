import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// Lands, crops, memberships and pets exist since 0001; the loop adds where each membership's daily
// gifts have got to: the first calendar day (days since 1970 in the game's day offset) not yet given.
export const farmingMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('vip')
      .addColumn('vip_gift_next_day', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('vip')
      .addColumn('svip_gift_next_day', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
});
