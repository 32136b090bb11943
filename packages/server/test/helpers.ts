import { afterAll, beforeAll } from 'vitest';
import {
  buildServer,
  createAccount,
  loadSettings,
  type BuildOptions,
  type GameServer,
  type SmsProvider,
} from '../src/index';

/** A clock the test moves by hand, for lock-outs and expiries. */
export class ManualClock {
  constructor(public ms = Date.UTC(2025, 0, 1)) {}
  now = () => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

/** Keeps every code "sent", so a test can read what the player would get by SMS. */
export class CapturingSms implements SmsProvider {
  readonly name = 'capture';
  readonly development = true;
  sent: { phone: string; code: string }[] = [];
  fail = false;
  /** While set, sends wait for it: a slow provider. */
  gate: Promise<void> | undefined;
  /** Sends started and not yet finished. */
  inFlight = 0;
  async send(phone: string, code: string) {
    this.inFlight++;
    try {
      await this.gate;
      if (this.fail) throw new Error('provider down');
      this.sent.push({ phone, code });
    } finally {
      this.inFlight--;
    }
  }
  lastCode(phone: string): string | undefined {
    return this.sent.filter((s) => s.phone === phone).at(-1)?.code;
  }
}

/** Where a suite's servers keep their data: each call gives the environment of a fresh database. */
export type DatabaseEnv = () => Promise<Record<string, string>>;
export const inMemory: DatabaseEnv = async () => ({ DATABASE_URL: ':memory:' });

export interface Reply {
  status: number;
  statusText: string;
  body: any;
}

export interface TestServer {
  server: GameServer;
  clock: ManualClock;
  sms: CapturingSms;
  base: string;
  get(path: string, query?: Record<string, string | number>, token?: string): Promise<Reply>;
  post(path: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<Reply>;
  /** Creates an account and signs it in over HTTP. */
  signUp(phone: string, password?: string): Promise<{ uid: number; token: string }>;
  close(): Promise<void>;
}

async function send(url: string, init: RequestInit): Promise<Reply> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, statusText: response.statusText, body };
}

/** A real server on a fresh in-memory database, listening on a free loopback port. */
export async function startServer(
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'random' | 'roomTimers'> = {},
): Promise<TestServer> {
  const clock = new ManualClock();
  const sms = new CapturingSms();
  const settings = loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', ...env });
  const server = await buildServer(settings, { ...options, clock, smsProvider: sms });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
  const headers = (token?: string) => ({
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token ?? ''}`,
  });

  const t: TestServer = {
    server,
    clock,
    sms,
    base,
    get(path, query = {}, token) {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      return send(`${base}${path}?${search}`, { headers: headers(token) });
    },
    post(path, body, token, extra = {}) {
      return send(base + path, {
        method: 'POST',
        headers: { ...headers(token), ...extra },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
    },
    async signUp(phone, password = 'secret123') {
      const { uid } = await createAccount(server, { phone, password });
      const login = await t.post('auth/login', { password, account: phone });
      if (login.body?.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
      return { uid, token: login.body.data.token };
    },
    close: () => server.close(),
  };
  return t;
}

/**
 * The prelude of the shared suites: a server on a fresh database of `database`, started before
 * the block's tests and closed after them. Usable at once; its members reach the running server.
 */
export function suiteServer(
  database: DatabaseEnv,
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'random'> = {},
): TestServer {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startServer({ ...(await database()), ...env }, options);
  });
  afterAll(() => running?.close());
  const t = () => {
    if (!running) throw new Error('the suite server starts in beforeAll; use it inside a hook or test');
    return running;
  };
  return {
    get server() {
      return t().server;
    },
    get clock() {
      return t().clock;
    },
    get sms() {
      return t().sms;
    },
    get base() {
      return t().base;
    },
    get: (...args) => t().get(...args),
    post: (...args) => t().post(...args),
    signUp: (...args) => t().signUp(...args),
    close: () => t().close(),
  };
}
