/*
 * Tests how the HTTP client builds addresses, what it puts on the wire, and what each kind of
 * reply or failure does. Results are read in two places: the envelope or null handed to the
 * caller, and the ordered list of calls made on the UI manager. The blocks go from address
 * building alone through scripted replies and a closed port to a running game server. The client,
 * the store and the UI manager are shared instances, so hooks swap the UI methods for recorders
 * and clear the token before each test.
 */
import { log, type LogCapture } from '@game/engine';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../core/DataManager';
import { EPanelName } from '../../core/Enums';
import { buildGetUrl, HttpManager, type QueryFields } from '../../core/HttpManager';
import { UiManager } from '../../ui/UiManager';
import { startGameServer, signUpAndIn, type RunningGameServer } from './fixtures/gameServer';
import { hang, json, raw, useReplyFixture, type Reply } from './fixtures/replyFixture';

const http = HttpManager.Instance;
const data = DataManager.Instance;
const ui = UiManager.Instance;

/** Every call the REST client makes on the UI manager, in order. */
let uiCalls: unknown[][];
let logs: LogCapture;

beforeEach(() => {
  uiCalls = [];
  // All five write into one list, so the order between different methods can be checked too. Each
  // entry is the method name followed by its arguments; a call without any is a list of one.
  for (const method of [
    'showToast',
    'removeAllPanels',
    'removeAllPopups',
    'showPanel',
    'hidleLoad',
  ] as const) {
    vi.spyOn(ui, method).mockImplementation((...args: unknown[]) => void uiCalls.push([method, ...args]));
  }
  logs = log.capture();
  // The store is shared and several tests set a token, so each one starts signed out.
  data.token = '';
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

/**
 * The whole reaction to HTTP 401. The lists are compared in order, so the login panel must open
 * after the old panels and popups are removed, and the overlay is hidden last.
 */
const UNAUTHORIZED_PATH = [
  ['showToast', '身份信息验证失败'],
  ['removeAllPanels'],
  ['removeAllPopups'],
  ['showPanel', EPanelName.LoginPanel],
  ['hidleLoad'],
];
/**
 * The reaction when no answer comes at all, by refused connection or by timeout: the player is
 * told, but stays on the current screen.
 */
const UNREACHABLE_PATH = [['showToast', '服务器维护中'], ['hidleLoad']];

describe('buildGetUrl', () => {
  const base = 'https://game.example.com/api/';
  it.each<[string, string, QueryFields | undefined, string]>([
    ['no fields still ends in "?"', 'user/getAnnouncement', undefined, 'user/getAnnouncement?'],
    ['fields in the order written', 'sale/list', { page: 1, type: 2 }, 'sale/list?page=1&type=2'],
    ['the other order stays the other order', 'sale/list', { type: 2, page: 1 }, 'sale/list?type=2&page=1'],
    [
      'true/false and decimals as written',
      'sale/list',
      { isMy: true, num: 0.5 },
      'sale/list?isMy=true&num=0.5',
    ],
    [
      'blank, "&" and "=" inside a value',
      'user/getUserUid',
      { keyword: 'a b&c=d' },
      'user/getUserUid?keyword=a%20b%26c%3Dd',
    ],
    [
      'Chinese as UTF-8',
      'user/getUserUid',
      { keyword: '灵石' },
      'user/getUserUid?keyword=%E7%81%B5%E7%9F%B3',
    ],
    [
      'unreserved characters stay, the rest is encoded',
      'x',
      { 'k~': "-._~!'()*" },
      'x?k~=-._~%21%27%28%29%2A',
    ],
  ])('%s', (_name, path, fields, expected) => {
    // The base is put in front here, so the table shows only path and query. The last case asks
    // for more than `encodeURIComponent` does, which leaves the characters ! ' ( ) * as they are.
    expect(buildGetUrl(base, path, fields)).toBe(base + expected);
  });
});

describe('HttpManager against a reply fixture', () => {
  const fixture = useReplyFixture(http);

  it('GET carries both headers, the token of the moment and no body', async () => {
    data.token = 'token-1';
    await http.get('user/getAnnouncement');
    // Clears the token between two equal requests, to show that it is read at each call and not
    // remembered from the first.
    data.logOut();
    await http.get('user/getAnnouncement');

    // The logout may add a request of its own between the two, so only the GETs are taken.
    const [signedIn, signedOut] = fixture.requests.filter((request) => request.method === 'GET');
    // (Node's fetch drops an empty query from the wire; the address itself is covered above.)
    expect(signedIn).toMatchObject({
      method: 'GET',
      url: expect.stringMatching(/^\/api\/user\/getAnnouncement\??$/),
    });
    expect(signedIn!.body).toBeUndefined();
    expect(signedIn!.headers['content-type']).toBe('application/json');
    expect(signedIn!.headers.authorization).toBe('Bearer token-1');
    // HTTP trims the blank after "Bearer", so an empty token arrives as the bare word.
    expect(signedOut!.headers.authorization).toBe('Bearer');
  });

  it('a search keyword with a blank, "&" and Chinese arrives as one value', async () => {
    const keyword = '青云 道人&uid=1';
    await http.get('user/getUserUid', { keyword });
    const query = new URL(fixture.requests[0]!.url, 'http://x').searchParams;
    // Left unencoded, the "&" would cut the keyword short and make `uid=1` a second field; the
    // next check on the keys rules that out.
    expect(query.getAll('keyword')).toEqual([keyword]);
    expect([...query.keys()]).toEqual(['keyword']);
  });

  it('POST sends the fields as JSON in the order written, and no body without fields', async () => {
    data.token = 'token-2';
    await http.post('planting/plantingSeed', { seedId: 's2001', landId: '3' });
    await http.post('pet/upgradePet');

    const [withFields, withoutFields] = fixture.requests;
    expect(withFields).toMatchObject({ method: 'POST', url: '/api/planting/plantingSeed' });
    // Compared as text and not as an object, because only the text shows the order of the fields.
    expect(withFields!.body).toBe('{"seedId":"s2001","landId":"3"}');
    expect(withoutFields).toMatchObject({ method: 'POST', url: '/api/pet/upgradePet' });
    // Accepts a body that is missing as well as an empty one. The content type is sent all the
    // same.
    expect(withoutFields!.body ?? '').toBe('');
    expect(withoutFields!.headers['content-type']).toBe('application/json');
    expect(withoutFields!.headers.authorization).toBe('Bearer token-2');
  });

  it.each<[string, unknown, unknown[][]]>([
    ['code 200', { code: 200, msg: '', data: { id: 1 } }, []],
    [
      'code 500 shows its message and is still delivered',
      { code: 500, msg: '库存不足', data: null },
      [['showToast', '库存不足']],
    ],
    ['code 401 inside HTTP 200 is only a code', { code: 401, msg: 'Unauthorized', data: null }, []],
  ])('envelope with %s', async (_name, envelope, expectedUi) => {
    fixture.replies.set('user/getAnnouncement', json(envelope));
    // Code 500 reaches the caller too, so getting an envelope is not yet a success; the caller
    // must look at the code.
    expect(await http.get('user/getAnnouncement')).toEqual(envelope);
    expect(uiCalls).toEqual(expectedUi);
  });

  // The status number decides, not the reason phrase: 401 leads to the login panel under any
  // phrase or none, while 403 does not even when its phrase reads "Unauthorized". Every case ends
  // in null for the caller and exactly one logged error.
  it.each<[string, Reply, unknown[][]]>([
    ['HTTP 401 takes the player back to the login panel', raw(401, 'Unauthorized', '{}'), UNAUTHORIZED_PATH],
    ['HTTP 401 under another reason phrase does too', raw(401, 'Token Expired', ''), UNAUTHORIZED_PATH],
    ['HTTP 401 without a reason phrase (as over HTTP/2) does too', raw(401, '', ''), UNAUTHORIZED_PATH],
    [
      'HTTP 403 whose reason phrase reads "Unauthorized" only hides the overlay',
      raw(403, 'Unauthorized', ''),
      [['hidleLoad']],
    ],
    ['HTTP 429 only hides the overlay', raw(429, 'Too Many Requests', '{"code":429}'), [['hidleLoad']]],
    ['HTTP 500 only hides the overlay', raw(500, 'Internal Server Error', 'boom'), [['hidleLoad']]],
    [
      'a body that is not JSON only hides the overlay',
      raw(200, 'OK', '<html>maintenance</html>'),
      [['hidleLoad']],
    ],
    ['JSON that is no envelope only hides the overlay', json(null), [['hidleLoad']]],
    [
      'an envelope of a code outside the contract only hides the overlay',
      json({ code: 777, msg: 'odd', data: null }),
      [['hidleLoad']],
    ],
    ['a server that never answers counts as unreachable', hang, UNREACHABLE_PATH],
  ])('%s, logs and completes without an envelope', async (_name, reply, expectedUi) => {
    fixture.replies.set('pet/feedingPet', reply);
    // Needed for the server that never answers, which would otherwise hold the test for 15
    // seconds. It is put back in `finally`, since later tests use the same client.
    http.timeoutMs = 300;
    try {
      expect(await http.post('pet/feedingPet', { num: 1 })).toBeNull();
    } finally {
      http.timeoutMs = 15_000;
    }
    expect(uiCalls).toEqual(expectedUi);
    expect(logs.texts('error')).toHaveLength(1);
  });

  // The player's own text must not pass for a server's refusal. The keyword holds the telling word
  // while the reply is a plain 200 with an unreadable body.
  it('a field reading "Unauthorized" in a failed request does not send the player to the login panel', async () => {
    fixture.replies.set('user/getUserUid', raw(200, 'OK', 'not json'));
    expect(await http.get('user/getUserUid', { keyword: 'Unauthorized' })).toBeNull();
    expect(uiCalls).toEqual([['hidleLoad']]);
    // The fields of the request stay out of the logged error as well.
    expect(logs.has('error', 'Unauthorized')).toBe(false);
  });

  it('the failure text of a bad status names its reason phrase', async () => {
    fixture.replies.set('user/getAnnouncement', raw(401, 'Unauthorized', ''));
    await http.get('user/getAnnouncement');
    // The whole logged text, compared exactly: a fixed sentence with the reason phrase at its end.
    expect(logs.texts('error')).toEqual(['Network response was not ok Unauthorized']);
  });
});

describe('HttpManager with nothing listening', () => {
  /** A loopback port that was free a moment ago, so a connection to it is refused. */
  const freePort = async (): Promise<number> => {
    const probe = createServer();
    // Port 0 lets the system choose a free one, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    // Closed before the number is handed out, or the probe itself would accept the connection that
    // is meant to be refused.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return port;
  };

  it('a refused connection shows "服务器维护中" and hides the overlay', async () => {
    const port = await freePort();
    http.BASE_URl = `http://127.0.0.1:${port}/api/`;
    expect(await http.get('user/getUserInfo')).toBeNull();
    expect(uiCalls).toEqual(UNREACHABLE_PATH);
    // The log names the path that failed, while the toast gives the player only the general
    // message.
    expect(logs.has('error', 'user/getUserInfo')).toBe(true);
  });

  it('a keyword reading "Unauthorized" only shows "服务器维护中"', async () => {
    http.BASE_URl = `http://127.0.0.1:${await freePort()}/api/`;
    // Here the connection itself fails, and the address that could not be reached contains the
    // word. It still counts as unreachable, not as a lost session.
    expect(await http.get('user/getUserUid', { keyword: 'Unauthorized' })).toBeNull();
    expect(uiCalls).toEqual(UNREACHABLE_PATH);
  });
});

describe('HttpManager against the game server', () => {
  let game: RunningGameServer;
  let token: string;
  // One server and one signed-in account for the block; the tests choose for themselves which
  // token to send.
  beforeAll(async () => {
    game = await startGameServer();
    token = await signUpAndIn(game, '13900000001', 'secret123');
  });
  afterAll(() => game.close());
  beforeEach(() => {
    http.BASE_URl = game.base;
  });

  it('a signed-in request gets its envelope with code 200', async () => {
    data.token = token;
    const res = await http.get('user/getUserInfo');
    expect(res).toMatchObject({ code: 200, data: { nickname: expect.any(String) } });
    // A success leaves the screen alone: no toast and no call to hide the overlay.
    expect(uiCalls).toEqual([]);
  });

  it('a refusal shows the server message as a toast and is delivered', async () => {
    data.token = token;
    // The cast gets an unknown field past the type check, so that it is the server that refuses
    // it.
    const res = await http.post('user/editPerson', { key: 'no-such-field' as 'nickname', value: 'x' });
    expect(res).toMatchObject({ code: 500, msg: expect.any(String) });
    // The toast is compared with the message in the reply, so the server's wording may change
    // without breaking this test.
    expect(uiCalls).toEqual([['showToast', res!.msg]]);
  });

  it.each([
    ['a token the server does not know', 'not-a-token'],
    ['no token at all', ''],
  ])(
    '%s: toast, every screen removed, the login panel opened, the overlay hidden',
    async (_name, badToken) => {
      // The server answers an unknown token and an empty one alike, so both cases expect the same
      // list of calls.
      data.token = badToken;
      expect(await http.get('user/getUserWallet')).toBeNull();
      expect(uiCalls).toEqual(UNAUTHORIZED_PATH);
      // The way back to the login panel leaves the token as it was.
      expect(data.token).toBe(badToken);
    },
  );
});
