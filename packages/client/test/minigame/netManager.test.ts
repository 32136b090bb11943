/*
 * Checks how room-server addresses are put together and what the player gets to see when
 * connecting fails. The address tests call plain functions; the failure tests run NetManager
 * against a live server and, where that server would not fail in the wanted way, swap the
 * matchmaking reply through an injected fetch. The UI manager's methods are replaced by recorders
 * that write into one shared list, so the order across different methods can be compared. That
 * list and the injected options are reset after each test.
 */
import { log, type LogCapture } from '@game/engine';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Room as ServerRoom } from '@game/server/rooms';
import { EPanelName } from '../../core/Enums';
import { NetManager } from '../../minigame/NetManager';
import { matchmakeUrl, roomClientAddress, socketUrl } from '../../minigame/net/address';
import { UiManager } from '../../ui/UiManager';
import { startLiveServer, type LiveServer } from './liveServer';

describe('room-server addresses', () => {
  const seat = { room: { processId: 'p1', roomId: 'r1' }, sessionId: 's1' };
  // A secure endpoint drops its port, here 2457, while a plain one keeps it in all three
  // addresses.
  const cases = [
    {
      isShh: true,
      port: 2457,
      client: 'wss://game.example',
      http: 'https://game.example',
      ws: 'wss://game.example',
    },
    {
      isShh: false,
      port: 2457,
      client: 'ws://game.example:2457',
      http: 'http://game.example:2457',
      ws: 'ws://game.example:2457',
    },
    {
      isShh: false,
      port: 80,
      client: 'ws://game.example',
      http: 'http://game.example',
      ws: 'ws://game.example',
    },
    {
      isShh: false,
      port: 443,
      client: 'ws://game.example',
      http: 'http://game.example',
      ws: 'ws://game.example',
    },
  ];
  it.each(cases)('secure $isShh, port $port', ({ isShh, port, client, http, ws }) => {
    const endpoint = { host: 'game.example', port, isShh };
    expect(roomClientAddress(endpoint)).toBe(client);
    expect(matchmakeUrl(endpoint, 'joinOrCreate', 'BIG_KILL')).toBe(
      `${http}/matchmake/joinOrCreate/BIG_KILL`,
    );
    expect(socketUrl(endpoint, seat, 'tok')).toBe(`${ws}/p1/r1?sessionId=s1&_authToken=tok`);
  });

  it('puts the public address in place of the host and keeps the query order, values as they are', () => {
    const endpoint = { host: 'game.example', port: 2457, isShh: false };
    const withAll = {
      room: { processId: 'p1', roomId: 'r1', publicAddress: 'node7.example:9000' },
      sessionId: 's1',
      reconnectionToken: 'a+b/c',
    };
    // The public address replaces host and port together, so 9000 takes the place of 2457, while
    // the scheme still comes from the endpoint. The plus and slash in the token stay unescaped.
    expect(socketUrl(endpoint, withAll, 'x-y_z')).toBe(
      'ws://node7.example:9000/p1/r1?sessionId=s1&reconnectionToken=a+b/c&_authToken=x-y_z',
    );
    // An empty token leaves the parameter out altogether instead of adding it without a value.
    expect(socketUrl(endpoint, seat, '')).toBe('ws://game.example:2457/p1/r1?sessionId=s1');
  });
});

/**
 * The text thrown here must not reach the player: the matching case expects a general room-service
 * message in the toast.
 */
class FailingJoinRoom extends ServerRoom {
  override onJoin(): void {
    throw new Error('no seat for you');
  }
}

describe('connect failures', () => {
  let live: LiveServer;
  let token: string;
  let otherToken: string;
  let quiet: LogCapture;
  // The recorders hold on to this one array, so it is emptied in place between tests and not
  // replaced.
  const steps: string[] = [];

  beforeAll(async () => {
    live = await startLiveServer({ FAILING: FailingJoinRoom });
    token = (await live.signIn('13900000011')).token;
    otherToken = (await live.signIn('13900000012')).token;
    // The recorders do not call the real methods, so no scene has to be loaded. The void turns the
    // number returned by push into undefined.
    const ui = UiManager.Instance;
    vi.spyOn(ui, 'showToast').mockImplementation((text) => void steps.push(`toast ${text}`));
    vi.spyOn(ui, 'removeAllPanels').mockImplementation(() => void steps.push('removeAllPanels'));
    vi.spyOn(ui, 'removeAllPopups').mockImplementation(() => void steps.push('removeAllPopups'));
    vi.spyOn(ui, 'showPanel').mockImplementation((name) => void steps.push(`showPanel ${name}`));
  });
  afterEach(() => {
    // Without this reset, a fetch injected by one case would also answer the next one.
    NetManager.Instance.clientOptions = {};
    steps.length = 0;
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await live.close();
  });

  /** A real matchmaking reply from the live server, for replaying through an injected fetch. */
  async function realReservation(name = 'SANDBOX') {
    // Uses the global fetch, so an injected one does not affect it, and reserves the seat for the
    // first account whichever token the client holds.
    const response = await fetch(`http://127.0.0.1:${live.port}/matchmake/joinOrCreate/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    return (await response.json()) as { room: { processId: string; roomId: string }; sessionId: string };
  }
  // Only the matchmaking request is answered from here; a socket opened afterwards still goes to
  // the live server. Each call builds a new Response, since a body can be read only once.
  const replyWith = (body: string, init: ResponseInit = {}) => {
    NetManager.Instance.clientOptions = { fetch: async () => new Response(body, init) };
  };

  // A case without a room name joins SANDBOX, and logged is given only where the log must hold
  // text that the toast leaves out.
  const cases: {
    name: string;
    setup: () => Promise<void> | void;
    room?: string;
    toast: string;
    logged?: string;
  }[] = [
    {
      name: 'the server cannot be reached',
      setup: () => {
        NetManager.Instance.clientOptions = {
          fetch: async () => {
            throw new TypeError('fetch failed');
          },
        };
      },
      // The browser's own text goes to the log only.
      toast: '连接服务器失败',
      logged: 'fetch failed',
    },
    { name: 'the token is refused', setup: () => live.useAs('not-a-token'), toast: '身份信息验证失败' },
    { name: 'the room name is unknown', setup: () => {}, room: 'NOPE', toast: '房间类型不存在：NOPE' },
    {
      name: 'an HTTP failure without a JSON body',
      // The body is not JSON and offers no message, so the toast falls back to the status text.
      setup: () => replyWith('down', { status: 503, statusText: 'Service Unavailable' }),
      toast: 'Service Unavailable',
    },
    {
      name: 'a JSON reply with an error field',
      // The status stays at the default 200, so the error field alone has to mark the failure.
      setup: () => replyWith(JSON.stringify({ error: '房间已满', code: 4211 })),
      toast: '房间已满',
    },
    { name: 'a reply without a room', setup: () => replyWith('{}'), toast: '房间信息为空' },
    {
      name: 'the socket closes before the join confirmation',
      // The seat is real, but its process id is changed, so matchmaking succeeds and the failure
      // comes only once the socket is opened.
      setup: async () => {
        const seat = await realReservation();
        replyWith(JSON.stringify({ ...seat, room: { ...seat.room, processId: 'elsewhere' } }));
      },
      toast: '连接服务器失败',
    },
    {
      name: 'an error frame before the join confirmation (seat of another account)',
      // The seat is reserved for the first account, then the client switches to the second before
      // it connects, so the token sent with the socket does not fit the seat.
      setup: async () => {
        const seat = await realReservation();
        live.useAs(otherToken);
        replyWith(JSON.stringify(seat));
      },
      toast: '身份信息验证失败',
    },
    { name: 'the room refuses the join', setup: () => {}, room: 'FAILING', toast: '房间服务异常' },
  ];

  it.each(cases)(
    '$name: logs, toasts, clears the screens and opens the home panel',
    async ({ setup, room, toast, logged }) => {
      // The valid token comes first because some setups replace it.
      live.useAs(token);
      await setup();
      // Capture starts after the setup, so the first record belongs to connect itself.
      quiet = log.capture();
      const result = await NetManager.Instance.connect(room ?? 'SANDBOX');
      quiet.stop();
      // A failed connect resolves with false and does not reject, so callers have to test the
      // result.
      expect(result).toBe(false);
      expect(quiet.records[0]?.level).toBe('error');
      expect(quiet.records[0]?.text.startsWith('连接服务器失败')).toBe(true);
      if (logged) expect(quiet.records[0]?.text).toContain(logged);
      // Compares the whole list, so a wrong order, a second toast or an extra call fails as well.
      expect(steps).toEqual([
        `toast ${toast}`,
        'removeAllPanels',
        'removeAllPopups',
        `showPanel ${EPanelName.HomePanel}`,
      ]);
    },
  );

  it('sends the matchmaking request as a JSON POST with the bearer token', async () => {
    live.useAs(token);
    const requests: { url: string; init: RequestInit }[] = [];
    NetManager.Instance.clientOptions = {
      fetch: async (url, init) => {
        requests.push({ url: String(url), init: init! });
        // Passes the request on unchanged to the global fetch, so the join really happens while
        // its arguments are recorded.
        return fetch(url, init);
      },
    };
    const room = await NetManager.Instance.connect('SANDBOX');
    expect(room).not.toBe(false);
    expect(requests).toEqual([
      {
        url: `http://127.0.0.1:${live.port}/matchmake/joinOrCreate/SANDBOX`,
        init: {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
          },
          body: '{}',
        },
      },
    ]);
    // Each connect makes a new room client.
    const first = NetManager.Instance.client;
    // The check above rules out false at run time but does not narrow the type, hence the cast.
    await (room as Exclude<typeof room, false>).leave();
    // Even a connect that fails on an unknown room name must have replaced the client.
    await NetManager.Instance.connect('NOPE');
    expect(NetManager.Instance.client).not.toBe(first);
  });
});
