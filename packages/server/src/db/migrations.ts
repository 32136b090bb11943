import { Migrator, sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** The first uid handed out; ids below it stay free for staff and test accounts created by hand. */
export const FIRST_UID = 100001;

// Migrations live in code, written with the schema builder so one text serves SQLite and PostgreSQL.
// Append new migrations at the end; never edit one that has shipped.
function migrations(dialect: Dialect): Record<string, Migration> {
  /** Auto-increment primary key: SQLite needs exactly INTEGER for the rowid alias. */
  const withId = <T extends string>(table: CreateTableBuilder<T, never>, column = 'id') =>
    dialect === 'postgres'
      ? table.addColumn(column, 'bigserial', (c) => c.primaryKey())
      : table.addColumn(column, 'integer', (c) => c.primaryKey().autoIncrement());
  const userRef = (c: any) => c.notNull().references('users.uid').onDelete('cascade');

  return {
    '0001_accounts_and_records': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('users'), 'uid')
          .addColumn('beautiful_id', 'text', (c) => c.unique())
          .addColumn('phone', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('nickname', 'text', (c) => c.notNull())
          .addColumn('avatar', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('invitation_code', 'text', (c) => c.notNull().unique())
          .addColumn('inviter_uid', 'bigint', (c) => c.references('users.uid').onDelete('set null'))
          .addColumn('is_certification', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('users_inviter').on('users').column('inviter_uid').execute();
        if (dialect === 'postgres') {
          await sql`alter sequence users_uid_seq restart with ${sql.lit(FIRST_UID)}`.execute(db);
        } else {
          await sql`insert into sqlite_sequence (name, seq) values ('users', ${FIRST_UID - 1})`.execute(db);
        }

        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('uid', 'bigint', userRef)
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_uid').on('sessions').column('uid').execute();
        await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();

        await db.schema
          .createTable('sms_codes')
          .addColumn('phone', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text')
          .addColumn('sent_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();

        await db.schema
          .createTable('auth_throttle')
          .addColumn('bucket', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('window_started_at', 'bigint', (c) => c.notNull())
          .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();

        await db.schema
          .createTable('wallets')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('gold_cents', 'bigint', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`gold_cents >= 0`),
          )
          .addColumn('diamond_cents', 'bigint', (c) =>
            c
              .notNull()
              .defaultTo(0)
              .check(sql`diamond_cents >= 0`),
          )
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('currency_ledger'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('currency', 'integer', (c) => c.notNull())
          .addColumn('change_cents', 'bigint', (c) => c.notNull())
          .addColumn('balance_cents', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('ref', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('currency_ledger_by_user')
          .on('currency_ledger')
          .columns(['uid', 'currency', 'id'])
          .execute();

        await withId(db.schema.createTable('inventory'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('category', 'integer', (c) => c.notNull())
          .addColumn('num', 'bigint', (c) => c.notNull().check(sql`num >= 0`))
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addUniqueConstraint('inventory_user_item', ['uid', 'item_id'])
          .execute();

        await withId(db.schema.createTable('item_ledger'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('change', 'bigint', (c) => c.notNull())
          .addColumn('balance', 'bigint', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('ref', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('item_ledger_by_user').on('item_ledger').columns(['uid', 'id']).execute();

        await db.schema
          .createTable('lands')
          .addColumn('uid', 'bigint', userRef)
          .addColumn('land_id', 'text', (c) => c.notNull())
          .addColumn('is_lock', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('lands_pk', ['uid', 'land_id'])
          .execute();

        await db.schema
          .createTable('crops')
          .addColumn('uid', 'bigint', (c) => c.notNull())
          .addColumn('land_id', 'text', (c) => c.notNull())
          .addColumn('seed_id', 'text', (c) => c.notNull())
          .addColumn('planted_at', 'bigint', (c) => c.notNull())
          .addColumn('mature_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('crops_pk', ['uid', 'land_id'])
          .addForeignKeyConstraint('crops_land', ['uid', 'land_id'], 'lands', ['uid', 'land_id'], (c) =>
            c.onDelete('cascade'),
          )
          .execute();

        await db.schema
          .createTable('vip')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('vip_expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('svip_expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();

        await withId(db.schema.createTable('pets'))
          .addColumn('uid', 'bigint', (c) => userRef(c).unique())
          .addColumn('pet_id', 'text', (c) => c.notNull())
          .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('ling_qi', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('storage_output', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('settled_at', 'bigint', (c) => c.notNull())
          .addColumn('output_day', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('output_today', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },

    // Tables of the later game loops, shaped after the records their screens read.
    '0002_game_loops': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('pet_output_log'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('num', 'double precision', (c) => c.notNull())
          .addColumn('consume_ling_qi', 'double precision', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('pet_output_log_by_user')
          .on('pet_output_log')
          .columns(['uid', 'id'])
          .execute();

        await withId(db.schema.createTable('furnace_batches'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('started_at', 'bigint', (c) => c.notNull())
          .addColumn('ends_at', 'bigint', (c) => c.notNull())
          .addColumn('output_item_id', 'text', (c) => c.notNull())
          .addColumn('output_num', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('receive_num', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createIndex('furnace_batches_by_user')
          .on('furnace_batches')
          .columns(['uid', 'closed'])
          .execute();

        await withId(db.schema.createTable('koi'))
          .addColumn('uid', 'bigint', (c) => userRef(c).unique())
          .addColumn('level', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('max', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('dragons')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('num', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('feed_num', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('max_feed', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('await_output', 'double precision', (c) => c.notNull().defaultTo(0))
          .addColumn('settled_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('dragon_output_log'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('item_id', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('num', 'double precision', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('dragon_output_log_by_user')
          .on('dragon_output_log')
          .columns(['uid', 'id'])
          .execute();

        await withId(db.schema.createTable('sale_listings'))
          .addColumn('seller_uid', 'bigint', userRef)
          .addColumn('goods_id', 'text', (c) => c.notNull())
          .addColumn('category', 'integer', (c) => c.notNull())
          .addColumn('price_cents', 'bigint', (c) => c.notNull().check(sql`price_cents > 0`))
          .addColumn('num', 'bigint', (c) => c.notNull().check(sql`num >= 0`))
          .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('sale_listings_open')
          .on('sale_listings')
          .columns(['state', 'category', 'id'])
          .execute();
        await db.schema
          .createIndex('sale_listings_by_seller')
          .on('sale_listings')
          .columns(['seller_uid', 'id'])
          .execute();

        await withId(db.schema.createTable('sale_records'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('listing_id', 'bigint', (c) =>
            c.notNull().references('sale_listings.id').onDelete('cascade'),
          )
          .addColumn('goods_id', 'text', (c) => c.notNull())
          .addColumn('type', 'integer', (c) => c.notNull())
          .addColumn('num', 'bigint', (c) => c.notNull())
          .addColumn('seller_uid', 'bigint')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('sale_records_by_user')
          .on('sale_records')
          .columns(['uid', 'id'])
          .execute();

        await withId(db.schema.createTable('mall_goods'))
          .addColumn('goods_id', 'text', (c) => c.notNull())
          .addColumn('category', 'integer', (c) => c.notNull())
          .addColumn('num', 'bigint', (c) => c.notNull())
          .addColumn('price_cents', 'bigint', (c) => c.notNull())
          .addColumn('daily_limit', 'integer', (c) => c.notNull().defaultTo(-1))
          .addColumn('forever_limit', 'integer', (c) => c.notNull().defaultTo(-1))
          .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .execute();

        await withId(db.schema.createTable('mall_purchases'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('mall_goods_id', 'bigint', (c) =>
            c.notNull().references('mall_goods.id').onDelete('cascade'),
          )
          .addColumn('goods_id', 'text', (c) => c.notNull())
          .addColumn('num', 'bigint', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('mall_purchases_by_user')
          .on('mall_purchases')
          .columns(['uid', 'goods_id', 'day'])
          .execute();

        await withId(db.schema.createTable('mails'))
          .addColumn('uid', 'bigint', userRef)
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('items', 'text', (c) => c.notNull().defaultTo('[]'))
          .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('deleted_at', 'bigint')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('mails_by_user').on('mails').columns(['uid', 'id']).execute();

        await withId(db.schema.createTable('announcements'))
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('lucky_progress')
          .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
          .addColumn('val', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();

        await withId(db.schema.createTable('referral_income'))
          .addColumn('inviter_uid', 'bigint', userRef)
          .addColumn('from_uid', 'bigint', (c) => c.notNull().references('users.uid').onDelete('cascade'))
          .addColumn('depth', 'integer', (c) => c.notNull())
          .addColumn('gold_cents', 'bigint', (c) => c.notNull())
          .addColumn('collected', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('referral_income_by_inviter')
          .on('referral_income')
          .columns(['inviter_uid', 'collected'])
          .execute();

        await withId(db.schema.createTable('big_kill_periods'))
          .addColumn('period_num', 'bigint', (c) => c.notNull().unique())
          .addColumn('kill_rooms', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('big_kill_entries'))
          .addColumn('period_id', 'bigint', (c) =>
            c.notNull().references('big_kill_periods.id').onDelete('cascade'),
          )
          .addColumn('uid', 'bigint', userRef)
          .addColumn('select_room', 'integer', (c) => c.notNull())
          .addColumn('in_cents', 'bigint', (c) => c.notNull())
          .addColumn('get_cents', 'bigint', (c) => c.notNull())
          .addColumn('state', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('big_kill_entries_by_user')
          .on('big_kill_entries')
          .columns(['uid', 'id'])
          .execute();
      },
    },
  };
}

/** Brings the schema up to date; safe to run on every start. */
export async function migrateToLatest(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // The migrator looks for its own tables in every schema it can see unless told which one is
  // ours; name the current schema so two deployments in one PostgreSQL database stay apart.
  let migrationTableSchema: string | undefined;
  if (dialect === 'postgres') {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
  }
  const migrator = new Migrator({
    db,
    migrationTableSchema,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${cause}`, { cause: error });
  }
}
