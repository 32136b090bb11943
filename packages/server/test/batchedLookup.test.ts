// Lookups asked in one turn share one statement on databases that batch; each waiter gets the row
// of its own key, a failed statement fails exactly its waiters, and other databases ask one by one.
import { describe, expect, it } from 'vitest';
import { batchLookups, batchedLookup } from '../src/db/batchedLookup';
import type { Executor } from '../src/db/schema';

interface Row {
  id: number;
  name: string;
}

/**
 * Builds a fresh lookup together with its two logs: sent holds the key list of each many call,
 * ones the keys asked singly. Ids of zero or less have no row, which gives the tests a missing
 * key. The key list is logged before failWhen can throw, so failed statements are on record too.
 */
function lookup(failWhen: (keys: number[]) => boolean = () => false) {
  const sent: number[][] = [];
  const ones: number[] = [];
  const find = batchedLookup<number, Row>({
    one: async (_db, id) => {
      ones.push(id);
      return id > 0 ? { id, name: `n${id}` } : undefined;
    },
    many: async (_db, ids) => {
      sent.push(ids);
      if (failWhen(ids)) throw new Error('connection lost');
      return ids.filter((id) => id > 0).map((id) => ({ id, name: `n${id}` }));
    },
    keyOf: (row) => row.id,
  });
  return { find, sent, ones };
}

/**
 * The loaders ignore their database argument, so an empty object is enough to carry the batching
 * registration.
 */
const batching = () => {
  const db = {} as Executor;
  batchLookups(db);
  return db;
};

describe('batched lookups', () => {
  it('sends the keys of one turn once each, in statements of at most 256 keys', async () => {
    const { find, sent } = lookup();
    const db = batching();
    // The list has 304 entries but 303 distinct keys, because 3 occurs twice: one statement takes
    // 256 of them and the second the other 47.
    const ids = [3, 1, 3, -2, ...Array.from({ length: 300 }, (_, i) => 100 + i)];
    const rows = await Promise.all(ids.map((id) => find(db, id)));
    expect(rows.slice(0, 4)).toEqual([
      { id: 3, name: 'n3' },
      { id: 1, name: 'n1' },
      { id: 3, name: 'n3' },
      undefined,
    ]);
    expect(rows.slice(4).every((row, i) => row?.id === 100 + i)).toBe(true);
    expect(sent.map((keys) => keys.length)).toEqual([256, 47]);
    // The next turn is a statement of its own.
    expect(await find(db, 7)).toEqual({ id: 7, name: 'n7' });
    expect(sent).toHaveLength(3);
  });

  it('fails the waiters of a failed statement only, and the next turn asks again', async () => {
    const { find } = lookup((keys) => keys.includes(1));
    const db = batching();
    // Only key 1 makes the statement fail, but key 2 travels in the same one and must be rejected
    // with it.
    const first = await Promise.allSettled([find(db, 1), find(db, 2)]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await find(db, 2)).toEqual({ id: 2, name: 'n2' });
  });

  it('asks one by one on a database that does not batch (SQLite, a transaction)', async () => {
    const { find, sent, ones } = lookup();
    // This object never goes through batchLookups, so the lookup has to fall back to one.
    const db = {} as Executor;
    expect(await Promise.all([find(db, 1), find(db, 2)])).toEqual([
      { id: 1, name: 'n1' },
      { id: 2, name: 'n2' },
    ]);
    expect({ sent, ones }).toEqual({ sent: [], ones: [1, 2] });
  });
});
