/*
 * Runs the server on a database file so that a second SQLite connection can reach the same data
 * and play the other process. That connection takes the write lock with `begin immediate`, the
 * test reads and writes through the server meanwhile, and a rollback in finally frees the lock.
 * The tests share one account and depend on their order, since the last one expects the nickname
 * written by the first case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeHolding } from '../src/index';
import { startServer, type TestServer } from './helpers';

// Another process (the admin command line, a backup, a shell) holding the SQLite write lock must
// not freeze the server: reads go on, writes wait without blocking and are refused after a bound.
describe('a write lock held beside the server', () => {
  let dir: string;
  let t: TestServer;
  let other: SQLite.Database;
  let token: string;
  let uid: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'game-lock-'));
    const file = join(dir, 'game.sqlite');
    // The bound has to outlast the three reads made during a waiting write, and the refusal test
    // sits through all of it.
    t = await startServer({ DATABASE_URL: file, DATABASE_BUSY_TIMEOUT_MS: '1500' });
    ({ uid, token } = await t.signUp('13600000001'));
    other = new SQLite(file);
  });
  afterAll(async () => {
    other.close();
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const rename = (nickname: string) => t.post('user/editPerson', { key: 'nickname', value: nickname }, token);
  const grant = () =>
    changeHolding(t.server.db, t.server.catalogue, { uid, itemId: 's1001', num: 1, kind: 'admin_grant' }, 0);

  it.each([
    ['a plain write', () => rename('等锁道友')],
    ['a transaction', grant],
  ])(
    'serves reads while %s waits for the lock, and completes it once the lock is gone',
    async (_case, write) => {
      other.exec('begin immediate');
      let settled = false;
      // Started but not awaited, so reads can be made while it waits; the flag is set whether the
      // write succeeds or fails.
      const waiting = Promise.resolve(write()).finally(() => (settled = true));
      try {
        for (let i = 0; i < 3; i++) {
          expect((await t.get('user/getUserInfo', {}, token)).body.code).toBe(200);
        }
        // Shows that the write was still pending throughout the reads, so they really ran beside
        // it.
        expect(settled).toBe(false);
      } finally {
        // Runs even after a failed expectation, as a lock left held would make the following cases
        // fail too.
        other.exec('rollback');
      }
      const result = await waiting;
      // Only the HTTP write returns a reply to inspect; the direct transaction shows its success
      // by not rejecting.
      if ('body' in result) expect(result.body.code).toBe(200);
    },
  );

  it('refuses a write that waited the whole bound, and the server stays answerable', async () => {
    other.exec('begin immediate');
    try {
      expect((await rename('久等道友')).body).toEqual({
        code: 500,
        msg: '服务器繁忙，请稍后再试',
        data: null,
      });
      // The old nickname shows that the refused write left no change behind.
      expect((await t.get('user/getUserInfo', {}, token)).body.data.nickname).toBe('等锁道友');
    } finally {
      other.exec('rollback');
    }
    expect((await rename('久等道友')).body.code).toBe(200);
  });
});
