import { describe, expect, it } from 'vitest';
import { suiteServer, type DatabaseEnv } from '../helpers';

export function smsSuite(database: DatabaseEnv): void {
  describe('password recovery by SMS code', () => {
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
      const { token } = await t.signUp(phone, 'old-password');

      expect((await sendSms(phone)).body).toEqual({ code: 200, msg: 'success', data: null });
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

      expect((await modify(phone, code, 'third-password')).body).toMatchObject({
        code: 500,
        msg: '验证码错误或已过期',
      });
    });

    it('lets a code change the password once, also when the same code arrives several times at once', async () => {
      const phone = '13700000007';
      await t.signUp(phone, 'old-password');
      await sendSms(phone);
      const code = t.sms.lastCode(phone)!;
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
      const replies = await Promise.all(Array.from({ length: 8 }, () => sendSms(phone)));
      expect(replies.filter((r) => r.body.code === 200)).toHaveLength(1);
      expect(t.sms.sent.filter((s) => s.phone === phone)).toHaveLength(1);
    });

    it('refuses an expired code', async () => {
      const phone = '13700000004';
      await t.signUp(phone, 'old-password');
      await sendSms(phone);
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
      const wrong = code === '000000' ? '111111' : '000000';
      expect((await modify(phone, wrong, 'new-password')).body.msg).toBe('验证码错误或已过期');
      expect((await modify(phone, wrong, 'new-password')).body.msg).toBe('验证码错误或已过期');
      expect((await modify(phone, wrong, 'new-password')).body.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await modify(phone, code, 'new-password')).body.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await login(phone, 'old-password')).body.code).toBe(200);
    });

    it('answers a phone without an account like any other, and sends nothing', async () => {
      expect((await sendSms('13700000099')).body.code).toBe(200);
      expect(t.sms.lastCode('13700000099')).toBeUndefined();
      expect((await modify('13700000099', '123456', 'new-password')).body.msg).toBe('验证码错误或已过期');
    });

    it('lets the player ask again at once when the provider fails', async () => {
      const phone = '13700000006';
      await t.signUp(phone);
      t.sms.fail = true;
      expect((await sendSms(phone)).body).toMatchObject({ code: 500, msg: '短信发送失败，请稍后再试' });
      t.sms.fail = false;
      expect((await sendSms(phone)).body.code).toBe(200);
    });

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
}
