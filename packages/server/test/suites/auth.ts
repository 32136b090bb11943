/*
 * Exercises sign-in over HTTP against whichever database the caller supplies: token issue, the
 * spellings accepted for a phone number, lock-out after failures, caps per account and token
 * checks arriving together. Each describe block starts a server with its own limits, and its tests
 * share that server's clock, counters and accounts, so some tests depend on what earlier ones left
 * behind. Time passes through `t.clock.advance`, in seconds, so windows and locks are tested at
 * exact moments without waiting. A refused sign-in is HTTP 200 with code 500 in the body, while a
 * token that no longer counts gives HTTP 401.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { suiteServer, type DatabaseEnv } from '../helpers';

const PHONE = '13811112222';
const PASSWORD = 'right-pass';

export function authSuite(database: DatabaseEnv): void {
  describe('sign-in', () => {
    // Three failures lock a phone, so cases in this block that add wrong passwords for PHONE must
    // stay below three between successes, or the later sign-ins with the right password are
    // refused. TRUST_PROXY lets a test choose its client address through X-Forwarded-For.
    const t = suiteServer(database, {
      TOKEN_TTL_SECONDS: '3600',
      LOGIN_MAX_FAILURES_PER_PHONE: '3',
      TRUST_PROXY: '1',
    });
    beforeAll(async () => {
      await t.signUp(PHONE, PASSWORD);
    });

    it('issues an opaque token that opens the protected endpoints and is stored only as a hash', async () => {
      const login = await t.post('auth/login', { password: PASSWORD, account: PHONE });
      // 43 characters of the URL-safe base64 alphabet are what 32 random bytes take without
      // padding: 256 bits at 6 bits a character, rounded up.
      expect(login.body).toMatchObject({
        code: 200,
        data: { token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) },
      });
      const token = login.body.data.token as string;

      const info = await t.get('user/getUserInfo', {}, token);
      expect(info.body.code).toBe(200);

      const sessions = await t.server.db.selectFrom('sessions').selectAll().execute();
      // A row equal to the raw token would let whoever reads the table use the session.
      expect(sessions.some((s) => s.token_hash === token)).toBe(false);
      const user = await t.server.db
        .selectFrom('users')
        .select('password_hash')
        .where('phone', '=', PHONE)
        .executeTakeFirstOrThrow();
      expect(user.password_hash).toMatch(/^scrypt\$/);
      expect(user.password_hash).not.toContain(PASSWORD);
    });

    // A wrong password and an unknown phone must give the same message, so that the reply does not
    // tell which numbers have accounts. With both fields missing the account is the one reported,
    // so it is checked before the password.
    it.each([
      ['wrong password', { password: 'wrong-pass', account: PHONE }, '账号或密码错误'],
      ['unknown phone', { password: PASSWORD, account: '13899999999' }, '账号或密码错误'],
      ['empty account', { password: PASSWORD, account: '' }, '账号不能为空'],
      ['empty password', { password: '', account: PHONE }, '密码不能为空'],
      ['missing fields', {}, '账号不能为空'],
      ['password as an object', { password: { $gt: '' }, account: PHONE }, '请求参数有误'],
      ['an over-long account', { password: PASSWORD, account: '1'.repeat(40) }, '手机号最多20位数字'],
      ['SQL in the account', { password: PASSWORD, account: "' OR '1'='1" }, '手机号格式不正确'],
    ])('refuses %s with a readable message', async (_case, body, msg) => {
      // A fresh address per case keeps the per-address counter out of the way.
      const reply = await t.post('auth/login', body, undefined, {
        'X-Forwarded-For': `10.1.0.${(Math.random() * 250) | 0}`,
      });
      expect(reply.status).toBe(200);
      // `toEqual` compares the whole body, so a field added to a refusal, such as error details,
      // fails here too.
      expect(reply.body).toEqual({ code: 500, msg, data: null });
    });

    // The last spelling uses the ideographic space and the full-width hyphen that Chinese input
    // methods type. All four reduce to 13811112222.
    it.each(['138 1111 2222', '138-1111-2222', ' 138 1111-2222 ', '138\u30001111\uFF0D2222'])(
      'reads "%s" as the same phone number',
      async (account) => {
        const reply = await t.post('auth/login', { password: PASSWORD, account }, undefined, {
          'X-Forwarded-For': '10.1.1.1',
        });
        expect(reply.body.code).toBe(200);
      },
    );

    // Separators may also follow the prefix: "+86 138-1111-2222" loses "+86", the space and the
    // dashes, and leaves PHONE.
    it.each(['+8613811112222', '8613811112222', '008613811112222', '+008613811112222', '+86 138-1111-2222'])(
      'reads "%s", the number with the mainland country prefix, as the same phone number',
      async (account) => {
        const reply = await t.post('auth/login', { password: PASSWORD, account }, undefined, {
          'X-Forwarded-For': '10.1.1.2',
        });
        expect(reply.body.code).toBe(200);
      },
    );

    // Dropping the prefix is not enough, the rest must be a mobile number: "+8612811112222" leaves
    // 12811112222, which has the right length but no mobile range, and "0086138111122220" leaves
    // 12 digits, one too many.
    it.each(['+86 12345', '+8612811112222', '0086138111122220', '+86abc'])(
      'refuses "%s", a mainland prefix before what is no mobile number',
      async (account) => {
        const reply = await t.post('auth/login', { password: PASSWORD, account }, undefined, {
          'X-Forwarded-For': '10.1.1.3',
        });
        expect(reply.body).toEqual({ code: 500, msg: '手机号格式不正确', data: null });
      },
    );

    it('stops accepting a token once its lifetime has passed', async () => {
      const { token } = await t.signUp('13811113333');
      // 3599 seconds is inside the lifetime of 3600, and two more make 3601, just past it. The
      // clock is shared, so tokens issued earlier in this block are over as well; a test added
      // after this one needs a new sign-in.
      t.clock.advance(3599);
      expect((await t.get('user/getUserWallet', {}, token)).status).toBe(200);
      t.clock.advance(2);
      expect((await t.get('user/getUserWallet', {}, token)).status).toBe(401);
    });
  });

  describe('sign-in lock-out', () => {
    // The limits differ so that a test can reach one counter without the other: 3 failures for a
    // phone, 5 for an address. The lock of 900 seconds is the 15 minutes named in the messages.
    const t = suiteServer(database, {
      LOGIN_MAX_FAILURES_PER_PHONE: '3',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '5',
      LOGIN_FAILURE_WINDOW_SECONDS: '600',
      LOGIN_LOCK_SECONDS: '900',
      TRUST_PROXY: '1',
    });

    const login = (account: string, password: string, address: string) =>
      t.post('auth/login', { password, account }, undefined, { 'X-Forwarded-For': address });

    it('locks a phone after repeated failures, even for the right password, until the lock ends', async () => {
      await t.signUp('13822220001', PASSWORD);
      // Each guess comes from an address of its own, which leaves every address at one failure
      // while the phone reaches its limit of three.
      for (let i = 0; i < 3; i++) {
        expect((await login('13822220001', 'nope-nope', `10.2.0.${i}`)).body.msg).toBe('账号或密码错误');
      }
      const locked = await login('13822220001', PASSWORD, '10.2.0.9');
      expect(locked.body).toMatchObject({ code: 500, msg: '登录失败次数过多，请15分钟后再试' });

      // The lock is over at exactly 900 seconds. The failures are by then also older than the
      // 600-second window, so they cannot count towards a new lock.
      t.clock.advance(900);
      expect((await login('13822220001', PASSWORD, '10.2.0.9')).body.code).toBe(200);
    });

    it('counts failures of a phone typed with spaces or dashes against that phone', async () => {
      await t.signUp('13822227705', PASSWORD);
      // If the text were counted as typed, each spelling would stand at one failure and the phone
      // would never lock.
      for (const [i, typed] of ['138 2222 7705', '138-2222-7705', '13822227705'].entries()) {
        expect((await login(typed, 'nope-nope', `10.16.0.${i}`)).body.msg).toBe('账号或密码错误');
      }
      expect((await login('138 2222-7705', PASSWORD, '10.16.0.9')).body.msg).toBe(
        '登录失败次数过多，请15分钟后再试',
      );
    });

    it('forgets failures older than the window and clears them on success', async () => {
      await t.signUp('13822220002', PASSWORD);
      await login('13822220002', 'nope-nope', '10.3.0.1');
      await login('13822220002', 'nope-nope', '10.3.0.2');
      // Two failures, then 601 seconds, then two more: only the last two are inside the window, so
      // the right password still works. That success resets the count; otherwise the next two
      // failures would make four and the final sign-in would be refused.
      t.clock.advance(601);
      await login('13822220002', 'nope-nope', '10.3.0.3');
      await login('13822220002', 'nope-nope', '10.3.0.4');
      expect((await login('13822220002', PASSWORD, '10.3.0.5')).body.code).toBe(200);
      await login('13822220002', 'nope-nope', '10.3.0.6');
      await login('13822220002', 'nope-nope', '10.3.0.7');
      expect((await login('13822220002', PASSWORD, '10.3.0.8')).body.code).toBe(200);
    });

    it('locks an address that tries many phones, without locking other addresses', async () => {
      await t.signUp('13822220003', PASSWORD);
      // One failure for each of five phones locks none of them, but brings the address to its
      // limit of five.
      for (let i = 0; i < 5; i++) await login(`1390000000${i}`, 'guess-guess', '10.4.0.1');
      expect((await login('13822220003', PASSWORD, '10.4.0.1')).body.msg).toBe(
        '登录失败次数过多，请15分钟后再试',
      );
      expect((await login('13822220003', PASSWORD, '10.4.0.2')).body.code).toBe(200);
    });

    it('checks no more passwords than the limit when many guesses arrive together', async () => {
      await t.signUp('13822220004', PASSWORD);
      // The guesses are sent without waiting for each other and from ten addresses, so only the
      // phone's limit can hold them back. Counting a failure only after its password check had
      // finished would let all ten be checked.
      const guesses = await Promise.all(
        Array.from({ length: 10 }, (_, i) => login('13822220004', `guess-${i}-x`, `10.5.0.${i}`)),
      );
      const messages = guesses.map((g) => g.body.msg);
      expect(messages.filter((msg) => msg === '账号或密码错误')).toHaveLength(3);
      // Of the ten, exactly three learn that their password was wrong. The other seven may be
      // turned away as too many at once or as locked, depending on timing, so either message is
      // accepted.
      for (const msg of messages) {
        expect(['账号或密码错误', '登录请求过多，请稍后再试', '登录失败次数过多，请15分钟后再试']).toContain(
          msg,
        );
      }
      expect((await login('13822220004', PASSWORD, '10.5.0.99')).body.msg).toBe(
        '登录失败次数过多，请15分钟后再试',
      );
    });

    it('counts no correct sign-in as a failure, however many arrive together', async () => {
      await t.signUp('13822220005', PASSWORD);
      await t.signUp('13822220006', PASSWORD);
      const storm = await Promise.all(
        Array.from({ length: 40 }, () => login('13822220005', PASSWORD, '10.6.0.1')),
      );
      for (const reply of storm) {
        // Some of the 40 may be turned away while others are still being checked, but never with
        // the lock-out message: right passwords must not use up the limits of 3 and 5.
        if (reply.body.code !== 200) expect(reply.body.msg).toBe('登录请求过多，请稍后再试');
      }
      expect(storm.filter((reply) => reply.body.code === 200).length).toBeGreaterThan(0);
      // Another phone from the same address shows that the address was not locked; the next line
      // shows the same for the phone.
      expect((await login('13822220006', PASSWORD, '10.6.0.1')).body.code).toBe(200);
      expect((await login('13822220005', PASSWORD, '10.6.0.1')).body.code).toBe(200);
      // One wrong password after the storm is one failure, not the storm's last.
      expect((await login('13822220005', 'nope-nope', '10.6.0.1')).body.msg).toBe('账号或密码错误');
      expect((await login('13822220005', PASSWORD, '10.6.0.1')).body.code).toBe(200);
    });
  });

  describe('sessions and sign-ins per account', () => {
    // Both tests below use the same account and draw on the same six sign-ins an hour, so their
    // order and number of sign-ins matter.
    const t = suiteServer(database, {
      SESSIONS_MAX_PER_ACCOUNT: '3',
      LOGIN_MAX_SUCCESSES_PER_PHONE: '6',
      LOGIN_SUCCESS_WINDOW_SECONDS: '3600',
    });
    const login = (password = PASSWORD) => t.post('auth/login', { password, account: '13833330001' });

    it('keeps the newest sessions of an account and ends the oldest', async () => {
      const first = await t.signUp('13833330001', PASSWORD);
      const tokens = [first.token];
      for (let i = 0; i < 3; i++) {
        // A second between sign-ins gives each session a different time, so which one is the
        // oldest is never a tie.
        t.clock.advance(1);
        tokens.push((await login()).body.data.token);
      }
      const status = await Promise.all(
        tokens.map(async (token) => (await t.get('user/getUserWallet', {}, token)).status),
      );
      // The sign-up's session and three more make four; with a cap of three the first one ends.
      expect(status).toEqual([401, 200, 200, 200]);
    });

    it('limits successful sign-ins per account, refusing before the password is checked', async () => {
      // The previous test signed in four times; two are left in this hour.
      expect((await login()).body.code).toBe(200);
      expect((await login()).body.code).toBe(200);
      expect((await login()).body.msg).toBe('登录过于频繁，请60分钟后再试');
      // A wrong password gets the same answer as the right one, which shows that the limit is
      // applied before the password is looked at.
      expect((await login('nope-nope')).body.msg).toBe('登录过于频繁，请60分钟后再试');
      t.clock.advance(3601);
      expect((await login()).body.code).toBe(200);
    });
  });
  describe('many players at once', () => {
    const t = suiteServer(database);

    it('gives each request its own player, and refuses a token logged out among them', async () => {
      // Token checks and profile reads asked together may share one statement: each must still
      // get the row of its own key.
      const players = await Promise.all(
        Array.from({ length: 6 }, (_, i) => t.signUp(`1384444000${i}`, PASSWORD)),
      );
      const [gone, ...staying] = players;
      expect((await t.post('auth/logout', {}, gone!.token)).body.code).toBe(200);
      // Each token is asked twice, interleaved with the others, giving 12 requests in flight: 2
      // must be refused and 10 must return their own player's uid.
      const asks = [...players, ...players].map(async ({ uid, token }) => {
        const reply = await t.get('user/getUserInfo', {}, token);
        return { uid, status: reply.status, got: reply.body.data?.uid };
      });
      const replies = await Promise.all(asks);
      for (const { uid, status, got } of replies) {
        if (uid === gone!.uid) expect(status).toBe(401);
        else expect({ status, got }).toEqual({ status: 200, got: uid });
      }
      expect(replies.filter((r) => r.status === 200)).toHaveLength(staying.length * 2);
    });
  });
}
