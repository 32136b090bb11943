// A phone that comes back: the first visit stores the game's files and plays no sound before the
// first touch (Chromium with the phones' autoplay policy), the second downloads nothing before
// the login panel, and a newer build found on a visit is taken at the next launch with the launch
// screen's "更新成功". The page is watched through the DevTools protocol alone: Playwright's own
// page calls would count as a user gesture and let the music start early.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildServer, loadSettings, type GameServer } from '@game/server';
import { launchChromium, PHONE } from './support/client';
import { tapPoint } from './support/input';
import { shot } from './support/session';

let client: { url: string; dir: string };
let server: GameServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // The game server serves a build of its own here, which the last test replaces by a newer one.
  const dir = mkdtempSync(join(tmpdir(), 'client-dist-'));
  const root = fileURLToPath(new URL('../../packages/client', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  server = await buildServer(
    loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'warn', CLIENT_DIR: dir, ADMIN_PORT: '-' }),
  );
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  client = { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, dir };
  browser = await launchChromium(['--autoplay-policy=user-gesture-required']);
  context = await browser.newContext({ ...PHONE });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(client.dir, { recursive: true, force: true });
});

interface Watched {
  page: Page;
  cdp: CDPSession;
  /** Every response so far: its path, whether the service worker answered it, its wire bytes. */
  responses: { path: string; fromWorker: boolean; bytes: number }[];
  /** The launch screen's texts seen so far (polled with the page's state). */
  texts: Set<string>;
  /** Evaluates without a user gesture; resolves the expression's (awaited) value. */
  quietly<T>(expression: string): Promise<T>;
  /** Polls `expression` quietly until it is true. */
  until(expression: string, timeoutMs?: number): Promise<void>;
}

async function open(): Promise<Watched> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, { path: string; fromWorker: boolean; bytes: number }>();
  cdp.on('Network.responseReceived', (e) => {
    // Pictures the page decodes into data: addresses are no downloads.
    if (!/^https?:/.test(e.response.url)) return;
    seen.set(e.requestId, {
      path: new URL(e.response.url).pathname,
      fromWorker: !!e.response.fromServiceWorker,
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = seen.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  const quietly = async <T>(expression: string) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  };
  const texts = new Set<string>();
  const noteTexts = async () => {
    const shown = await quietly<string>('document.body ? document.body.innerText : ""').catch(() => '');
    for (const text of ['更新成功', 'H5跳过热更新']) if (shown.includes(text)) texts.add(text);
  };
  const until = async (expression: string, timeoutMs = 30_000) => {
    const end = Date.now() + timeoutMs;
    while ((await noteTexts(), !(await quietly<boolean>(expression).catch(() => false)))) {
      if (Date.now() > end) throw new Error(`not reached in time: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 50)); // polling, as waitForFunction does
    }
  };
  return {
    page,
    cdp,
    get responses() {
      return [...seen.values()];
    },
    texts,
    quietly,
    until,
  };
}

const LOGIN_SHOWN = `!!document.querySelector('input[placeholder="请输入手机号码"]')`;
const CONTROLLED = `!!navigator.serviceWorker.controller`;
const isSound = (path: string) => /\.(mp3|wav|ogg|m4a)$/.test(path);

describe('the game on a returning phone', () => {
  it('stores its files on the first visit and plays no sound before the first touch', async () => {
    const first = await open();
    await first.page.goto(client.url, { waitUntil: 'commit' });
    await first.until(LOGIN_SHOWN);
    await first.until(CONTROLLED);
    expect(first.responses.filter((r) => isSound(r.path) && !r.fromWorker)).toEqual([]);
    // The first touch lets the music play, and only then is it fetched.
    const { width, height } = PHONE.viewport;
    await tapPoint(first.page, { x: width / 2, y: height - 40 });
    await first.until(
      `performance.getEntriesByType('resource').some((e) => /\\/bg-[\\w-]+\\.mp3$/.test(e.name))`,
    );
    await first.page.close();
  });

  it('downloads nothing before the login panel on the second visit', async () => {
    const second = await open();
    await second.page.goto(client.url, { waitUntil: 'commit' });
    await second.until(LOGIN_SHOWN);
    const fromNetwork = second.responses.filter((r) => !r.fromWorker);
    expect(fromNetwork).toEqual([]);
    expect(second.responses.find((r) => r.path === new URL(client.url).pathname)?.fromWorker).toBe(true);
    expect(second.responses.length).toBeGreaterThan(5);
    await shot(second.page, 'webcache-second-visit');
    await second.page.close();
  });

  it('takes a newer build found on a visit at the next launch, with the launch screen saying so', async () => {
    // A new build: the same files under a new version, without the compressed copies of the old one.
    const swPath = join(client.dir, 'sw.js');
    const sw = readFileSync(swPath, 'utf8');
    const version = /"version":"(\w+)"/.exec(sw)![1]!;
    const newVersion = `${version}b`;
    writeFileSync(swPath, sw.replace(`"version":"${version}"`, `"version":"${newVersion}"`));
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(client.dir, copy), { force: true });

    // The visit that finds it stores it; the launch that finds it stored takes it and says so:
    // this one when the new build is stored before its launch check, else the next one.
    const launches: Watched[] = [];
    const taken = () => launches.some((l) => l.texts.has('更新成功'));
    while (!taken() && launches.length < 2) {
      const launch = await open();
      launches.push(launch);
      await launch.page.goto(client.url, { waitUntil: 'commit' });
      await launch.until(LOGIN_SHOWN);
      // Not taken at this launch: wait until this visit has stored the new build (its cache is
      // made and its worker installed), however slow the machine.
      if (!taken())
        await launch.until(
          `caches.has('game-${newVersion}').then(async (stored) => stored && !(await navigator.serviceWorker.getRegistration())?.installing)`,
        );
    }
    expect(taken()).toBe(true);
    const last = launches.at(-1)!;
    await shot(last.page, 'webcache-update-taken');
    expect(await last.quietly<string[]>('caches.keys()')).toEqual([`game-${newVersion}`]);
    for (const launch of launches) await launch.page.close();

    // Said once: the launch after that has nothing to say.
    const after = await open();
    await after.page.goto(client.url, { waitUntil: 'commit' });
    await after.until(LOGIN_SHOWN);
    expect(after.texts.has('H5跳过热更新')).toBe(true);
    expect(after.texts.has('更新成功')).toBe(false);
  });
});
