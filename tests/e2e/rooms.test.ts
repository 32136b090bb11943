// A signed-in player's client joins a room over the browser's own WebSocket, against `npm start`
// (demo mode, so the "SANDBOX" room type is there), and a join that cannot succeed sends the
// player back to the home panel.
import type { Browser, BrowserContext, JSHandle, Page, WebSocket as PageSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGame, type RunningGame } from '@game/testkit';
import type { MapState, Room, SetState, StateObject } from '@game/client/net';
import { phoneContext } from './support/input';
import { signIn } from './support/session';

const HOME_PANEL = 'ui/panels/HomePanel';

type SandboxState = StateObject & {
  phase: string;
  open: boolean;
  fixed: StateObject;
  players: MapState<StateObject & { wallet: StateObject }>;
  hosts: SetState<StateObject>;
  labels: SetState<string>;
};

/** The joined room and what its handlers saw, kept in the page between steps. */
interface Sandbox {
  room: Room<SandboxState>;
  phases: [unknown, unknown][];
  echoes: unknown[];
  leaves: number[];
}

let game: RunningGame;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  game = await startGame();
  browser = await launchChromium();
  context = await phoneContext(browser);
  page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await page.goto(game.url);
  await signIn(page, game.demo.phone, game.demo.password);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await game?.stop();
});

describe('the room connection in the browser', () => {
  it('joins SANDBOX over a real WebSocket, gets the full state and a change, exchanges a message and leaves consented', async () => {
    const sockets: PageSocket[] = [];
    const sentFrames: number[][] = [];
    page.on('websocket', (socket) => {
      sockets.push(socket);
      socket.on('framesent', ({ payload }) => sentFrames.push([...Buffer.from(payload)]));
    });

    const sandbox: JSHandle<Sandbox | null> = await page.evaluateHandle(async () => {
      const room = (await App.net.connect('SANDBOX')) as Room<SandboxState> | false;
      if (!room) return null;
      const seen: Sandbox = { room, phases: [], echoes: [], leaves: [] };
      // Registered right after the join, before the full state has arrived.
      room.state.listen('phase', (value, previous) => seen.phases.push([value, previous]));
      room.onMessage('echo', (payload) => seen.echoes.push(payload));
      room.onLeave((code) => seen.leaves.push(code));
      return seen;
    });
    const joined = await sandbox.evaluate((s) =>
      s
        ? {
            roomId: s.room.roomId,
            sessionId: s.room.sessionId,
            url: s.room.connection?.url ?? '',
            isBrowserSocket: s.room.connection instanceof WebSocket,
            uid: App.data.userInfo?.uid,
            token: App.data.token,
          }
        : null,
    );
    expect(joined, `the join failed; server output:\n${game.output()}`).not.toBeNull();
    const { roomId, sessionId, url, isBrowserSocket, uid, token } = joined!;
    const room = sandbox as JSHandle<Sandbox>;
    expect(isBrowserSocket).toBe(true);
    expect(url).toMatch(
      new RegExp(
        `^ws://${new URL(game.url).host}/[^/?]+/${roomId}\\?sessionId=${sessionId}&_authToken=${token}$`,
      ),
    );
    expect(sockets.map((s) => s.url())).toEqual([url]);

    // The full state: the player's own seat (the first player is the host subtype) and every field kind.
    await room.evaluate(
      (s) => new Promise<void>((resolve) => s.room.state.onAdd('players', () => resolve())),
    );
    const full = await room.evaluate((s, sessionId) => {
      const state = s.room.state;
      const me = state.players.get(sessionId)!;
      return {
        me: { uid: me.uid, x: me.x, y: me.y, state: me.state, gold: me.wallet.gold, since: typeof me.since },
        hostIsMe: [...state.hosts.values()].includes(me),
        fixed: { ...state.fixed.toJSON(), big: String(state.fixed.big), ubig: String(state.fixed.ubig) },
        open: state.open,
        players: state.players.size,
        labels: [...state.labels.values()],
        phases: s.phases,
      };
    }, sessionId);
    expect(full).toEqual({
      me: { uid, x: 100, y: 200, state: 'idle', gold: 1000, since: 'number' },
      hostIsMe: true,
      fixed: {
        ...{ flag: true, i8: -8, u8: 8, i16: -16, u16: 16, i32: -32, u32: 32, i64: -64, u64: 64 },
        ...{ f32: 0.5, f64: 0.25, big: '-128', ubig: '128' },
      },
      open: true,
      players: 1,
      labels: [String(uid)],
      phases: [['WAITING_PEOPLE', undefined]],
    });

    // One message: the room answers with "echo" and patches the phase it names.
    const payload = { phase: '迷局开始', nested: { list: [1, 'two', null], ok: true } };
    await room.evaluate((s, payload) => s.room.send('phase', payload), payload);
    await page.waitForFunction((s) => s.echoes.length > 0 && s.phases.length > 1, room);
    expect(await room.evaluate((s) => ({ echoes: s.echoes, phases: s.phases }))).toEqual({
      echoes: [payload],
      phases: [
        ['WAITING_PEOPLE', undefined],
        ['迷局开始', 'WAITING_PEOPLE'],
      ],
    });

    // A consented leave: the one-byte frame 12 goes out and the server closes with 4000.
    const closed = new Promise<void>((resolve) => sockets[0]!.once('close', () => resolve()));
    expect(await room.evaluate((s) => s.room.leave())).toBe(4000);
    await closed;
    expect(await room.evaluate((s) => s.leaves)).toEqual([4000]);
    expect(sentFrames[0]).toEqual([10]); // the join acknowledgement
    expect(sentFrames.at(-1)).toEqual([12]);
    expect(pageErrors).toEqual([]);
  });

  it('an unknown room name shows the failure toast and lands on a fresh home panel', async () => {
    // Something open over the home panel, so that the failure path's clean-up shows.
    const alert = page.getByText('迷局即将开始', { exact: true });
    // Not awaited: the alert's promise settles only once it closes.
    await page.evaluate(() => void App.ui.showAlert('迷局即将开始'));
    await alert.waitFor();
    const oldHome = await page.evaluateHandle((path) => App.ui.panelNodeCache.get(path)!, HOME_PANEL);

    expect(await page.evaluate(() => App.net.connect('NO_SUCH_ROOM'))).toBe(false);

    await page.getByText('房间类型不存在：NO_SUCH_ROOM', { exact: true }).waitFor();
    // Popups zoom out before they are removed; panels go at once.
    await page.waitForFunction(
      ([path, old]) =>
        App.ui.popupNodeCache.size === 0 &&
        App.ui.panelNodeCache.has(path) &&
        App.ui.panelNodeCache.get(path) !== old,
      [HOME_PANEL, oldHome] as const,
    );
    expect(
      await oldHome.evaluate((old) => ({
        panels: [...App.ui.panelNodeCache.keys()],
        popups: [...App.ui.popupNodeCache.keys()],
        oldHomeGone: !old.isValid,
      })),
    ).toEqual({ panels: [HOME_PANEL], popups: [], oldHomeGone: true });
    await page.getByText('青云道人', { exact: true }).waitFor();
    expect(await alert.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
