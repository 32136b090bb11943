import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// The koi pond (one koi per player at most) and the dragons' output log; the dragons themselves
// are in `dragons` since 0002, because the ranking counts them.
export const fishMigration: LoopMigration = ({ withId, userRef }) => ({
  async up(db: Kysely<any>) {
    await withId(db.schema.createTable('koi'))
      .addColumn('uid', 'bigint', (c) => userRef(c).unique())
      .addColumn('level', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('max', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await withId(db.schema.createTable('dragon_output_log'))
      .addColumn('uid', 'bigint', userRef)
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('num', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('dragon_output_log_by_user')
      .on('dragon_output_log')
      .columns(['uid', 'id'])
      .execute();
  },
});
