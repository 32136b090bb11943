// Publishing a client build as a hot-update version and serving it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, loadSettings, publishVersion, type GameServer } from '../src/index';

/**
 * Filled in beforeAll and shared by tests that depend on their order: the 404 check needs that
 * nothing is published yet, and the refusal of 1.0.0 needs the publishing test before it.
 */
let root: string;
let game: GameServer;
let base: string;
/**
 * A function, because root has no value until beforeAll has run.
 */
const dir = () => join(root, 'updates');

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'publish-'));
  mkdirSync(join(root, 'build/assets'), { recursive: true });
  writeFileSync(join(root, 'build/index.html'), 'hello');
  writeFileSync(join(root, 'build/assets/a.js'), 'a');
  // The server starts before any version exists, so the later tests also show that it picks up a
  // new version without a restart.
  game = await buildServer(
    loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', HOT_UPDATE_DIR: dir() }),
  );
  await game.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 asks the system for a free port, so the address is known only after listen.
  base = `http://127.0.0.1:${(game.app.server.address() as AddressInfo).port}/hot-update/`;
});

afterAll(async () => {
  await game.close();
  rmSync(root, { recursive: true, force: true });
});

describe('hot-update publishing', () => {
  it('before the first version the manifests are not found', async () => {
    expect((await fetch(`${base}project.manifest`)).status).toBe(404);
  });

  it('publishes every file with size and MD5 and serves the current version', async () => {
    const manifest = publishVersion({ from: join(root, 'build'), dir: dir(), version: '1.0.0', url: base });
    // Sizes are in bytes and the digests are those of the contents `a` and `hello` written above.
    expect(manifest.assets).toEqual({
      'assets/a.js': { size: 1, md5: '0cc175b9c0f1b6a831c399e269772661' },
      'index.html': { size: 5, md5: '5d41402abc4b2a76b9719d911017c592' },
    });
    const project = await fetch(`${base}project.manifest`);
    // The manifest keeps its address from one version to the next, so caches must revalidate it,
    // while the asset fetched below is marked immutable.
    expect(project.headers.get('cache-control')).toBe('no-cache');
    expect(await project.json()).toMatchObject({
      version: '1.0.0',
      remoteVersionUrl: `${base}version.manifest`,
    });
    const version = await (await fetch(`${base}version.manifest`)).json();
    expect(version).not.toHaveProperty('assets');

    // Resolving against the manifest's address works whether packageUrl is relative or absolute.
    const file = await fetch(new URL(`${manifest.packageUrl}assets/a.js`, `${base}project.manifest`));
    expect(await file.text()).toBe('a');
    expect(file.headers.get('cache-control')).toContain('immutable');
  });

  it.each([
    ['a version that is no number list', { version: '1.0.x' }, /numbers joined/],
    ['a version published before', { version: '1.0.0' }, /already published/],
    ['a missing build folder', { version: '1.0.2', from: '/nonexistent' }, /no build folder/],
    ['an address that is no http(s) URL', { version: '1.0.3', url: 'file:///etc' }, /http\(s\)/],
  ])('refuses %s', (_name, change, message) => {
    // `change` is spread last, so a case can replace a valid argument as well as supply its
    // version.
    expect(() => publishVersion({ from: join(root, 'build'), dir: dir(), url: base, ...change })).toThrow(
      message,
    );
  });

  it('serves nothing outside the published versions', async () => {
    // Any status from 400 up passes: it matters that nothing is served, not which refusal is
    // given.
    for (const path of ['v/../current', 'v/%2e%2e/current', 'v/.1.0.9.partial/project.manifest'])
      expect((await fetch(`${base}${path}`)).status).toBeGreaterThanOrEqual(400);
  });
});
