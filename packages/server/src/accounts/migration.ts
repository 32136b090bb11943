import type { Kysely } from 'kysely';
import type { LoopMigration } from '../db/migrations';
import { readPhone } from './rules';

/** Sign-in attempts in flight, held apart from the failures that lock a phone or an address. */
export const hardeningMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('auth_throttle')
      .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('auth_throttle')
      .addColumn('pending_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('sms_codes_expires').on('sms_codes').column('expires_at').execute();
  },
});

/**
 * Phones stored with a mainland country prefix (+86…, 86…, 0086…) from before sign-in read them
 * as the plain number: each becomes that number, so its owner still signs in with it. One whose
 * plain number already has an account of its own keeps its stored form for the operator to
 * settle (the handset signs in to the plain account).
 */
export const phoneNumbersMigration: LoopMigration = () => ({
  async up(db: Kysely<any>) {
    const prefixed: { uid: number; phone: string }[] = await db
      .selectFrom('users')
      .select(['uid', 'phone'])
      .where((eb) =>
        eb.or([eb('phone', 'like', '+%'), eb('phone', 'like', '86%'), eb('phone', 'like', '00%')]),
      )
      .execute();
    for (const { uid, phone } of prefixed) {
      let plain: string;
      try {
        plain = readPhone(phone);
      } catch {
        continue;
      }
      if (plain === phone) continue;
      const taken = await db.selectFrom('users').select('uid').where('phone', '=', plain).executeTakeFirst();
      if (!taken) await db.updateTable('users').set({ phone: plain }).where('uid', '=', uid).execute();
    }
  },
});
