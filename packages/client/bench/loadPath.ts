// What a first visit downloads before the login panel shows: bytes on the wire (compressed
// bodies plus headers, as the network reports them), requests, and the largest files.
import type { Browser, BrowserContext } from 'playwright-core';
import { PHONE } from '@game/testkit';

export interface LoadPath {
  bytes: number;
  /** Of those, sound files. */
  soundBytes: number;
  /** What the same phone's second visit takes from the network before the login panel. */
  repeatBytes: number;
  requests: number;
  /** Wire bytes by URL path, largest first. */
  largest: { path: string; bytes: number }[];
  /** Milliseconds from navigation to the login panel. */
  toLogin: number;
}

const LOGIN_FIELD = `!!document.querySelector('input[placeholder="请输入手机号码"]')`;

export async function measureLoadPath(browser: Browser, url: string): Promise<LoadPath> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const first = await visit(context, url, true);
    // The service worker takes over after the first visit's login panel; the second visit starts
    // once it controls the page.
    const page = first.page;
    while (!(await page.evaluate('!!navigator.serviceWorker.controller').catch(() => false)))
      await new Promise((resolve) => setTimeout(resolve, 50));
    await page.close();
    const second = await visit(context, url, false);
    const fromNetwork = second.byPath.filter((r) => !r.fromWorker);
    return {
      bytes: first.byPath.reduce((sum, r) => sum + r.bytes, 0),
      soundBytes: first.byPath
        .filter((r) => /\.(mp3|wav|ogg|m4a)$/.test(r.path))
        .reduce((sum, r) => sum + r.bytes, 0),
      repeatBytes: fromNetwork.reduce((sum, r) => sum + r.bytes, 0),
      requests: first.requests,
      largest: first.byPath.slice(0, 5),
      toLogin: first.toLogin,
    };
  } finally {
    await context.close();
  }
}

/** One visit until the login panel shows: what it fetched, by path, and whether the worker answered. */
async function visit(context: BrowserContext, url: string, noCache: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const urls = new Map<string, string>();
  const sizes = new Map<string, number>();
  const fromWorker = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // Pictures decoded into data: addresses are no downloads.
    if (/^https?:/.test(e.request.url)) urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) fromWorker.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (urls.has(e.requestId)) sizes.set(e.requestId, e.encodedDataLength);
  });
  const t0 = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  // Playwright's own page calls count as a user gesture, which would let the music start
  // early; plain CDP evaluations do not, so the page stays untouched as a player's would.
  const loginShown = async () => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: LOGIN_FIELD, userGesture: false });
    return result.value === true;
  };
  while (!(await loginShown())) {
    if (performance.now() - t0 > 60_000) throw new Error('the login panel did not show within a minute');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const toLogin = performance.now() - t0;
  // Whatever the panel asked for in its first frames counts too.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const byPath = [...sizes].map(([id, bytes]) => ({
    path: new URL(urls.get(id) ?? url).pathname,
    bytes,
    fromWorker: fromWorker.has(id),
  }));
  byPath.sort((a, b) => b.bytes - a.bytes);
  await cdp.detach();
  return { page, byPath, requests: urls.size, toLogin };
}
