/*
 * Creates the three reward tables in turn, taking the id and user columns from the helpers passed
 * in.
 */
import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

/** The luck gauge, mail with its attachments and the announcements. */
export const rewardsMigration: LoopMigration = ({ withId, userRef }) => ({
  async up(db: Kysely<any>) {
    // With uid as primary key a user has at most one gauge row; updated_at has no default, so
    // every insert must supply it.
    await db.schema
      .createTable('lucky_gauges')
      .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
      .addColumn('val', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('draws', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('mails'))
      .addColumn('uid', 'bigint', userRef)
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('items', 'text', (c) => c.notNull())
      .addColumn('state', 'integer', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('claimed_at', 'bigint')
      .execute();
    // Lets one user's mails be read in id order without a sort; the id column comes from withId.
    await db.schema.createIndex('mails_by_user').on('mails').columns(['uid', 'id']).execute();

    // Of the columns listed here only ends_at may be null, so an announcement can lack an end.
    await withId(db.schema.createTable('announcements'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('ends_at', 'bigint')
      .execute();
  },
});
