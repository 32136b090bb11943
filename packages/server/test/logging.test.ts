/*
 * Captures the server's log through a logStream that pushes each line into an array, and reads the
 * lines back as JSON. The first block shares one trace-level server, takes it through sign-in, an
 * SMS code, a password change and face verification, and searches the joined log for secrets. Its
 * lines pile up across both tests, so the request count holds only while the SMS test runs first.
 * The second block builds a server for each test with serverWithLog, injects requests without
 * opening a port, and closes the server in finally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, createAccount, loadSettings, type GameServer } from '../src/index';

async function serverWithLog(env: Record<string, string>) {
  const lines: string[] = [];
  const server = await buildServer(loadSettings({ DATABASE_URL: ':memory:', ...env }), {
    logStream: { write: (line) => void lines.push(line) },
  });
  // `records` parses the array anew on each call, so it includes lines written after the server
  // was built.
  return { server, records: () => lines.map((line) => JSON.parse(line)) };
}

describe('logs', () => {
  const lines: string[] = [];
  let server: GameServer;
  let base: string;
  beforeAll(async () => {
    // Trace lets through the most lines, so the search for secrets covers as much output as the
    // server can be set to write.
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
    // No request has been made yet, so this line must come from building or starting the server.
    expect(lines.map((l) => JSON.parse(l).msg)).toContainEqual(
      expect.stringContaining('DEVELOPMENT SMS PROVIDER "local"'),
    );
    await createAccount(server, { phone: '13100000001', password: 'first-Secret' });
    const { data } = await post('auth/login', { password: 'first-Secret', account: '13100000001' });
    // A failed sign-in takes another path than a successful one, and its password must stay out of
    // the log as well.
    await post('auth/login', { password: 'wrong-Secret', account: '13100000001' });
    await fetch(base + 'user/getUserInfo?', { headers: { Authorization: `Bearer ${data.token}` } });
    await post('user/editPerson', { key: 'nickname', value: 'x'.repeat(300) }, data.token);
    await post('auth/sedSms', { phone: '13100000001' });
    // The code is taken from the log because the local provider delivers it nowhere else in this
    // test; the password change below needs it.
    const sms = lines.map((l) => JSON.parse(l)).find((l) => l.msg?.startsWith('local SMS provider'));
    expect(sms).toMatchObject({ phone: '13100000001', code: expect.stringMatching(/^\d{6}$/) });
    await post('auth/modifyPassword', {
      verificationCode: sms.code,
      phone: '13100000001',
      password: 'second-Secret',
    });

    // Joining the lines finds a secret in whatever field it sits. The six requests counted next
    // are two sign-ins, getUserInfo, editPerson, sedSms and modifyPassword; createAccount is
    // called directly and adds none.
    const log = lines.join('');
    // At trace every request has its line.
    expect(lines.filter((l) => JSON.parse(l).msg === 'request').length).toBe(6);
    for (const secret of ['first-Secret', 'wrong-Secret', 'second-Secret', data.token])
      expect(log).not.toContain(secret);
  });

  it('never holds a name or an identity number, and the local face provider announces itself', async () => {
    expect(lines.map((l) => JSON.parse(l).msg)).toContainEqual(
      expect.stringContaining('DEVELOPMENT FACE-VERIFICATION PROVIDER "local"'),
    );
    await createAccount(server, { phone: '13100000003', password: 'first-Secret' });
    const { data } = await post('auth/login', { password: 'first-Secret', account: '13100000003' });
    const identity = { name: '王小明', carId: '11010519491231002X' };
    const started = await post('auth/initFaceVerify', { metaData: 'meta', ...identity }, data.token);
    await post('auth/isFaceVerifyYes', { certifyIdData: started.data.certifyId, ...identity }, data.token);
    await post(
      'auth/initFaceVerify',
      { metaData: 'meta', name: '王小明', carId: '110105194912310021' },
      data.token,
    );
    const log = lines.join('');
    // The first number is searched for without its last character, so a copy ending in a
    // lower-case x would be found too.
    for (const secret of ['王小明', '11010519491231002', '110105194912310021'])
      expect(log).not.toContain(secret);
  });
});

describe('request lines', () => {
  it('are not written per request at the default level', async () => {
    // An empty environment leaves the log level at its default, which is what this test is about.
    const { server, records } = await serverWithLog({});
    try {
      await createAccount(server, { phone: '13100000002', password: 'first-Secret' });
      const login = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { password: 'first-Secret', account: '13100000002' },
      });
      const { token } = login.json().data;
      for (let i = 0; i < 5; i++)
        await server.app.inject({
          url: '/api/user/getUserInfo?',
          headers: { authorization: `Bearer ${token}` },
        });
      // Lines that belong to a request carry reqId, so filtering on it leaves start-up messages
      // out of the comparison.
      expect(records().filter((r) => r.reqId)).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('name slow requests with their request id and path, never the query', async () => {
    // A threshold of 0 ms makes even the quickest request count as slow.
    const { server, records } = await serverWithLog({ LOG_SLOW_REQUEST_MS: '0' });
    try {
      await server.app.inject({ url: '/api/user/getUserInfo?phone=13100000003&code=123456' });
      const slow = records().filter((r) => r.msg === 'slow request');
      // The comparison is with a whole array, so one request must give exactly one slow line. Its
      // status is 401 because the request carries no token.
      expect(slow).toEqual([
        expect.objectContaining({
          level: 40,
          reqId: expect.any(String),
          path: '/api/user/getUserInfo',
          status: 401,
        }),
      ]);
      // Searches all records, not just the slow line, for the code given in the query.
      expect(JSON.stringify(records())).not.toContain('123456');
    } finally {
      await server.close();
    }
  });
});
