import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from '../src/index';

// Accounts made before sign-in read a mainland prefix as the plain number: each is moved to the
// plain number, unless that number has an account of its own.
const dir = mkdtempSync(join(tmpdir(), 'game-phones-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('moves phones stored with a mainland prefix to the plain number, where it is free', async () => {
  const file = join(dir, 'game.sqlite');
  const first = await openDatabase(file);
  const phones = [
    '+8613700000001',
    '008613700000002',
    '13700000003',
    '8613700000003',
    '+14155550100',
    '86123',
  ];
  await first.db
    .insertInto('users')
    .values(
      phones.map((phone, i) => ({
        phone,
        password_hash: 'x',
        nickname: `n${i}`,
        invitation_code: `CODE${i}`,
        avatar: 1,
        is_certification: 0,
        created_at: 0,
        updated_at: 0,
      })),
    )
    .execute();
  // As if the database came from before the migration.
  await first.db
    .deleteFrom('kysely_migration' as never)
    .where('name' as never, '=', '0013_accounts_phone_numbers' as never)
    .execute();
  await first.close();

  const again = await openDatabase(file);
  const rows = await again.db.selectFrom('users').select('phone').orderBy('uid').execute();
  expect(rows.map((r) => r.phone)).toEqual([
    '13700000001',
    '13700000002',
    '13700000003',
    // Its plain number has an account already: left for the operator.
    '8613700000003',
    '+14155550100',
    '86123',
  ]);
  await again.close();
});
