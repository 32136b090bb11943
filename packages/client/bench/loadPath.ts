// What a first visit downloads before the login panel shows: bytes on the wire (compressed
// bodies plus headers, as the network reports them), requests, and the largest files.
import type { Browser } from 'playwright-core';
import { PHONE } from '@game/testkit';

export interface LoadPath {
  bytes: number;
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const urls = new Map<string, string>();
    const sizes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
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
    const byPath = [...sizes].map(([id, bytes]) => ({ path: new URL(urls.get(id) ?? url).pathname, bytes }));
    byPath.sort((a, b) => b.bytes - a.bytes);
    return {
      bytes: byPath.reduce((sum, r) => sum + r.bytes, 0),
      requests: urls.size,
      largest: byPath.slice(0, 5),
      toLogin,
    };
  } finally {
    await context.close();
  }
}
