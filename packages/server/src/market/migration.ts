/*
 * Creates the tables behind the auction hall and the mall, together with the indexes for reading
 * listings and records. Order matters, because sale_records refers to sale_listings and must come
 * after it.
 */
import { sql, type Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

/** Listings (their items held in escrow), the auction record and the mall's purchase counts. */
export const marketMigration: LoopMigration = ({ withId, userRef }) => ({
  async up(db: Kysely<any>) {
    // The checks make the database itself refuse a price of zero or an update that would take more
    // than is still on offer.
    await withId(db.schema.createTable('sale_listings'))
      .addColumn('uid', 'bigint', userRef)
      .addColumn('goods_id', 'text', (c) => c.notNull())
      .addColumn('category', 'integer', (c) => c.notNull())
      .addColumn('price_cents', 'bigint', (c) => c.notNull().check(sql`price_cents > 0`))
      .addColumn('listed_num', 'bigint', (c) => c.notNull())
      // Still on offer, held in escrow; 0 once sold out or withdrawn.
      .addColumn('num', 'bigint', (c) => c.notNull().check(sql`num >= 0`))
      .addColumn('withdrawn_num', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('sale_listings_hall')
      .on('sale_listings')
      .columns(['category', 'num', 'price_cents', 'id'])
      .execute();
    await db.schema
      .createIndex('sale_listings_by_user')
      .on('sale_listings')
      .columns(['uid', 'num', 'id'])
      .execute();

    // owner_uid says whose history a row belongs to and seller_uid who sold, so the two may
    // differ. Deleting a listing deletes its records too.
    await withId(db.schema.createTable('sale_records'))
      .addColumn('owner_uid', 'bigint', userRef)
      .addColumn('listing_id', 'bigint', (c) =>
        c.notNull().references('sale_listings.id').onDelete('cascade'),
      )
      // 1 listed, 2 withdrawn, 3 traded.
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('seller_uid', 'bigint', (c) => c.notNull())
      .addColumn('num', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // With id behind owner_uid, one user's records can be read in id order without a separate
    // sort.
    await db.schema
      .createIndex('sale_records_by_owner')
      .on('sale_records')
      .columns(['owner_uid', 'id'])
      .execute();

    // The primary key is also the conflict target of the upsert in mall.ts. Without exactly these
    // three columns under a unique constraint, PostgreSQL would reject that statement.
    await db.schema
      .createTable('mall_counts')
      .addColumn('uid', 'bigint', userRef)
      .addColumn('goods_id', 'text', (c) => c.notNull())
      // "forever", or the game day ("day:N") for the daily count.
      .addColumn('period', 'text', (c) => c.notNull())
      .addColumn('num', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('mall_counts_pk', ['uid', 'goods_id', 'period'])
      .execute();
  },
});
