import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '@game/testkit/chromium';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

const bundled = new Map<string, Promise<string>>();

/** The engine and a layout-read probe (plus whatever `entry` adds) as one script for the page. */
function pageScript(entry: string): Promise<string> {
  const cached = bundled.get(entry);
  if (cached) return cached;
  const job = build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);
  bundled.set(entry, job);
  return job;
}

const DEFAULT_ENTRY = fileURLToPath(new URL('./page-entry.ts', import.meta.url));

export interface EnginePage {
  browser: Browser;
  page: Page;
  /** The page's address (a loopback server, so the page is a secure context with storage). */
  url: string;
  close(): Promise<void>;
}

/** Chromium with a page holding `#game` (width x height CSS px) and `window.engine`. */
export async function openEnginePage(width = 375, height = 667, entry = DEFAULT_ENTRY): Promise<EnginePage> {
  const script = await pageScript(entry);
  const html = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="game" style="width:${width}px;height:${height}px"></div><script src="/engine.js"></script></body></html>`;
  const server = createServer((req, res) => {
    const js = req.url === '/engine.js';
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(js ? script : html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(url);
  return {
    browser,
    page,
    url,
    close: async () => {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Waits for `n` animation frames in the page. */
export function frames(page: Page, n = 2): Promise<void> {
  // Passed as text: transpilers may wrap inline functions in helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    let left = ${Math.max(1, Math.floor(n))};
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}
