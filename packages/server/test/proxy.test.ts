import { describe, expect, it } from 'vitest';
import { startServer } from './helpers';

// The client address (what the per-address limits count) is the socket's peer, unless TRUST_PROXY
// names the proxies in front: then the entry the last trusted proxy wrote, never one the client
// put before it.
describe('the client address behind proxies', () => {
  const QUOTA = '今日获取验证码次数已达上限，请明天再试';
  it.each([
    ['false', '9.9.9.1', '9.9.9.2', 'one address'],
    ['1', '9.9.9.1', '9.9.9.2', 'two addresses'],
    ['1', '6.6.6.6, 9.9.9.3', '7.7.7.7, 9.9.9.3', 'one address'],
    ['127.0.0.1', '9.9.9.4', '9.9.9.5', 'two addresses'],
    ['10.0.0.0/8', '9.9.9.6', '9.9.9.7', 'one address'],
  ])('TRUST_PROXY=%s takes X-Forwarded-For %j and %j as %s', async (trust, first, second, expected) => {
    const t = await startServer({ TRUST_PROXY: trust, SMS_MAX_SENDS_PER_ADDRESS: '1' });
    try {
      const send = (phone: string, forwarded: string) =>
        t.post('auth/sedSms', { phone }, undefined, { 'X-Forwarded-For': forwarded });
      expect((await send('13720000001', first)).body.code).toBe(200);
      const again = (await send('13720000002', second)).body;
      expect(again.msg === QUOTA ? 'one address' : 'two addresses').toBe(expected);
    } finally {
      await t.close();
    }
  });
});
