import { describe, expect, it } from 'vitest';
import { purgeAccountLeftovers } from '../../src/accounts/purge';
import { suiteServer, type DatabaseEnv } from '../helpers';

export function smsSuite(database: DatabaseEnv): void {
  describe('password recovery by SMS code', () => {
    // The cases below depend on these values: a code is expired after 301 seconds, a resend is
    // allowed at 60, and the third wrong guess uses the code up.
    const t = suiteServer(database, {
      SMS_CODE_TTL_SECONDS: '300',
      SMS_RESEND_SECONDS: '60',
      SMS_MAX_ATTEMPTS: '3',
    });

    const sendSms = (phone: string) => t.post('auth/sedSms', { phone });
    const modify = (phone: string, verificationCode: string, password: string) =>
      t.post('auth/modifyPassword', { verificationCode, phone, password });
    const login = (account: string, password: string) => t.post('auth/login', { password, account });

    it('sets the new password with the code, ends the old sessions and uses the code up', async () => {
      const phone = '13700000001';
      // This token belongs to the session opened before the change; further down it must answer
      // 401.
      const { token } = await t.signUp(phone, 'old-password');

      expect((await sendSms(phone)).body).toEqual({ code: 200, msg: 'success', data: { resendSeconds: 60 } });
      const code = t.sms.lastCode(phone)!;
      expect(code).toMatch(/^\d{6}$/);
      const stored = await t.server.db
        .selectFrom('sms_codes')
        .selectAll()
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow();
      expect(stored.code_hash).not.toContain(code);

      expect((await modify(phone, code, 'new-password')).body.code).toBe(200);
      expect((await login(phone, 'old-password')).body.msg).toBe('账号或密码错误');
      expect((await login(phone, 'new-password')).body.code).toBe(200);
      expect((await t.get('user/getUserInfo', {}, token)).status).toBe(401);

      // A used code gets the same message as a wrong or expired one.
      expect((await modify(phone, code, 'third-password')).body).toMatchObject({
        code: 500,
        msg: '验证码错误或已过期',
      });
    });

    it('reads the phone typed with spaces or dashes as the number, and says when it is too long', async () => {
      const phone = '13700007708';
      await t.signUp(phone, 'old-password');
      // The request uses one spelling, the code is looked up under the bare digits and the change
      // uses another spelling, so all three must come down to the same stored phone.
      expect((await sendSms('137 0000 7708')).body.code).toBe(200);
      const code = t.sms.lastCode(phone)!;
      expect((await modify('137-0000-7708', code, 'new-password')).body.code).toBe(200);
      expect((await login(phone, 'new-password')).body.code).toBe(200);
      // The limit is 20 digits, so 21 is the first length refused. Both endpoints check it and
      // answer before looking at the code, which was never issued here.
      for (const reply of [
        await sendSms('1'.repeat(21)),
        await modify('1'.repeat(30), '123456', 'secret123'),
      ])
        expect(reply.body).toEqual({ code: 500, msg: '手机号最多20位数字', data: null });
      expect((await sendSms('138 abcd')).body.msg).toBe('手机号格式不正确');
    });

    it('gives one handset one code and one resend window, with or without its country prefix', async () => {
      const phone = '13700007709';
      await t.signUp(phone, 'old-password');
      // The clock stands still from here on, so any spelling counted as a separate phone would be
      // answered with success and not with the resend message.
      expect((await sendSms('+86 137 0000 7709')).body.code).toBe(200);
      const code = t.sms.lastCode(phone)!;
      for (const written of ['8613700007709', '008613700007709', '+008613700007709', phone])
        expect((await sendSms(written)).body.msg, written).toMatch(/^发送过于频繁/);
      expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(1);
      expect((await modify('+8613700007709', code, 'new-password')).body.code).toBe(200);
      expect((await login(phone, 'new-password')).body.code).toBe(200);
    });

    it('lets a code change the password once, also when the same code arrives several times at once', async () => {
      const phone = '13700000007';
      await t.signUp(phone, 'old-password');
      await sendSms(phone);
      const code = t.sms.lastCode(phone)!;
      // Each request carries a different password, so the login at the end can tell which one was
      // stored and that it belongs to the request that was accepted.
      const passwords = Array.from({ length: 5 }, (_, i) => `new-password-${i}`);
      const replies = await Promise.all(passwords.map((password) => modify(phone, code, password)));

      const accepted = passwords.filter((_, i) => replies[i]!.body.code === 200);
      expect(accepted).toHaveLength(1);
      for (const [i, reply] of replies.entries()) {
        if (reply.body.code !== 200) expect(reply.body.msg, passwords[i]).toBe('验证码错误或已过期');
      }
      expect((await login(phone, accepted[0]!)).body.code).toBe(200);
    });

    it('allows one send per phone per minute', async () => {
      const phone = '13700000002';
      await t.signUp(phone);
      expect((await sendSms(phone)).body.code).toBe(200);
      // 20 of the 60 seconds have passed, so the message names the remaining 40. Another 40 lands
      // exactly on 60, where sending is allowed again.
      t.clock.advance(20);
      expect((await sendSms(phone)).body).toMatchObject({ code: 500, msg: '发送过于频繁，请40秒后再试' });
      expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(1);
      t.clock.advance(40);
      expect((await sendSms(phone)).body.code).toBe(200);
      expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(2);
    });

    it('sends once when many requests for one phone arrive together', async () => {
      const phone = '13700000003';
      await t.signUp(phone);
      // All eight start together. If the window were checked and recorded in separate steps,
      // several could pass before the first one was written down.
      const replies = await Promise.all(Array.from({ length: 8 }, () => sendSms(phone)));
      expect(replies.filter((r) => r.body.code === 200)).toHaveLength(1);
      expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(1);
    });

    // The third column is the prefix of the stored key that ends up with a usable code:
    // registration codes are kept under `register:` plus the phone, recovery codes under the phone
    // alone.
    it.each([
      ['a new phone', false, 'register:'],
      ['a registered phone', true, ''],
    ])(
      'answers recovery and registration sends for %s at once alike on every database: one of each, one SMS, the code that fits',
      async (_case, registered, key) => {
        const phone = registered ? '13700000031' : '13700000032';
        if (registered) await t.signUp(phone);
        // Odd indexes ask for a registration code and even ones for recovery, four each,
        // interleaved to make them collide.
        const replies = await Promise.all(
          Array.from({ length: 8 }, (_, i) => t.post(i % 2 ? 'auth/registerSms' : 'auth/sedSms', { phone })),
        );
        // Collects the messages of one endpoint by parity. Sorting removes the arrival order and
        // puts the ASCII 'success' before the Chinese text.
        const answers = (path: number) =>
          replies
            .filter((_, i) => i % 2 === path)
            .map((r) => r.body.msg)
            .sort();
        const tooSoon = '发送过于频繁，请60秒后再试';
        // Each endpoint accepts one of its four requests, even the endpoint that does not apply to
        // this phone. The replies therefore look alike, while a single SMS goes out.
        for (const path of [0, 1]) expect(answers(path)).toEqual(['success', tooSoon, tooSoon, tooSoon]);
        expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(1);
        const rows = await t.server.db
          .selectFrom('sms_codes')
          .select(['phone', 'code_hash'])
          .where('phone', 'in', [phone, `register:${phone}`])
          .execute();
        // Both sends were counted; only the code that fits the phone can be used.
        expect(rows.filter((r) => r.code_hash).map((r) => r.phone)).toEqual([key + phone]);
      },
    );

    it('refuses an expired code', async () => {
      const phone = '13700000004';
      await t.signUp(phone, 'old-password');
      await sendSms(phone);
      // One second past the lifetime of 300.
      t.clock.advance(301);
      expect((await modify(phone, t.sms.lastCode(phone)!, 'new-password')).body.msg).toBe(
        '验证码错误或已过期',
      );
      expect((await login(phone, 'old-password')).body.code).toBe(200);
    });

    it('burns the code after the allowed wrong guesses', async () => {
      const phone = '13700000005';
      await t.signUp(phone, 'old-password');
      await sendSms(phone);
      const code = t.sms.lastCode(phone)!;
      // Picks a guess that is sure to be wrong, even if the random code happens to be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      expect((await modify(phone, wrong, 'new-password')).body.msg).toBe('验证码错误或已过期');
      expect((await modify(phone, wrong, 'new-password')).body.msg).toBe('验证码错误或已过期');
      // The third wrong guess already gets the "too many" message. After it, the right code is
      // refused too, which shows that the code itself is dead and not just the guess.
      expect((await modify(phone, wrong, 'new-password')).body.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await modify(phone, code, 'new-password')).body.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await login(phone, 'old-password')).body.code).toBe(200);
    });

    it('answers a phone without an account like any other, and sends nothing', async () => {
      // The reply is a success although nothing is sent, and a later guess fails like any wrong
      // code, so neither answer shows that there is no account.
      expect((await sendSms('13700000099')).body.code).toBe(200);
      expect(t.sms.lastCode('13700000099')).toBeUndefined();
      expect((await modify('13700000099', '123456', 'new-password')).body.msg).toBe('验证码错误或已过期');
    });

    it('lets the player ask again at once when the provider fails', async () => {
      const phone = '13700000006';
      await t.signUp(phone);
      t.sms.fail = true;
      // The provider's failure does not reach the caller, because the reply does not wait for the
      // sending.
      expect((await sendSms(phone)).body.code).toBe(200);
      // Wait until the failing send has finished before switching the failure off; otherwise it
      // could still be running and succeed after all.
      await expect.poll(() => t.sms.inFlight).toBe(0);
      t.sms.fail = false;
      // The clock has not moved, so a success here means that the failed send gave its resend
      // window back. It is polled because that happens in the background.
      await expect.poll(async () => (await sendSms(phone)).body.code).toBe(200);
      await expect.poll(() => t.sms.lastCode(phone)).toMatch(/^\d{6}$/);
    });

    it('answers before a slow provider has sent, so the reply does not wait on a registered phone', async () => {
      const phone = '13700000008';
      await t.signUp(phone);
      let open!: () => void;
      // The promise executor runs at once, so `open` is assigned before the request starts. Until
      // it is called, the provider holds the SMS back.
      t.sms.gate = new Promise((resolve) => (open = resolve));
      try {
        expect((await sendSms(phone)).body.code).toBe(200);
        // The reply has arrived while the send is still in flight, which proves that the request
        // did not wait for it.
        expect(t.sms.inFlight).toBe(1);
      } finally {
        // Runs even when an assertion fails, so that the held send can finish and later cases do
        // not meet a closed gate.
        open();
        t.sms.gate = undefined;
      }
      await expect.poll(() => t.sms.lastCode(phone)).toMatch(/^\d{6}$/);
    });

    it('gives a registered and an unknown phone the same answers, guess after guess', async () => {
      const registered = '13700000009';
      await t.signUp(registered);
      const answers = async (phone: string) => {
        const replies = [(await sendSms(phone)).body];
        // Real codes are six digits, so a guess starting with 'x' cannot hit. Five guesses go past
        // the limit of 3, so the comparison also covers the answers after the code is used up.
        for (let i = 0; i < 5; i++) replies.push((await modify(phone, 'x0000' + i, 'new-password')).body);
        return replies;
      };
      const known = await answers(registered);
      expect(known.at(-1)!.msg).toBe('验证码错误次数过多，请重新获取');
      // Compares whole reply bodies in order, the send included, so any difference in code,
      // message or data would show.
      expect(await answers('13700000098')).toEqual(known);
    });

    // Each row breaks one field and expects the message for that field. The rows with a bad
    // password also carry a code that was not issued, so the password must be checked before the
    // code.
    it.each([
      ['empty phone on send', 'auth/sedSms', { phone: '' }, '手机号不能为空'],
      ['malformed phone on send', 'auth/sedSms', { phone: '12ab' }, '手机号格式不正确'],
      [
        'empty code',
        'auth/modifyPassword',
        { verificationCode: '', phone: '13700000001', password: 'abcdef' },
        '验证码不能为空',
      ],
      [
        'empty new password',
        'auth/modifyPassword',
        { verificationCode: '1', phone: '13700000001', password: '' },
        '密码不能为空',
      ],
      [
        'too short new password',
        'auth/modifyPassword',
        { verificationCode: '1', phone: '13700000001', password: '123' },
        '密码长度需为6-32位',
      ],
    ])('refuses %s', async (_case, path, body, msg) => {
      expect((await t.post(path, body)).body).toEqual({ code: 500, msg, data: null });
    });
  });

  describe('daily quotas of the SMS endpoints', () => {
    // The quotas are small and all different from the attempt limit where it matters, so a case
    // reaches them within a few requests. `TRUST_PROXY` lets a case choose its address through the
    // `X-Forwarded-For` header.
    const t = suiteServer(database, {
      TRUST_PROXY: '1',
      SMS_RESEND_SECONDS: '60',
      SMS_MAX_ATTEMPTS: '3',
      SMS_MAX_SENDS_PER_PHONE: '3',
      SMS_MAX_SENDS_PER_ADDRESS: '4',
      SMS_MAX_CHECKS_PER_PHONE: '4',
      SMS_MAX_CHECKS_PER_ADDRESS: '6',
      SMS_QUOTA_WINDOW_SECONDS: '86400',
    });
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    const sendSms = (phone: string, address: string) =>
      t.post('auth/sedSms', { phone }, undefined, from(address));
    const modify = (phone: string, verificationCode: string, address: string) =>
      t.post(
        'auth/modifyPassword',
        { verificationCode, phone, password: 'new-password' },
        undefined,
        from(address),
      );
    const SEND_QUOTA = '今日获取验证码次数已达上限，请明天再试';
    const CHECK_QUOTA = '今日验证次数已达上限，请明天再试';

    // The number in each row is how many requests pass before the quota answers. A row keeps one
    // side fixed, phone or address, and varies the other, so that just one counter can fill up.
    // The row of spellings needs five entries: three allowed, one refused and one after the window
    // has passed.
    it.each([
      [
        'sends for one phone, from many addresses',
        SEND_QUOTA,
        3,
        (i: number) => sendSms('13710000001', `10.7.1.${i}`),
      ],
      [
        'sends for one phone written with and without its country prefix',
        SEND_QUOTA,
        3,
        (i: number) =>
          sendSms(
            ['13710000003', '+8613710000003', '8613710000003', '008613710000003', '+008613710000003'][i]!,
            `10.7.5.${i}`,
          ),
      ],
      [
        'sends from one address, to many phones',
        SEND_QUOTA,
        4,
        (i: number) => sendSms(`1371000010${i}`, '10.7.2.1'),
      ],
      [
        'checks for one phone, from many addresses',
        CHECK_QUOTA,
        4,
        (i: number) => modify('13710000002', '000000', `10.7.3.${i}`),
      ],
      [
        'checks from one address, of many phones',
        CHECK_QUOTA,
        6,
        (i: number) => modify(`1371000020${i}`, '000000', '10.7.4.1'),
      ],
    ])(
      'limits %s per day, for registered and unknown phones alike',
      async (_case, message, allowed, request) => {
        for (let i = 0; i < allowed; i++) {
          // Steps over the resend window of 60 seconds, so a refusal comes from the daily quota
          // and not from sending too soon.
          t.clock.advance(61);
          // Earlier answers may be refusals of another kind, such as a wrong code; what counts is
          // that they are not the quota message.
          expect((await request(i)).body.msg).not.toBe(message);
        }
        t.clock.advance(61);
        // Index `allowed` is the first request over the quota, since the loop used 0 to `allowed -
        // 1`.
        expect((await request(allowed)).body).toEqual({ code: 500, msg: message, data: null });
        t.clock.advance(86400);
        expect((await request(allowed + 1)).body.msg).not.toBe(message);
      },
    );

    it('takes the address the trusted proxy saw, whatever the client wrote before it', async () => {
      for (let i = 0; i < 4; i++) {
        // Each send uses a new phone and a new leftmost address, but the last address stays the
        // same. Four sends fill its quota and the fifth is refused; if the leftmost entry counted,
        // the fifth would pass.
        t.clock.advance(61);
        expect((await sendSms(`1371000030${i}`, `203.0.113.${i}, 10.7.9.1`)).body.code).toBe(200);
      }
      expect((await sendSms('13710000309', '203.0.113.9, 10.7.9.1')).body.msg).toBe(SEND_QUOTA);
    });

    it('caps the guesses at one phone per day, however many new codes it asks for', async () => {
      const phone = '13710000003';
      await t.signUp(phone, 'old-password');
      let guesses = 0;
      // Three guesses use up the first code, and the second round adds the fourth, which fills the
      // daily quota of 4 checks. Addresses change throughout, so the limit per address stays out
      // of play.
      for (let round = 0; guesses < 4; round++) {
        t.clock.advance(61);
        await sendSms(phone, `10.7.5.${round}`);
        for (let i = 0; i < 3 && guesses < 4; i++, guesses++)
          await modify(phone, 'x00000', `10.7.6.${guesses}`);
      }
      t.clock.advance(61);
      // The third send, which the quota of 3 per phone still allows. The code is fresh and
      // correct, so the refusal below can come from the check quota alone.
      await sendSms(phone, '10.7.5.99');
      const code = t.sms.lastCode(phone)!;
      expect((await modify(phone, code, '10.7.6.99')).body.msg).toBe(CHECK_QUOTA);
    });

    it('purges codes and counters that hold nothing back any more', async () => {
      const phone = '13710000004';
      await t.signUp(phone);
      await sendSms(phone, '10.7.7.1');
      // This phone has no account, yet it leaves a row too, so the purge has to deal with both
      // kinds.
      await sendSms('13710000099', '10.7.7.1');
      const codes = () =>
        t.server.db
          .selectFrom('sms_codes')
          .select('phone')
          .where('phone', 'in', [phone, '13710000099'])
          .execute();
      // Right after sending, the rows still hold the resend window and the quota, so a purge must
      // keep them. Two days later both have run out and the rows may go.
      await purgeAccountLeftovers(t.server);
      expect(await codes()).toHaveLength(2);
      t.clock.advance(2 * 86400);
      await purgeAccountLeftovers(t.server);
      expect(await codes()).toEqual([]);
      // Reads the whole table without a filter, so counters left by the earlier cases on this
      // server must be gone as well.
      const counters = await t.server.db.selectFrom('auth_throttle').select('bucket').execute();
      expect(counters).toEqual([]);
    });
  });
}
