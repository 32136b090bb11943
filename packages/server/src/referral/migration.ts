import { sql, type Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';

/**
 * The treasure basins, what each disciple has brought into a basin, and the face verifications
 * started but not yet confirmed.
 */
export const referralMigration: LoopMigration = ({ userRef }) => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('referral_basins')
      .addColumn('uid', 'bigint', (c) => userRef(c).primaryKey())
      .addColumn('gold_cents', 'bigint', (c) => c.notNull().check(sql`gold_cents >= 0`))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('referral_income')
      .addColumn('master_uid', 'bigint', userRef)
      .addColumn('disciple_uid', 'bigint', userRef)
      .addColumn('gold_cents', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('referral_income_pk', ['master_uid', 'disciple_uid'])
      .execute();

    // Only a salted hash binds the confirmation to the identity the verification started with;
    // the row goes once confirmed or expired, so no identity data stays behind.
    await db.schema
      .createTable('face_verifications')
      .addColumn('certify_id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'bigint', userRef)
      .addColumn('binding_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('face_verifications_by_user')
      .on('face_verifications')
      .column('uid')
      .execute();
  },
});
