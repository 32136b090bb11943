/*
 * Drives the admin commands in-process against one temporary SQLite file, then starts a real
 * server on that file to see that players find what the commands wrote. The tests share the
 * database and depend on their order: the first creates uid 100001, the second adds another
 * account, and the refusals count on both the registered phone and the pet from the first. The
 * last test leaves the process and goes through npm, to cover the script itself.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/cli';
import { startServer } from './helpers';

describe('admin command line', () => {
  let dir: string;
  let env: Record<string, string>;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'game-admin-'));
    // The starting gold is fixed at 100 so that balances can be checked exactly. The same
    // variables later go to the server and to npm, which puts all three on one database.
    env = { DATABASE_URL: join(dir, 'game.sqlite'), STARTER_GOLD: '100' };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Collects the printed lines instead of writing them to the console and hands back the exit code
  // as a value, so a refused command does not end the test run.
  async function admin(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(
      argv,
      env,
      (l) => out.push(l),
      (l) => err.push(l),
    );
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('creates accounts, grants currency and items, lists accounts, on the database DATABASE_URL names', async () => {
    const created = await admin(
      'create-user',
      '--phone',
      '13200000001',
      '--password',
      'secret123',
      '--nickname',
      '掌门',
    );
    expect(created).toMatchObject({ code: 0, out: '100001' });

    // The reply gives the new balance, not the amount granted: 100 starting gold + 50.5 = 150.5.
    expect(await admin('grant', '--uid', '100001', '--item', 's1001', '--num', '50.5')).toMatchObject({
      code: 0,
      out: 'uid 100001 s1001: 150.5',
    });
    expect((await admin('grant', '--uid', '100001', '--item', 's3006', '--num', '7')).code).toBe(0);
    // A negative amount takes items away: 7 - 2 = 5. It is joined with "=" so that the value
    // starting with a dash stays in one argument with its option.
    expect((await admin('grant', '--uid', '100001', '--item', 's3006', '--num=-2')).out).toBe(
      'uid 100001 s3006: 5',
    );

    expect(await admin('grant', '--uid', '100001', '--item', 's4003', '--num', '1')).toMatchObject({
      code: 0,
      out: 'uid 100001 s4003: new pet',
    });

    const list = await admin('list-users');
    // Index 1 skips the line printed before the first account. Columns are separated by tabs, and
    // the two between nickname and date are empty for this account.
    expect(list.out.split('\n')[1]).toMatch(/^100001\t13200000001\t掌门\t\t\d{4}-/);

    // The server on the same file sees what the command line did.
    const t = await startServer({ ...env });
    try {
      const login = await t.post('auth/login', { password: 'secret123', account: '13200000001' });
      const token = login.body.data.token;
      expect((await t.get('user/getUserWallet', {}, token)).body.data.gold).toBe(150.5);
      // The whole list is compared, so the grants of 7 and -2 must have ended in a single row of
      // 5.
      expect((await t.get('user/getUserMaterials', {}, token)).body.data).toEqual([
        { id: expect.any(Number), materialsId: 's3006', num: 5 },
      ]);
      expect((await t.get('pet/getPetInfo', {}, token)).body.data).toMatchObject({
        petId: 's4003',
        level: 1,
      });
      // Exactly two rows are expected: the starter gold and the 50.5 grant. The material and pet
      // grants leave none in this ledger.
      const ledger = await t.server.db
        .selectFrom('currency_ledger')
        .select(['kind', 'title'])
        .where('uid', '=', 100001)
        .execute();
      // Titles come from the table of ledger kinds.
      expect(ledger).toEqual([
        { kind: 'starter_kit', title: '新手礼包' },
        { kind: 'admin_grant', title: '系统发放' },
      ]);
    } finally {
      // Closed even when an expectation fails, so that no server still holds the file when the
      // folder is deleted.
      await t.close();
    }
  });

  it('sends mail to one player or to all, and posts announcements the server shows', async () => {
    // The second account on the file, which is why the mail to all below reports 2 players.
    await admin('create-user', '--phone', '13200000003', '--password', 'secret123');
    const one = await admin(
      'send-mail',
      '--uid',
      '100001',
      '--title',
      '补偿',
      '--content',
      '第一行\n第二行',
      '--items',
      's1007:1.5,s2001:3',
    );
    expect(one).toMatchObject({ code: 0, out: expect.stringMatching(/^mail \d+$/) });
    expect(await admin('send-mail', '--all', '--title', '全服', '--content', '同乐')).toMatchObject({
      code: 0,
      out: 'sent to 2 players',
    });
    expect(
      await admin(
        'post-announcement',
        '--title',
        '维护',
        '--content',
        '今晚',
        '--until',
        '2999-01-01T00:00Z',
      ),
    ).toMatchObject({
      code: 0,
      out: expect.stringMatching(/^announcement \d+$/),
    });

    const t = await startServer({ ...env });
    try {
      const login = await t.post('auth/login', { password: 'secret123', account: '13200000001' });
      const token = login.body.data.token;
      const mail = (await t.post('email/list', { pageSize: 10, page: 1 }, token)).body.data;
      // Newest first: the mail to all was sent second and is listed first, which puts the one with
      // items at index 1.
      expect(mail.map((m: { title: string }) => m.title)).toEqual(['全服', '补偿']);
      expect(mail[1]).toMatchObject({
        content: '第一行\n第二行',
        items: [
          { itemId: 's1007', num: 1.5 },
          { itemId: 's2001', num: 3 },
        ],
      });
      const news = (await t.get('user/getAnnouncement', {}, token)).body.data.list;
      expect(news).toEqual([expect.objectContaining({ title: '维护', content: '今晚' })]);
    } finally {
      await t.close();
    }
  });

  it('prints its usage on help and exits 0', async () => {
    const result = await admin('help');
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toContain('create-user --phone');
  });

  // The exit code is checked as well as the message: 2 for a missing or malformed option or an
  // unknown uid, 1 for a taken phone or too small a balance. An unknown item gives 2 from grant
  // but 1 from send-mail. Hexadecimal is refused even where it would fit: 0x186a1 is 100001, an
  // existing account. Taking 1 s1007 fails although 1.5 were mailed to that player, so sending a
  // mail does not credit its items.
  it.each([
    [['create-user', '--phone', '13200000001', '--password', 'secret123'], 1, '该手机号已注册'],
    // The same handset with its country prefix.
    [['create-user', '--phone', '+86 132 0000 0001', '--password', 'secret123'], 1, '该手机号已注册'],
    [['create-user', '--phone', '008613200000001', '--password', 'secret123'], 1, '该手机号已注册'],
    [['create-user', '--phone', '+86 12345', '--password', 'secret123'], 1, '手机号格式不正确'],
    [['create-user', '--phone', '13200000002', '--password', '123'], 1, '密码长度需为6-32位'],
    [['create-user', '--phone', '13200000002'], 2, 'missing --password'],
    [['grant', '--uid', '999', '--item', 's1001', '--num', '1'], 2, 'no account with uid 999'],
    [['grant', '--uid', '100001', '--item', 's9999', '--num', '1'], 2, 's9999 is not in the item catalogue'],
    [['grant', '--uid', '100001', '--item', 's1007', '--num=-1'], 1, '灵石不足'],
    [['grant', '--uid', '100001', '--item', 's1001', '--num', 'lots'], 2, '--num must be a number'],
    [['grant', '--uid', '100001', '--item', 's1001', '--num', '0x10'], 2, '--num must be a number'],
    [['grant', '--uid', '100001', '--item', 's1001', '--num', '1e3'], 2, '--num must be a number'],
    [['grant', '--uid', '0x186a1', '--item', 's1001', '--num', '1'], 2, '--uid must be a number'],
    [['send-mail', '--title', 'a', '--content', 'b'], 2, 'give either --uid or --all'],
    [['send-mail', '--uid', '999', '--title', 'a', '--content', 'b'], 2, 'no account with uid 999'],
    [['send-mail', '--all', '--title', 'a', '--content', 'b', '--items', 's1001'], 2, '--items: expected'],
    [
      ['send-mail', '--all', '--title', 'a', '--content', 'b', '--items', 's9999:1'],
      1,
      's9999 is not in the item catalogue',
    ],
    [['send-mail', '--all', '--title', 'a', '--content', 'b', '--items', 's2001:1.5'], 1, 'bad count'],
    [['post-announcement', '--title', 'a'], 2, 'missing --content'],
    [['post-announcement', '--title', 'a', '--content', 'b', '--until', 'soon'], 2, '--until must be'],
    [['grant', '--uid', '100001', '--item', 's4001', '--num', '1'], 1, '已拥有灵兽'],
    [['grant', '--uid', '100001', '--item', 's4001', '--num', '2'], 2, 'a pet is granted with --num 1'],
    [['frobnicate'], 2, 'unknown command'],
  ])('refuses %j (exit %d)', async (argv, code, message) => {
    const result = await admin(...argv);
    expect(result.code).toBe(code);
    // Only a part of the message has to match, so the wording around it may change.
    expect(result.err).toContain(message);
  });

  // -s keeps npm's own lines out of stdout, which must hold nothing but the new uid, and "--"
  // passes the options on to the script. A non-zero exit rejects the promise and fails the test.
  // The test's variables are spread last, so they win over those of the surrounding shell.
  it('runs as `npm run admin` from the repository root', async () => {
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '-s', 'admin', '--', 'create-user', '--phone', '13200000009', '--password', 'secret123'],
      { cwd: fileURLToPath(new URL('../../..', import.meta.url)), env: { ...process.env, ...env } },
    );
    expect(stdout.trim()).toMatch(/^\d+$/);
  });
});
