import { sql, type Kysely } from 'kysely';
import type { LoopMigration } from './migrations';

// Paged lists read their rows in page order from an index, so the first pages cost the same at a
// thousand rows and at a million (the OFFSET of page n skips n - 1 pages of index entries, not
// the table). The auction hall's old index put the count before the sort columns, which made
// every page read and sort all open listings of the category.
export const listIndexesMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    // The hall's: open listings only (sold-out and withdrawn ones, the most over time, are not in it).
    await db.schema
      .createIndex('sale_listings_open_hall')
      .on('sale_listings')
      .columns(['category', 'price_cents', 'id'])
      .where(sql.ref('num'), '>', sql.lit(0))
      .execute();
    await db.schema.dropIndex('sale_listings_hall').execute();
    // A player's listings by id, newest first, open or not (a player's own history, however
    // large the hall): the count before the id made his open listings sort.
    await db.schema.dropIndex('sale_listings_by_user').execute();
    await db.schema.createIndex('sale_listings_by_user').on('sale_listings').columns(['uid', 'id']).execute();
    // A master's disciples by uid, the order the basin pages them in.
    await db.schema.createIndex('users_by_inviter').on('users').columns(['inviter_uid', 'uid']).execute();
    await db.schema.dropIndex('users_inviter').execute();
  },
});
