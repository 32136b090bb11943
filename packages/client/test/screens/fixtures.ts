// The real game server in-process for screen tests, with a clock the test moves and the SMS codes
// it sends kept for the test to read, plus the client booted headless and pointed at it.
import {
  buildServer,
  createAccount,
  loadSettings,
  type Clock,
  type GameServer,
  type SmsProvider,
} from '@game/server';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Node } from '@game/engine';
import { App } from '../../core/App';
import { ListItem } from '../../ui/ListItem';
import { EPanelName } from '../../core/Enums';
import { bootClient, type ClientHarness, type ClientHarnessOptions } from '../harness';

export interface TestServer {
  server: GameServer;
  base: string;
  /** Moves the server's clock on (token expiry, SMS resend waits). */
  later(seconds: number): void;
  /** The last SMS code sent to a phone. */
  lastCode(phone: string): string | undefined;
  smsCount(): number;
  close(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  let offset = 0;
  const clock: Clock = { now: () => Date.now() + offset };
  const codes: { phone: string; code: string }[] = [];
  const smsProvider: SmsProvider = {
    name: 'test',
    development: true,
    async send(phone, code) {
      codes.push({ phone, code });
    },
  };
  const server = await buildServer(
    loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', DEMO_MODE: 'false', ...env }),
    { clock, smsProvider },
  );
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return {
    server,
    base: `http://127.0.0.1:${port}/api/`,
    later: (seconds) => void (offset += seconds * 1000),
    lastCode: (phone) => codes.filter((c) => c.phone === phone).at(-1)?.code,
    smsCount: () => codes.length,
    close: () => server.close(),
  };
}

export const PLAYER = { phone: '13700000001', password: 'jade-pass-1', nickname: '云游散人' };

/**
 * Creates a player, certified unless asked otherwise: an uncertified one meets the certification
 * popup over the home panel at every sign-in, which the certification and login tests want.
 */
export async function createPlayer(
  test: TestServer,
  player = PLAYER,
  { certified = true } = {},
): Promise<number> {
  const { uid } = await createAccount(test.server, player);
  if (certified)
    await test.server.db.updateTable('users').set({ is_certification: 1 }).where('uid', '=', uid).execute();
  return uid;
}

/** The client headless, talking to the test server. */
export async function bootAgainst(
  test: TestServer,
  options: ClientHarnessOptions = {},
): Promise<ClientHarness> {
  const c = await bootClient(options);
  App.http.BASE_URl = test.base;
  App.data.token = '';
  return c;
}

export interface ScreenSuite {
  /** The file's server, started before its first test. */
  readonly test: TestServer;
  /** Uid of `PLAYER` on it. */
  readonly uid: number;
  /** Boots a client against the file's server (or `server`); it is disposed after the test. */
  boot(options?: ClientHarnessOptions, server?: TestServer): Promise<ClientHarness>;
}

/**
 * The hooks most screen test files open with: one server holding `PLAYER` for the whole file,
 * and a fresh client per test that is disposed when the test ends.
 */
export function useServerWithPlayer(env: Record<string, string> = {}): ScreenSuite {
  let test: TestServer | undefined;
  let uid = 0;
  let client: ClientHarness | undefined;
  beforeAll(async () => {
    test = await startServer(env);
    uid = await createPlayer(test);
  });
  afterAll(() => test?.close());
  afterEach(() => {
    client?.dispose();
    client = undefined;
  });
  const started = () => {
    if (!test) throw new Error('the test server starts in beforeAll; use it inside a test');
    return test;
  };
  return {
    get test() {
      return started();
    },
    get uid() {
      return uid;
    },
    async boot(options, server = started()) {
      client = await bootAgainst(server, options);
      return client;
    },
  };
}

/** Runs the clock in small steps until `predicate` holds; real replies arrive in between. */
export async function runUntil(c: ClientHarness, predicate: () => boolean, limitSeconds = 10): Promise<void> {
  const until = Date.now() + limitSeconds * 1000;
  while (!predicate()) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await c.advance(1 / 60);
    await new Promise((r) => setTimeout(r, 2));
  }
}

export const LOGIN = 'LoginPanel';
export const HOME = 'HomePanel';

/** Opens the login panel, signs in as typed, and waits for the home panel. */
export async function signIn(c: ClientHarness, player = PLAYER): Promise<void> {
  if (!c.find(c.panel(LOGIN))) await c.openPanel(EPanelName.LoginPanel);
  await c.advance(1 / 60);
  c.type(c.panel(LOGIN, 'Form/Account'), player.phone);
  c.type(c.panel(LOGIN, 'Form/Password'), player.password);
  c.tap(c.panel(LOGIN, 'Form/Login'));
  await runUntil(c, () => c.isShown(c.panel(HOME)) && !c.find(c.panel(LOGIN)));
}

/** The rows of a virtual list (its node's path) that show an entry, in entry order. */
export function shownRows(c: ClientHarness, listPath: string): Node[] {
  const content = c.find(`${listPath}/content`)!;
  return content.children
    .filter((row) => row.active)
    .sort((a, b) => ListItem.of(a)!.listId - ListItem.of(b)!.listId);
}
