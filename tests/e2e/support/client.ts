// The built client served by Vite's preview server, and the system's Chromium, for tests that
// need no game server (the gallery). Tests against `npm start` use the game server instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
export { launchChromium, PHONE } from '@game/testkit';

const clientDir = fileURLToPath(new URL('../../../packages/client', import.meta.url));

export interface ServedClient {
  /** Address of the client's page, ending in '/'. */
  url: string;
  /** The built files it serves. */
  dir: string;
  stop(): Promise<void>;
}

/** Builds the client into a fresh folder and serves it on a free local port. */
export async function serveBuiltClient(): Promise<ServedClient> {
  const outDir = mkdtempSync(join(tmpdir(), 'client-dist-'));
  await build({ root: clientDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  let server: PreviewServer;
  try {
    server = await preview({
      root: clientDir,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview reported no address');
  return {
    url,
    dir: outDir,
    async stop() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Collects the page's uncaught errors and console errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}
