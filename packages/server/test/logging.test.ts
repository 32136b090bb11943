import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, createAccount, loadSettings, type GameServer } from '../src/index';

describe('logs', () => {
  const lines: string[] = [];
  let server: GameServer;
  let base: string;
  beforeAll(async () => {
    server = await buildServer(loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'trace' }), {
      logStream: { write: (line) => void lines.push(line) },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
  });
  afterAll(() => server.close());

  const post = async (path: string, body: unknown, token = '') => {
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return response.json();
  };

  it('never holds a password or a token, and the local SMS provider announces itself and logs only the code', async () => {
    expect(lines.map((l) => JSON.parse(l).msg)).toContainEqual(
      expect.stringContaining('DEVELOPMENT SMS PROVIDER "local"'),
    );
    await createAccount(server, { phone: '13100000001', password: 'first-Secret' });
    const { data } = await post('auth/login', { password: 'first-Secret', account: '13100000001' });
    await post('auth/login', { password: 'wrong-Secret', account: '13100000001' });
    await fetch(base + 'user/getUserInfo?', { headers: { Authorization: `Bearer ${data.token}` } });
    await post('user/editPerson', { key: 'nickname', value: 'x'.repeat(300) }, data.token);
    await post('auth/sedSms', { phone: '13100000001' });
    const sms = lines.map((l) => JSON.parse(l)).find((l) => l.msg?.startsWith('local SMS provider'));
    expect(sms).toMatchObject({ phone: '13100000001', code: expect.stringMatching(/^\d{6}$/) });
    await post('auth/modifyPassword', {
      verificationCode: sms.code,
      phone: '13100000001',
      password: 'second-Secret',
    });

    const log = lines.join('');
    expect(lines.length).toBeGreaterThan(10);
    for (const secret of ['first-Secret', 'wrong-Secret', 'second-Secret', data.token])
      expect(log).not.toContain(secret);
  });
});
