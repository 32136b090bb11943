import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compiledQuery } from '../src/db/compiledQuery';
import { inTransaction } from '../src/db/transaction';
import {
  createAccount,
  openDatabase,
  loadSettings,
  loadCatalogue,
  systemClock,
  type OpenDatabase,
} from '../src/index';

describe('a query compiled once', () => {
  let open: OpenDatabase;
  beforeAll(async () => {
    open = await openDatabase(':memory:');
    const settings = loadSettings({ DATABASE_URL: ':memory:' });
    const ctx = {
      db: open.db,
      settings,
      catalogue: await loadCatalogue(settings.catalogueDir),
      clock: systemClock,
    };
    await createAccount(ctx, { phone: '13200000001', password: 'secret-1', nickname: '甲' });
    await createAccount(ctx, { phone: '13200000002', password: 'secret-2', nickname: '乙' });
  });
  afterAll(() => open.close());

  it('takes new values on every call, keeps its own constants, and runs inside a transaction', async () => {
    const byPhone = compiledQuery((db, v: { phone: string }) =>
      db.selectFrom('users').select(['nickname']).where('phone', '=', v.phone).where('avatar', '>=', 1),
    );
    expect(await byPhone(open.db, { phone: '13200000001' })).toEqual([{ nickname: '甲' }]);
    expect(await byPhone(open.db, { phone: '13200000002' })).toEqual([{ nickname: '乙' }]);
    expect(await byPhone(open.db, { phone: '13200000003' })).toEqual([]);
    const inside = await inTransaction(open.db, (trx) => byPhone(trx, { phone: '13200000002' }));
    expect(inside).toEqual([{ nickname: '乙' }]);
  });
});
