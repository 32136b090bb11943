import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// Lucky box draws a player can check: one seed in use per player (its commitment shown, its
// counter the next draw's), and the seeds he rotated away, revealed, with the client seed and
// the number of draws each served.
export const luckySeedsMigration: LoopMigration = ({ withId, userRef }) => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('lucky_seeds')
      .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
      .addColumn('server_seed', 'text', (c) => c.notNull())
      .addColumn('seed_hash', 'text', (c) => c.notNull())
      .addColumn('client_seed', 'text', (c) => c.notNull())
      .addColumn('nonce', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await withId(db.schema.createTable('lucky_seed_reveals'))
      .addColumn('uid', 'bigint', userRef)
      .addColumn('server_seed', 'text', (c) => c.notNull())
      .addColumn('seed_hash', 'text', (c) => c.notNull())
      .addColumn('client_seed', 'text', (c) => c.notNull())
      .addColumn('draws', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('revealed_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('lucky_seed_reveals_by_user')
      .on('lucky_seed_reveals')
      .columns(['uid', 'id'])
      .execute();
  },
});
