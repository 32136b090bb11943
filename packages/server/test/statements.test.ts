/*
 * Checks by object identity when the cache reuses a prepared statement, using a capacity of two so
 * that a third SQL text forces one out.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cachingSqlite } from '../src/db/statements';

describe('SQLite statement cache', () => {
  it('prepares each SQL text once, keeps the most recently used and never hands out a busy statement', () => {
    const sqlite = new SQLite(':memory:');
    const db = cachingSqlite(sqlite, 2);
    const a = db.prepare('select 1 as v');
    expect(db.prepare('select 1 as v')).toBe(a);
    const b = db.prepare('select 2 as v');
    db.prepare('select 1 as v'); // a is now the most recent
    db.prepare('select 3 as v'); // evicts b
    // Reading a again before the third text made b the oldest entry, so a survives.
    expect(db.prepare('select 1 as v')).toBe(a);
    expect(db.prepare('select 2 as v')).not.toBe(b);

    const rows = db.prepare('select 1 as v').iterate();
    rows.next(); // a is busy while it iterates
    const other = db.prepare('select 1 as v');
    expect(other).not.toBe(a);
    expect(other.all()).toEqual([{ v: 1 }]);
    // Ending the iteration frees a, and the cache hands it out again.
    rows.return?.();
    expect(db.prepare('select 1 as v')).toBe(a);
    db.close();
  });
});
