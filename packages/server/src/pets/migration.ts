import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

// The pet itself is a row of `pets` (first migration); this adds the energy booked against its
// stored output, the output log and the alchemy furnace.
export const petsMigration: LoopMigration = ({ withId, userRef }) => ({
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('pets')
      .addColumn('output_ling_qi', 'double precision', (c) => c.notNull().defaultTo(0))
      .execute();

    await withId(db.schema.createTable('pet_harvests'))
      .addColumn('uid', 'bigint', userRef)
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('num', 'integer', (c) => c.notNull())
      .addColumn('consume_ling_qi', 'double precision', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('pet_harvests_by_user').on('pet_harvests').columns(['uid', 'id']).execute();

    // One batch per player at a time: the primary key refuses a second one, also under races.
    await db.schema
      .createTable('lian_dang')
      .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
      .addColumn('started_at', 'bigint', (c) => c.notNull())
      .addColumn('end_at', 'bigint', (c) => c.notNull())
      .addColumn('output_num', 'integer', (c) => c.notNull())
      .addColumn('receive_num', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_fire', 'integer', (c) => c.notNull())
      .execute();
  },
});
