/*
 * Registers a vitest suite that sends HTTP requests to a test server and checks which of them are
 * let through without a valid bearer token. The caller supplies the database, so the same cases
 * can run on different ones. The cases share one server and its clock: setup signs a user up and
 * moves the clock past that token's lifetime, and cases needing a live token sign up afterwards.
 * The endpoint table is crossed with the kinds of bad header, and the remaining cases cover path
 * spelling, header parsing, the order of checks and the open endpoints.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { suiteServer, type DatabaseEnv } from '../helpers';

// Every endpoint the client calls, apart from the three public ones. Endpoints of loops not built
// yet are listed too: they must not become reachable without a token by accident.
const PROTECTED: [method: 'GET' | 'POST', path: string][] = [
  ['POST', 'auth/initFaceVerify'],
  ['POST', 'auth/isFaceVerifyYes'],
  ['POST', 'dragon/convertDragon'],
  ['POST', 'dragon/convertForage'],
  ['GET', 'dragon/getDragonReceiveDetail'],
  ['POST', 'dragon/getMyDragonFragment'],
  ['POST', 'dragon/inputFeed'],
  ['GET', 'dragon/myDragon'],
  ['POST', 'email/deleteEmail'],
  ['POST', 'email/getEmailAll'],
  ['POST', 'email/list'],
  ['POST', 'email/receiveEmail'],
  ['GET', 'fish/getFish'],
  ['POST', 'fish/mergeFragment'],
  ['POST', 'fish/updateFish'],
  ['GET', 'game/getBigKillLog'],
  ['GET', 'game/getBigKillRecord'],
  ['GET', 'lianDang/getLianDangInfo'],
  ['GET', 'lianDang/receiveLianDang'],
  ['POST', 'lianDang/startLianDang'],
  ['POST', 'lucky/openLuckyBox'],
  ['POST', 'mall/buyHallGoods'],
  ['GET', 'mall/getHallList'],
  ['POST', 'pet/feedingPet'],
  ['GET', 'pet/getPetHarvest'],
  ['GET', 'pet/getPetInfo'],
  ['GET', 'pet/getPetReceiveDetail'],
  ['POST', 'pet/openPetEgg'],
  ['POST', 'pet/upgradePet'],
  ['POST', 'planting/acceleratePlanting'],
  ['GET', 'planting/getPlantingInfo'],
  ['POST', 'planting/plantingHarvest'],
  ['POST', 'planting/plantingSeed'],
  ['POST', 'sale/buyGoods'],
  ['POST', 'sale/downGoods'],
  ['GET', 'sale/list'],
  ['POST', 'sale/upGoods'],
  ['GET', 'sale/userRecord'],
  ['POST', 'user/editPerson'],
  ['GET', 'user/getAnnouncement'],
  ['GET', 'user/getMyBasin'],
  ['GET', 'user/getMyFishInfo'],
  ['POST', 'user/getMyLucky'],
  ['GET', 'user/getMyPupil'],
  ['GET', 'user/getPupilList'],
  ['GET', 'user/getSystemInfo'],
  ['GET', 'user/getUserFundsDetail'],
  ['GET', 'user/getUserInfo'],
  ['GET', 'user/getUserLands'],
  ['GET', 'user/getUserMaterials'],
  ['GET', 'user/getUserProps'],
  ['GET', 'user/getUserSeeds'],
  ['GET', 'user/getUserUid'],
  ['GET', 'user/getUserWallet'],
  ['GET', 'user/getVip'],
  ['POST', 'user/goldToDiamond'],
  ['POST', 'user/openVip'],
  ['POST', 'user/recycleItem'],
  ['POST', 'user/transfer'],
];

export function unauthorizedSuite(database: DatabaseEnv): void {
  describe('bearer token', () => {
    const t = suiteServer(database, { TOKEN_TTL_SECONDS: '60' });
    let expired: string;
    beforeAll(async () => {
      expired = (await t.signUp('13600000001')).token;
      // One second more than the 60-second lifetime set above, so the token just issued is out of
      // date before the first case runs.
      t.clock.advance(61);
    });

    // A function rather than a constant: the describe body runs while tests are collected, before
    // beforeAll has filled `expired`, so an array built here would hold "Bearer undefined".
    const authorizations = (): [string, string | undefined][] => [
      ['no header', undefined],
      ['"Bearer " alone, as the client sends before sign-in', 'Bearer '],
      ['an unknown token', `Bearer ${'A'.repeat(43)}`],
      ['a malformed token', "Bearer ' OR 1=1 --"],
      ['an expired token', `Bearer ${expired}`],
      ['another scheme', `Basic ${expired}`],
    ];

    it('answers HTTP 401 "Unauthorized" on every protected endpoint, for every kind of bad token', async () => {
      // Failures are gathered rather than asserted one by one, so a single run names every
      // endpoint and header pair that answered wrongly.
      const failures: string[] = [];
      for (const [label, authorization] of authorizations()) {
        for (const [method, path] of PROTECTED) {
          const headers: Record<string, string> = { 'Content-Type': 'application/json' };
          // An undefined value must stay out of the record: fetch would send it as the text
          // "undefined", which is not the no-header case.
          if (authorization !== undefined) headers.Authorization = authorization;
          const response = await fetch(t.base + path + (method === 'GET' ? '?' : ''), {
            method,
            headers,
            body: method === 'POST' ? '{}' : undefined,
          });
          // Reading the body to its end frees the connection for the requests that follow.
          await response.arrayBuffer();
          if (response.status !== 401 || response.statusText !== 'Unauthorized') {
            failures.push(`${method} ${path} with ${label}: ${response.status} ${response.statusText}`);
          }
        }
      }
      expect(failures).toEqual([]);
    });

    // Spellings that could still reach a real endpoint once decoded or tidied: %61 is "a" and %6F
    // is "o", then come a trailing and a doubled slash.
    it.each([
      '/%61pi/user/getUserInfo',
      '/api/user/getUserInf%6F',
      '/api/user/getUserInfo/',
      '/api//user/getUserWallet',
    ])('answers 401 to the disguised path %s', async (path) => {
      // Cutting /api/ out of the base leaves the origin, so each path is sent as spelled above,
      // with no Authorization header.
      const response = await fetch(t.base.replace('/api/', '') + path);
      expect(response.status).toBe(401);
    });

    it('reads the header alike for the REST API and the room server', async () => {
      const { token } = await t.signUp('13600000003');
      // The flag tells whether the header must be accepted: lower case and extra spaces pass,
      // while text after the token, another scheme or a bare token does not.
      const forms: [string, boolean][] = [
        [`Bearer ${token}`, true],
        [`bearer ${token}`, true],
        [`Bearer   ${token}  `, true],
        [`Bearer ${token} extra`, false],
        [`Bearer ${token}'--`, false],
        [`Basic ${token}`, false],
        [token, false],
      ];
      const seen: [string, number, number][] = [];
      for (const [header] of forms) {
        const api = await fetch(t.base + 'user/getUserInfo', { headers: { Authorization: header } });
        // A known token reaches the room lookup (404 for a room name nobody serves), else 401.
        const rooms = await fetch(t.base.replace('/api/', '/matchmake/joinOrCreate/NOPE'), {
          method: 'POST',
          headers: { Authorization: header, 'Content-Type': 'application/json' },
          body: '{}',
        });
        await Promise.all([api.arrayBuffer(), rooms.arrayBuffer()]);
        // The placeholder keeps the token, which differs between sign-ups, out of the compared
        // rows and the failure output.
        seen.push([header.replace(token, '<token>'), api.status, rooms.status]);
      }
      expect(seen).toEqual(
        forms.map(([header, ok]) => [header.replace(token, '<token>'), ok ? 200 : 401, ok ? 404 : 401]),
      );
    });

    it('checks the token before the body, so a malformed body still gets 401', async () => {
      const reply = await t.post('user/editPerson', '{not json', undefined);
      expect(reply.status).toBe(401);
    });

    it.each(['auth/login', 'auth/sedSms', 'auth/modifyPassword'])(
      'leaves %s open without a token',
      async (path) => {
        const reply = await t.post(path, {});
        expect(reply.status).toBe(200);
        // HTTP 200 shows the request got past the token check; the refusal of the empty body
        // travels as code 500 inside the reply.
        expect(reply.body.code).toBe(500);
      },
    );

    it('answers an unknown path with a valid token as not found, in the envelope', async () => {
      const { token } = await t.signUp('13600000002');
      const reply = await t.get('user/noSuchThing', {}, token);
      // Here the HTTP status carries the error too, unlike the open endpoints above, where a 500
      // code comes under HTTP 200.
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ code: 404 });
    });
  });
}
