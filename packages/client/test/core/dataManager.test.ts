/*
 * Tests the client's store of player records in three steps: the ordering of item stacks alone,
 * the store against scripted replies, and the store against a running game server. The HTTP client
 * and the UI manager are shared instances, so hooks replace the toast and overlay calls before
 * each test and put them back afterwards. The scripted tests use a new store each time, while the
 * server tests work on the shared one, whose token the HTTP client sends.
 */
import { log, type LogCapture } from '@game/engine';
import { ok, refusal } from '@game/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStackList, DataManager } from '../../core/DataManager';
import { HttpManager } from '../../core/HttpManager';
import { UiManager } from '../../ui/UiManager';
import { signUpAndIn, startGameServer, type RunningGameServer } from './fixtures/gameServer';
import { hang, json, useReplyFixture } from './fixtures/replyFixture';

const http = HttpManager.Instance;
const ui = UiManager.Instance;

/**
 * Serves both as the list of replies to script and as the exact order expected of the login load,
 * so a change of that order in the store must be repeated here.
 */
const LOGIN_LOAD_PATHS = [
  'user/getUserInfo',
  'user/getUserWallet',
  'user/getUserLands',
  'user/getUserSeeds',
  'planting/getPlantingInfo',
  'user/getUserMaterials',
  'user/getUserProps',
  'pet/getPetInfo',
  'user/getSystemInfo',
  'user/getVip',
];

let toasts: string[];
let logs: LogCapture;
beforeEach(() => {
  toasts = [];
  // Records the text instead of drawing it. The callback reads the variable at call time, so it
  // fills the list of the current test.
  vi.spyOn(ui, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  // The HTTP client hides the loading overlay when a request fails; there is no screen here to
  // hide it on.
  vi.spyOn(ui, 'hidleLoad').mockImplementation(() => {});
  logs = log.capture();
});
// Also undoes spies that a single test sets for itself, such as those on `http.get` and the panel
// methods.
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

describe('buildStackList', () => {
  // Ids count up from 1 by position, so the ids in a result tell where each stack stood in the
  // reply. Counts 3, 0, 7, 3 get ids 1 to 4; the sorted result is 3, 1, 4, with id 2 dropped.
  const stacks = (...nums: number[]) => nums.map((num, i) => ({ id: i + 1, seedId: `s200${i + 1}`, num }));
  it.each([
    ['largest first, ties in server order, zero dropped', stacks(3, 0, 7, 3), [3, 1, 4]],
    ['negative counts dropped too', stacks(-1, 2), [2]],
    ['only empty stacks leave nothing', stacks(0, 0), []],
    ['an already sorted reply keeps its order', stacks(5, 5, 5), [1, 2, 3]],
  ])('%s', (_name, reply, expectedIds) => {
    expect(buildStackList(reply).map((s) => s.id)).toEqual(expectedIds);
  });
});

describe('DataManager against a reply fixture', () => {
  const fixture = useReplyFixture(http);
  let store: DataManager;
  beforeEach(() => {
    // A new store per test, so records planted by one test cannot reach the next.
    store = new DataManager();
  });

  it('starts empty with the sound on and no token', () => {
    // Spreading copies the store's own fields, so a newly added field that has a starting value
    // fails here until it is listed.
    expect({ ...store }).toEqual({
      token: '',
      isAudio: true,
      userInfo: null,
      wallet: null,
      vipInfo: null,
      userLands: [],
      userPlantingInfo: [],
      userSeeds: [],
      userProps: [],
      userMaterials: [],
      userPetInfo: null,
      sysConfig: null,
    });
  });

  it('a seeds reply with counts 3, 0, 7, 3 keeps three stacks: 7, then both 3s in server order', async () => {
    fixture.replies.set(
      'user/getUserSeeds',
      json(
        ok([
          { id: 11, seedId: 's2001', num: 3 },
          { id: 12, seedId: 's2002', num: 0 },
          { id: 13, seedId: 's2003', num: 7 },
          { id: 14, seedId: 's2004', num: 3 },
        ]),
      ),
    );
    // True means a reply came in; what the store keeps of it is checked separately.
    expect(await store.updateUserSeeds()).toBe(true);
    expect(store.userSeeds.map((s) => [s.seedId, s.num])).toEqual([
      ['s2003', 7],
      ['s2001', 3],
      ['s2004', 3],
    ]);
  });

  it('a refusal keeps the profile, wallet and VIP copies, and empties lists, pet and settings', async () => {
    // The same refusal answers all ten requests of the login load.
    const refuse = json(refusal('稍后再试'));
    store.userInfo = { uid: 1, nickname: 'old', avatar: 1, invitationCode: 'A', isCertification: true };
    store.wallet = { gold: 12.5, diamond: 3 };
    store.vipInfo = { vipExpiryTime: 1, svipExpiryTime: 2 };
    store.userLands.push({ landId: '1', isLock: false });
    store.userPlantingInfo.push({ landId: '1', seedId: 's2001', matureTime: 1 });
    store.userSeeds.push({ id: 1, seedId: 's2001', num: 1 });
    store.userProps.push({ id: 2, propsId: 's1005', num: 1 });
    store.userMaterials.push({ id: 3, materialsId: 's3001', num: 1 });
    store.userPetInfo = { petId: 's4001', level: 1, lingQi: 0, storageOutputNum: 0, expiredTime: 0 };
    store.sysConfig = { merge_fish_num: 20, merge_dragon_num: 20, transfer_fee: 5 };
    // A deep copy, taken before the load. Keeping only references would miss a record changed in
    // place, since both sides would then be the same object.
    const before = structuredClone({ ...store });
    for (const path of LOGIN_LOAD_PATHS) fixture.replies.set(path, refuse);

    // A refusal is still an answer, so the load runs through to the end; only a lost request stops
    // it.
    expect(await store.loginLoad()).toBe(true);
    expect(store.userInfo).toEqual(before.userInfo);
    expect(store.wallet).toEqual(before.wallet);
    expect(store.vipInfo).toEqual(before.vipInfo);
    for (const list of [
      store.userLands,
      store.userPlantingInfo,
      store.userSeeds,
      store.userProps,
      store.userMaterials,
    ]) {
      expect(list).toEqual([]);
    }
    // Pet and settings do not keep their old value as the profile does, so whoever reads them must
    // be ready for null after a refusal.
    expect(store.userPetInfo).toBeNull();
    expect(store.sysConfig).toBeNull();
    // One toast per refusal, which also shows that all ten requests were made.
    expect(toasts).toEqual(Array(10).fill('稍后再试'));
  });

  it.each([null, undefined])(
    'a success with data %s keeps the profile, wallet and VIP copies instead of an empty record',
    async (data) => {
      const profile = { uid: 1, nickname: 'old', avatar: 1, invitationCode: 'A', isCertification: true };
      store.userInfo = profile;
      store.wallet = { gold: 12.5, diamond: 3 };
      // Starts as null here, to show that a reply without data does not turn a missing record into
      // an empty one either.
      store.vipInfo = null;
      for (const path of ['user/getUserInfo', 'user/getUserWallet', 'user/getVip'])
        fixture.replies.set(path, json(ok(data)));
      expect([await store.updateUserInfo(), await store.updateWallet(), await store.updateVipInfo()]).toEqual(
        [true, true, true],
      );
      expect(store.userInfo).toEqual(profile);
      expect(store.wallet).toEqual({ gold: 12.5, diamond: 3 });
      expect(store.vipInfo).toBeNull();
    },
  );

  // Unlike the profile or wallet, a null pet is a real answer: the player has none, so the old
  // copy must go.
  it('a pet reply with code 200 and no pet leaves no value', async () => {
    store.userPetInfo = { petId: 's4001', level: 1, lingQi: 0, storageOutputNum: 0, expiredTime: 0 };
    fixture.replies.set('pet/getPetInfo', json(ok(null)));
    await store.updatePetInfo();
    expect(store.userPetInfo).toBeNull();
  });

  it('the store keeps its own copy of a record, not the reply object', async () => {
    fixture.replies.set('user/getUserWallet', json(ok({ gold: 10, diamond: 2 })));
    await store.updateWallet();
    const first = store.wallet;
    await store.updateWallet();
    expect(store.wallet).toEqual({ gold: 10, diamond: 2 });
    expect(store.wallet).not.toBe(first);
  });

  it('a lost request changes nothing and stops the login load there', async () => {
    store.wallet = { gold: 1, diamond: 1 };
    store.userLands.push({ landId: '9', isLock: true });
    fixture.replies.set('user/getUserInfo', json(ok({ uid: 7, nickname: 'n' })));
    // The first request succeeds and the second never gets an answer, so the load breaks off
    // between two records.
    fixture.replies.set('user/getUserWallet', hang);
    // Shortened so the test need not wait out the usual 15 seconds. The client is shared, so the
    // value is put back even when the check fails.
    http.timeoutMs = 300;
    try {
      expect(await store.loginLoad()).toBe(false);
    } finally {
      http.timeoutMs = 15_000;
    }
    // What arrived before the break stays; the load is not rolled back.
    expect(store.userInfo).toMatchObject({ uid: 7 });
    expect(store.wallet).toEqual({ gold: 1, diamond: 1 });
    expect(store.userLands).toEqual([{ landId: '9', isLock: true }]);
    // The list ends at the wallet, so nothing was asked after the lost request. The host is there
    // only because `URL` needs one to parse a relative address, and `pathname` drops the query.
    expect(fixture.requests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/api/user/getUserInfo',
      '/api/user/getUserWallet',
    ]);
    expect(toasts).toEqual(['服务器维护中']);
  });

  it('each request waits for the one before it', async () => {
    // The number of requests now being answered, and below it the highest number seen at one time.
    let inFlight = 0;
    let most = 0;
    for (const path of LOGIN_LOAD_PATHS) {
      fixture.replies.set(path, (_req, res) => {
        most = Math.max(most, ++inFlight);
        // The answer is held back for a turn of the event loop, so a request sent in parallel
        // could arrive meanwhile and raise the count to 2. The count drops before the reply goes
        // out, or the next request could be counted on top of this one.
        setImmediate(() => {
          inFlight--;
          json(ok(null))(_req, res);
        });
      });
    }
    expect(await store.loginLoad()).toBe(true);
    expect(most).toBe(1);
  });
});

describe('DataManager against the game server', () => {
  let game: RunningGameServer;
  // The shared store, because the HTTP client takes its token from this instance and not from one
  // made by a test.
  const store = DataManager.Instance;
  // One server serves the whole block, so each test signs up under a number of its own.
  beforeAll(async () => {
    // Tied and distinct counts, so the stack order shows.
    game = await startGameServer({ STARTER_ITEMS: 's2001:2,s2002:5,s2003:2,s2004:9,s1005:3' });
  });
  afterAll(() => game.close());
  beforeEach(() => {
    http.BASE_URl = game.base;
  });

  it('the login load asks for the ten records in order and fills the store', async () => {
    store.token = await signUpAndIn(game, '13900000002', 'secret123');
    // Watches without replacing: the calls are recorded and still reach the server.
    const get = vi.spyOn(http, 'get');

    expect(await store.loginLoad()).toBe(true);

    expect(get.mock.calls.map(([path]) => path)).toEqual(LOGIN_LOAD_PATHS);
    expect(toasts).toEqual([]);
    expect(store.userInfo).toMatchObject({ nickname: expect.any(String), isCertification: false });
    expect(store.wallet).toMatchObject({ gold: expect.any(Number), diamond: expect.any(Number) });
    expect(store.vipInfo).toMatchObject({ vipExpiryTime: expect.any(Number) });
    expect(store.userLands).toHaveLength(9);
    expect(store.sysConfig).toMatchObject({ transfer_fee: expect.any(Number) });
    expect(store.userPetInfo).toBeNull();

    // Same ordering rule as the client applies, checked against the server's own reply order.
    const raw = await fetch(`${game.base}user/getUserSeeds`, {
      headers: { Authorization: `Bearer ${store.token}` },
    });
    const serverOrder = ((await raw.json()) as { data: { seedId: string; num: number }[] }).data;
    // `sort` keeps equal counts in their given order, so ties stay as the server sent them. The
    // starter counts 2, 5, 2, 9 become 9, 5, 2, 2, with s2001 and s2003 in server order.
    const expected = [...serverOrder].sort((a, b) => b.num - a.num).map((s) => s.seedId);
    expect(store.userSeeds.map((s) => s.seedId)).toEqual(expected);
    expect(store.userSeeds.map((s) => s.num)).toEqual([9, 5, 2, 2]);
    expect(store.userProps.map((s) => [s.propsId, s.num])).toEqual([['s1005', 3]]);
  });

  it('logout ends the session on the server, also for a copy of the token', async () => {
    const token = await signUpAndIn(game, '13900000004', 'secret123');
    // Asks with its own copy of the token and past the HTTP client, so clearing the store's token
    // cannot be what makes it fail.
    const wallet = () =>
      fetch(`${game.base}user/getUserWallet`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await wallet()).status).toBe(200);
    store.token = token;
    store.logOut();
    expect(store.token).toBe('');
    // The logout is not awaited: the local token is gone at once, but the server hears of it a
    // little later, so the check repeats until the old token is refused.
    await vi.waitFor(async () => expect((await wallet()).status).toBe(401));
  });

  it('after logout the records stay and requests go out without a token', async () => {
    store.token = await signUpAndIn(game, '13900000003', 'secret123');
    await store.updateUserInfo();
    await store.updateWallet();
    const { userInfo, wallet } = store;
    // The refused request below leads back to the login panel, which calls these three; the shared
    // hook does not cover them.
    vi.spyOn(ui, 'removeAllPanels').mockImplementation(() => {});
    vi.spyOn(ui, 'removeAllPopups').mockImplementation(() => {});
    vi.spyOn(ui, 'showPanel').mockImplementation(() => {});

    store.logOut();
    expect(store.token).toBe('');
    // Compared by identity: logging out leaves the very same objects in place.
    expect(store.userInfo).toBe(userInfo);
    expect(store.wallet).toBe(wallet);
    // The server no longer knows who asks: the way back to the login panel, records untouched.
    expect(await store.updateWallet()).toBe(false);
    expect(toasts).toEqual(['身份信息验证失败']);
    expect(store.wallet).toBe(wallet);
  });
});
