/*
 * Exports a function that registers a Vitest suite driving the operators' console through injected
 * HTTP requests. One server, database, clock and player are shared by the whole suite, so the
 * tests build on each other and depend on their order. Setup creates three operators and signs
 * each in; the resulting cookie and CSRF pairs feed the read and write helpers used by the later
 * tests. Time moves only when a test or a sign-in advances the clock, which is how fresh codes,
 * expired sessions and finished days are produced.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperator } from '../../src/console/operators';
import { codeAt } from '../../src/console/totp';
import { startServer, type DatabaseEnv, type TestServer } from '../helpers';

// The operators' console as an operator and as an attacker would use it: sign-in with a second
// factor, roles, CSRF, the audit log, suspensions, and the dashboard's sums against the ledger.

const PASSWORD = 'correct horse 1';

/**
 * What a finished sign-in leaves behind: reads send the cookie alone, while writes must send the
 * CSRF token with it.
 */
interface Signed {
  cookie: string;
  csrf: string;
}

/**
 * The assertion hides a null: a URI without a secret parameter would pass here and only fail
 * later, when a code is computed from it.
 */
function secretOf(uri: string): string {
  return new URL(uri).searchParams.get('secret')!;
}

export function consoleSuite(database: DatabaseEnv): void {
  describe('operators console', () => {
    let t: TestServer;
    let app: FastifyInstance;
    // Keyed by operator name. The secret arrives only with the enrolment step, so it is kept here
    // for every later sign-in of the same operator.
    const secrets = new Map<string, string>();
    let player: { uid: number; token: string };

    const call = (
      method: 'GET' | 'POST',
      url: string,
      body?: unknown,
      headers: Record<string, string> = {},
    ) =>
      app.inject({
        method,
        url,
        payload: body as object | undefined,
        headers: { host: 'console.test', ...headers },
      });

    // Goes through both steps, password then code, and asserts success on the way, so a broken
    // sign-in fails here and not in the test that uses the session. The first call for a name also
    // enrols it.
    async function signIn(name: string): Promise<Signed> {
      const first = await call('POST', '/api/login', { name, password: PASSWORD });
      expect(first.json().ok).toBe(true);
      const step = first.json().data;
      if (step.step === 'enrol') secrets.set(name, secretOf(step.uri));
      // A code is accepted once, so moving on 30 seconds, one TOTP step, gives this sign-in a code
      // that no earlier one has used. The code below must be computed after this move.
      t.clock.advance(30);
      const second = await call('POST', '/api/login/code', {
        ticket: step.ticket,
        code: codeAt(name, secrets.get(name)!, t.clock.now()),
      });
      expect(second.json()).toMatchObject({ ok: true, data: { name } });
      // Keeps only the name and value, as a browser would send them back: "op_session=abc;
      // HttpOnly" becomes "op_session=abc".
      const cookie = String(second.headers['set-cookie']).split(';')[0]!;
      expect(String(second.headers['set-cookie'])).toMatch(/HttpOnly/i);
      expect(String(second.headers['set-cookie'])).toMatch(/SameSite=Strict/i);
      return { cookie, csrf: second.json().data.csrf };
    }

    // Sends all that a legitimate write needs, so a refusal seen through this helper comes from
    // the role or the body, not from the CSRF or origin checks.
    const write = (who: Signed, url: string, body: unknown) =>
      call('POST', url, body, {
        cookie: who.cookie,
        'x-csrf-token': who.csrf,
        origin: 'http://console.test',
      });
    const read = (who: Signed, url: string) => call('GET', url, undefined, { cookie: who.cookie });

    // Reassignable because the dashboard test outlives these sessions and signs in again.
    let admin: Signed;
    let support: Signed;
    let viewer: Signed;

    beforeAll(async () => {
      t = await startServer(await database());
      app = t.server.console!;
      // Operators have to exist before signIn runs, and they are created at the server clock's
      // time rather than the real time.
      for (const [name, role] of [
        ['boss', 'admin'],
        ['helper', 'support'],
        ['watcher', 'viewer'],
      ] as const)
        await createOperator(t.server.db, { name, password: PASSWORD, role }, t.clock.now());
      player = await t.signUp('13900000001');
      admin = await signIn('boss');
      support = await signIn('helper');
      viewer = await signIn('watcher');
    });
    afterAll(() => t.close());

    it('answers no API call without a session, and serves none of itself on the players port', async () => {
      for (const url of [
        '/api/me',
        '/api/players?q=1',
        `/api/players/${player.uid}`,
        '/api/dashboard',
        '/api/audit',
        '/api/maze',
        '/api/rooms',
        '/api/operators',
      ]) {
        expect((await call('GET', url)).statusCode, url).toBe(401);
      }
      // A well-formed but unknown session, sent without a CSRF token. Expecting 401 and not 403
      // also pins down that the session is checked first.
      const forged = await call(
        'POST',
        `/api/players/${player.uid}/grant`,
        { itemId: 's1001', num: 1, reason: '测试' },
        { cookie: 'op_session=' + 'x'.repeat(43) },
      );
      expect(forged.statusCode).toBe(401);
      // The game's port knows none of the console's routes.
      expect(
        (
          await t.server.app.inject({
            method: 'POST',
            url: '/api/login',
            payload: { name: 'boss', password: PASSWORD },
          })
        ).statusCode,
      ).toBe(401);
      expect((await t.server.app.inject({ url: '/console.js' })).body).not.toContain('运营后台');
    });

    it('refuses writes without the CSRF token or from another origin', async () => {
      const grant = { itemId: 's1001', num: 5, reason: '补偿测试' };
      const url = `/api/players/${player.uid}/grant`;
      // Each case spoils one thing only; the last carries the right token, so nothing but the
      // origin can cause its 403.
      const cases: [string, Record<string, string>][] = [
        ['no token', { cookie: admin.cookie, origin: 'http://console.test' }],
        ['wrong token', { cookie: admin.cookie, 'x-csrf-token': 'nope', origin: 'http://console.test' }],
        [
          'another site',
          { cookie: admin.cookie, 'x-csrf-token': admin.csrf, origin: 'https://evil.example' },
        ],
      ];
      for (const [label, headers] of cases)
        expect((await call('POST', url, grant, headers)).statusCode, label).toBe(403);
      // The status alone would not show that nothing was booked. Zero rows holds only while no
      // earlier test has granted this player anything.
      const ledger = await t.server.db
        .selectFrom('currency_ledger')
        .select('id')
        .where('uid', '=', player.uid)
        .where('kind', '=', 'admin_grant')
        .execute();
      expect(ledger).toHaveLength(0);
    });

    it('keeps each role to its work', async () => {
      const url = `/api/players/${player.uid}`;
      // Label, operator, path, body and whether it is allowed. The support limit is inclusive:
      // 1000 passes and 1000.01 does not. Allowed rows really change the shared player, so later
      // tests must not assume an untouched wallet.
      const cases: [string, Signed, string, unknown, boolean][] = [
        ['viewer grants', viewer, `${url}/grant`, { itemId: 's1001', num: 1, reason: '测试发放' }, false],
        [
          'support grants within the limit',
          support,
          `${url}/grant`,
          { itemId: 's1001', num: 1000, reason: '测试发放' },
          true,
        ],
        [
          'support grants past the limit',
          support,
          `${url}/grant`,
          { itemId: 's1001', num: 1000.01, reason: '测试发放' },
          false,
        ],
        [
          'support takes past the limit',
          support,
          `${url}/grant`,
          { itemId: 's1001', num: -1001, reason: '测试扣除' },
          false,
        ],
        ['support suspends', support, `${url}/suspend`, { reason: '测试封禁' }, false],
        ['support ends sessions', support, `${url}/end-sessions`, { reason: '测试下线' }, false],
        [
          'support mails everyone an attachment',
          support,
          '/api/mail-all',
          { title: 'a', content: 'b', items: [{ itemId: 's1001', num: 1 }], reason: '测试邮件' },
          false,
        ],
        [
          'support mails a player',
          support,
          `${url}/mail`,
          { title: '补偿', content: '请查收', reason: '测试邮件' },
          true,
        ],
        [
          'admin grants past the support limit',
          admin,
          `${url}/grant`,
          { itemId: 's1007', num: 5000, reason: '测试发放' },
          true,
        ],
        ['a grant without a reason', admin, `${url}/grant`, { itemId: 's1001', num: 1, reason: ' ' }, false],
      ];
      for (const [label, who, path, body, allowed] of cases) {
        const reply = await write(who, path, body);
        expect(reply.json().ok, `${label}: ${reply.body}`).toBe(allowed);
      }
      expect((await read(support, '/api/operators')).json().ok).toBe(false);
      // Exactly the three operators from setup; the test that adds a fourth has to stay after this
      // one.
      expect((await read(admin, '/api/operators')).json().data).toHaveLength(3);
    });

    it('books a grant on the ledger with its audit row, which cannot be edited', async () => {
      // Read first because earlier grants have already moved the balance; the checks below compare
      // against it instead of a fixed sum.
      const before = (await read(admin, `/api/players/${player.uid}`)).json().data.wallet.gold;
      const reply = await write(admin, `/api/players/${player.uid}/grant`, {
        itemId: 's1001',
        num: 12.5,
        reason: '活动补偿',
      });
      expect(reply.json().data.balance).toBe(before + 12.5);
      const ledger = (await read(admin, `/api/players/${player.uid}/ledger?book=currency`)).json().data;
      // Index 0 is expected to be the newest entry, here and in the audit list below.
      expect(ledger[0]).toMatchObject({ change: 12.5, kind: 'admin_grant', balance: before + 12.5 });
      const audit = (await read(viewer, `/api/players/${player.uid}/audit`)).json().data;
      expect(audit[0]).toMatchObject({
        operator: 'boss',
        action: 'grant',
        reason: '活动补偿',
        before: { num: before },
        after: { num: before + 12.5 },
      });
      // Raw SQL goes around the console's routes, so the refusal has to come from the database
      // itself.
      await expect(
        sql`update audit_log set reason = 'nothing happened'`.execute(t.server.db),
      ).rejects.toThrow(/append-only/);
      await expect(sql`delete from audit_log`.execute(t.server.db)).rejects.toThrow(/append-only/);
    });

    it('limits wrong codes and takes each code once', async () => {
      await createOperator(
        t.server.db,
        { name: 'guesser', password: PASSWORD, role: 'viewer' },
        t.clock.now(),
      );
      await signIn('guesser');
      const ticketFor = async () =>
        (await call('POST', '/api/login', { name: 'guesser', password: PASSWORD })).json().data.ticket;
      t.clock.advance(30);
      const good = codeAt('guesser', secrets.get('guesser')!, t.clock.now());
      const ticket = await ticketFor();
      expect((await call('POST', '/api/login/code', { ticket, code: good })).json().ok).toBe(true);
      // The same code within the same step is refused like a wrong one.
      expect((await call('POST', '/api/login/code', { ticket, code: good })).json()).toMatchObject({
        ok: false,
        msg: '验证码错误',
      });
      // Picks another value should the good code happen to be 000000, so the guess always differs
      // from it.
      const wrong = good === '000000' ? '111111' : '000000';
      // With the replay above, these four make five failed attempts since the last success.
      for (let i = 0; i < 4; i++) await call('POST', '/api/login/code', { ticket, code: wrong });
      // A new step yields a correct, unused code, so the refusal below can only come from the
      // count of failures. If no new ticket can be read from the login reply, the earlier one is
      // sent instead.
      t.clock.advance(30);
      const locked = await call('POST', '/api/login/code', {
        ticket: await ticketFor().catch(() => ticket),
        code: codeAt('guesser', secrets.get('guesser')!, t.clock.now()),
      });
      expect(locked.json()).toMatchObject({ ok: false, msg: '失败次数过多，请稍后再试' });
    });

    it('suspends a player: signed out at once, refused at sign-in until lifted', async () => {
      // A separate player, so the suspension does not touch the one the other tests share.
      const victim = await t.signUp('13900000002');
      expect((await write(admin, `/api/players/${victim.uid}/suspend`, { reason: '外挂' })).json().ok).toBe(
        true,
      );
      expect((await t.get('user/getUserInfo', {}, victim.token)).status).toBe(401);
      const refused = await t.post('auth/login', { account: '13900000002', password: 'secret123' });
      expect(refused.body).toMatchObject({ code: 500, msg: '账号已被封禁，请联系客服' });
      expect((await write(admin, `/api/players/${victim.uid}/lift`, { reason: '误封' })).json().ok).toBe(
        true,
      );
      // The same password works again, which shows that the refusal above was due to the
      // suspension and not to the credentials.
      expect((await t.post('auth/login', { account: '13900000002', password: 'secret123' })).body.code).toBe(
        200,
      );
    });

    it('sums the dashboard from the ledger, complete days and today alike', async () => {
      // An independent sum taken from the wallets to hold against the dashboard. Number() is
      // needed because the sql type argument converts nothing at run time and drivers may return
      // sums as strings; cents are divided by 100, so 101250 becomes 1012.5.
      const totals = async () => {
        const rows = await t.server.db
          .selectFrom('wallets')
          .select([sql<number>`sum(gold_cents)`.as('gold'), sql<number>`sum(diamond_cents)`.as('diamond')])
          .executeTakeFirstOrThrow();
        return { gold: Number(rows.gold) / 100, diamond: Number(rows.diamond) / 100 };
      };
      const first = (await read(viewer, '/api/dashboard?days=7')).json().data;
      const held = await totals();
      expect(first.currencies.gold.held.at(-1)).toBeCloseTo(held.gold, 2);
      expect(first.currencies.diamond.held.at(-1)).toBeCloseTo(held.diamond, 2);
      // Two days later yesterday's sums come from the roll-up and today's from the ledger.
      t.clock.advance(2 * 86_400);
      // Idle sessions have ended meanwhile.
      expect((await read(viewer, '/api/dashboard?days=7')).statusCode).toBe(401);
      // Only these two are renewed; a test added after this one would need a new support session
      // as well.
      [admin, viewer] = [await signIn('boss'), await signIn('watcher')];
      // Booked on the new day, so today's holding differs from the one captured two days earlier.
      await write(admin, `/api/players/${player.uid}/grant`, {
        itemId: 's1001',
        num: 100,
        reason: '隔日补偿',
      });
      const later = (await read(viewer, '/api/dashboard?days=7')).json().data;
      expect(later.currencies.gold.held.at(-1)).toBeCloseTo((await totals()).gold, 2);
      // The last entry is today, so after two days the former at(-1) has moved to at(-3) and must
      // still show the sum from before the new grant.
      expect(later.currencies.gold.held.at(-3)).toBeCloseTo(held.gold, 2);
      // A lower bound, since the gold granted by earlier tests also falls within the seven days.
      expect(
        later.kinds.find(
          (k: { kind: string; asset: string }) => k.kind === 'admin_grant' && k.asset === 'gold',
        ).gained,
      ).toBeGreaterThanOrEqual(100);
      const days = await t.server.db.selectFrom('economy_daily_players').select('day').execute();
      expect(days.length).toBeGreaterThanOrEqual(2);
    });
  });
}
