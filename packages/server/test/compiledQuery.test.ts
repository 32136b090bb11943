/*
 * Checks that a query prepared once by compiledQuery can be run again with new values, on the
 * database or on a transaction, and that a run on the database waits while a transaction is open.
 * Both tests use one in-memory database with two accounts made before them. The second test's
 * writer rolls back, so the stored nicknames stay as they were.
 */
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

  // The phone varies from call to call while the 1 compared with `avatar` belongs to the query, so
  // the test has a parameter of each sort to keep apart.
  const byPhone = compiledQuery((db, v: { phone: string }) =>
    db.selectFrom('users').select(['nickname']).where('phone', '=', v.phone).where('avatar', '>=', 1),
  );

  it('takes new values on every call, keeps its own constants, and runs inside a transaction', async () => {
    expect(await byPhone(open.db, { phone: '13200000001' })).toEqual([{ nickname: '甲' }]);
    expect(await byPhone(open.db, { phone: '13200000002' })).toEqual([{ nickname: '乙' }]);
    expect(await byPhone(open.db, { phone: '13200000003' })).toEqual([]);
    const inside = await inTransaction(open.db, async (trx) => byPhone(trx, { phone: '13200000002' }));
    expect(inside).toEqual([{ nickname: '乙' }]);
  });

  it('on the database itself waits for an open transaction and reads what it committed', async () => {
    // SQLite has one connection: a statement sent past the query builder must not run inside
    // somebody else's transaction and read what it has not committed.
    let begun!: () => void;
    let release!: () => void;
    // Promise executors run at once, so `begun` and `release` are set before anyone calls them.
    // `inside` reports that the update is done; `held` keeps the transaction open.
    const inside = new Promise<void>((resolve) => (begun = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    const writer = inTransaction(open.db, async (trx) => {
      await trx.updateTable('users').set({ nickname: '丙' }).where('phone', '=', '13200000001').execute();
      expect(await byPhone(trx, { phone: '13200000001' })).toEqual([{ nickname: '丙' }]);
      begun();
      await held;
      throw new Error('rolled back');
    });
    await inside;
    let settled = false;
    // Not awaited yet: this read waits for the writer, and the writer waits for release(), so
    // awaiting here would hang.
    const outside = Promise.resolve(byPhone(open.db, { phone: '13200000001' })).finally(
      () => (settled = true),
    );
    // A turn of the event loop: a statement free to run would have answered by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    release();
    await expect(writer).rejects.toThrow('rolled back');
    // 丙 here would mean that the read saw the update that was rolled back.
    expect(await outside).toEqual([{ nickname: '甲' }]);
  });
});
