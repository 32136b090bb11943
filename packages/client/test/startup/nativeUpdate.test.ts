// The native start-up in the Node host against the real update server: a version published by the
// game server is found, downloaded, verified and applied; a broken download leaves the installed
// version in use, and the next start (the player's retry) completes it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, loadSettings, publishVersion, type GameServer } from '@game/server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FAILED_TEXT, runNativeLaunch, type LaunchRun } from '../../../../tools/native-host/launch';
import { compareVersions } from '../../startup/versionCompare';

describe('version comparer', () => {
  // The answer is the difference of the first unequal parts: 3 against 10 gives -7, and 2 against
  // 10 gives -8. If all shared parts are equal, the longer text wins by 1.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', -1], // the longer server text counts as newer
    ['1.0.10', '1.0.9', 1], // numbers, not text
    ['1.2.3', '1.2.10', -7],
    ['1.0.1', '1.0', 1],
    ['2', '10', -8],
    ['1.0.beta', '1.0.0', 0], // a part that is no number counts as 0
    ['1.x', '1.1', -1],
  ])('%s against %s answers %d', (local, server, answer) => {
    expect(compareVersions(local, server)).toBe(answer);
  });
});

/**
 * Temporary folder that holds the published updates, the builds and every device, so removing it
 * at the end clears them all.
 */
let root: string;
let game: GameServer;
let updateUrl: string;
/**
 * Runs still to be disposed after the current test. A test that disposes one itself must also take
 * it out of here.
 */
const runs: LaunchRun[] = [];

/**
 * V2 changes game.js, adds new.json and leaves the other two files alone, so an update has exactly
 * two files to fetch.
 */
const V1 = { 'index.html': '<p>one</p>', 'assets/game.js': 'console.log(1)', 'assets/logo.svg': '<svg/>' };
const V2 = { ...V1, 'assets/game.js': 'console.log(2)', 'assets/new.json': '{"n":2}' };

function writeBuild(dir: string, files: Record<string, string>): string {
  for (const [path, text] of Object.entries(files)) {
    // The '..' after the file path names its parent folder; the recursive option creates nested
    // folders and accepts existing ones.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/** A device with version 1.0.0 installed (its package and shipped manifest), nothing downloaded. */
function freshDevice(url = updateUrl): string {
  const device = mkdtempSync(join(root, 'device-'));
  const packageDir = join(device, 'package');
  writeBuild(packageDir, V1);
  // Taken from the published 1.0.0, so that version must be published before any device is made.
  const shipped = JSON.parse(readFileSync(join(root, 'updates/versions/1.0.0/project.manifest'), 'utf8'));
  // The remote addresses are spread last to replace the published ones, which lets a test point a
  // device at another server.
  writeFileSync(join(packageDir, 'project.manifest'), JSON.stringify({ ...shipped, ...remoteUrls(url) }));
  return device;
}

/**
 * The names are appended directly, so url must end with a slash.
 */
function remoteUrls(url: string) {
  return { remoteManifestUrl: `${url}project.manifest`, remoteVersionUrl: `${url}version.manifest` };
}

async function launch(device: string): Promise<LaunchRun> {
  const run = await runNativeLaunch(device, { timeoutMs: 20_000 });
  // Registered before any assertion can fail, so afterEach disposes the run either way.
  runs.push(run);
  return run;
}

const publishedFile = (version: string, path: string) =>
  join(root, 'updates/versions', version, 'files', path);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'hot-update-'));
  game = await buildServer(
    loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', HOT_UPDATE_DIR: join(root, 'updates') }),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address goes into the published manifest, so publishing has to come after this.
  await game.app.listen({ port: 0, host: '127.0.0.1' });
  updateUrl = `http://127.0.0.1:${(game.app.server.address() as AddressInfo).port}/hot-update/`;
  publishVersion({
    from: writeBuild(join(root, 'build1'), V1),
    dir: join(root, 'updates'),
    version: '1.0.0',
    url: updateUrl,
  });
});

afterEach(() => {
  while (runs.length) runs.pop()!.dispose();
});

afterAll(async () => {
  // The server is closed before the folder it publishes from is removed.
  await game.close();
  rmSync(root, { recursive: true, force: true });
});

describe('launch in the phone app', () => {
  it('an up-to-date device says so and goes on to the loading screen', async () => {
    const run = await launch(freshDevice());
    expect(run.labels).toEqual(['检查版本更新', '已是最新版本']);
    expect(run.outcome).toBe('main');
    expect(run.logs.texts('info')).toContain('本地版本号:1.0.0, 服务器版本号:1.0.0');
  });

  it('without a shipped manifest the launch screen stays on its first text', async () => {
    const device = freshDevice();
    rmSync(join(device, 'package/project.manifest'));
    // This start never reaches a result, so the time limit is what ends it. It calls the runner
    // directly to use 1.5 s instead of launch's 20 s, and therefore registers the run itself.
    const run = await runNativeLaunch(device, { timeoutMs: 1500 });
    runs.push(run);
    expect(run.outcome).toBe('stuck');
    expect(run.labels).toEqual(['检查版本更新']);
  });
});

describe('an update from 1.0.0 to 1.0.1', () => {
  // Runs only when this group starts, so the tests above still find 1.0.0 as the newest version.
  // Moving it to the top level would break them.
  beforeAll(() => {
    publishVersion({
      from: writeBuild(join(root, 'build2'), V2),
      dir: join(root, 'updates'),
      version: '1.0.1',
      url: updateUrl,
    });
  });

  it('downloads only the changed files, applies them by search paths and restarts into the new version', async () => {
    const device = freshDevice();
    const run = await launch(device);
    // 14 + 7 = 21. The texts are plain ASCII, so their length equals the file size.
    const bytes = V2['assets/game.js'].length + V2['assets/new.json'].length;
    // The progress text may come and go between two sampled frames; its log lines stay.
    expect(run.labels.filter((text) => text !== '正在更新中,请耐心等待')).toEqual([
      '检查版本更新',
      `检测到新版本,一共2个文件:${bytes}Kb开始更新`,
      '更新成功',
      '检查版本更新', // after the restart
      '已是最新版本',
    ]);
    expect(run.outcome).toBe('main');
    expect(run.restarts).toBe(1);
    // Each start reports the server's version once: the installed one is never offered as it.
    const versions = run.logs.texts('info').filter((t) => /^(本地版本号|客户端版本)/.test(t));
    expect(versions).toEqual([
      '客户端版本: 1.0.0, 当前最新版本: 1.0.1',
      '本地版本号:1.0.0, 服务器版本号:1.0.1',
      '客户端版本: 1.0.1, 当前最新版本: 1.0.1',
      '本地版本号:1.0.1, 服务器版本号:1.0.1',
    ]);
    // Progress counts files, not bytes: one of two gives 0.5, whereas bytes would give 14/21 or
    // 7/21.
    expect(run.logs.texts('info')).toEqual(
      expect.arrayContaining(['[update]: 进度=0.5', '[update]: 进度=1']),
    );

    const { files, storage, writableDir, packageDir } = run.host;
    const downloads = `${writableDir}/remote-asset/`;
    // The order matters: the download folder is searched first, so its game.js hides the packaged
    // one, while the unchanged index.html is still found in the package.
    expect(JSON.parse(storage.getItem('HotUpdateSearchPaths')!)).toEqual([downloads, `${packageDir}/`]);
    expect(readFileSync(files.fullPathForFilename('assets/game.js'), 'utf8')).toBe('console.log(2)');
    expect(files.fullPathForFilename('index.html')).toBe(join(packageDir, 'index.html'));
    expect(files.listFiles(downloads).sort()).toEqual([
      'assets/game.js',
      'assets/new.json',
      'project.manifest',
    ]);
  });

  /** Breaks the published game.js one way, runs a fresh device, and mends the file again. */
  async function brokenUpdate(breakIt: () => void, url = updateUrl) {
    const file = publishedFile('1.0.1', 'assets/game.js');
    // Read before breakIt runs, since that may delete the file.
    const good = readFileSync(file);
    breakIt();
    const device = freshDevice(url);
    try {
      const run = await launch(device);
      return { run, device };
    } finally {
      // Restores the file even if the launch throws, and creates it anew if it was deleted. The
      // later tests share this published version, and the retry on the returned device needs the
      // good file.
      writeFileSync(file, good);
    }
  }

  // The breaking steps are functions because the table is built while the tests are being
  // collected, before beforeAll has set root; calling publishedFile there directly would fail.
  it.each([
    ['a corrupted file', () => writeFileSync(publishedFile('1.0.1', 'assets/game.js'), 'console.log(666)')],
    ['a missing file', () => rmSync(publishedFile('1.0.1', 'assets/game.js'))],
  ])(
    '%s fails the update, keeps the installed version in use, and the next start completes it',
    async (_name, breakIt) => {
      const { run, device } = await brokenUpdate(breakIt);
      expect(run.labels.at(-1)).toBe(FAILED_TEXT);
      expect(run.outcome).toBe('failed');
      expect(run.logs.texts('info')).toContain('error code msg: 更新失败');
      const { files, storage } = run.host;
      // No search paths were stored, so the packaged game.js is still the one found, as the next
      // check shows.
      expect(storage.getItem('HotUpdateSearchPaths')).toBeNull();
      expect(readFileSync(files.fullPathForFilename('assets/game.js'), 'utf8')).toBe('console.log(1)');
      run.dispose();
      // Removes the run just disposed, the last one registered, so that afterEach does not dispose
      // it a second time.
      runs.pop();

      // The player quits and starts again; the server has the good file by now.
      const retry = await launch(device);
      expect(retry.labels).toContain('更新成功');
      expect(retry.outcome).toBe('main');
      expect(readFileSync(retry.host.files.fullPathForFilename('assets/game.js'), 'utf8')).toBe(
        'console.log(2)',
      );
    },
  );

  it('a connection dropped in the middle of a file fails the update and changes nothing in use', async () => {
    const proxy = await droppingProxy(updateUrl, 'assets/game.js');
    try {
      // Nothing is broken on disk here: the empty step leaves the published file good, and the
      // device differs only in having the proxy's address in its manifest.
      const { run } = await brokenUpdate(() => {}, proxy.url);
      expect(run.outcome).toBe('failed');
      expect(readFileSync(run.host.files.fullPathForFilename('assets/game.js'), 'utf8')).toBe(
        'console.log(1)',
      );
      expect(run.host.storage.getItem('HotUpdateSearchPaths')).toBeNull();
    } finally {
      // Awaited so that the proxy's port and connections are released before the next test.
      await new Promise((resolve) => proxy.server.close(resolve));
    }
  });

  it('a manifest that names a file outside the download folder is refused', async () => {
    const device = freshDevice();
    const manifestPath = join(root, 'updates/versions/1.0.1/project.manifest');
    const good = readFileSync(manifestPath, 'utf8');
    const evil = JSON.parse(good);
    // The path climbs two levels above the download folder. The refusal is expected while the
    // manifest is parsed, with an error text different from that of a failed download.
    evil.assets['../../escape.txt'] = { size: 1, md5: '0cc175b9c0f1b6a831c399e269772661' };
    writeFileSync(manifestPath, JSON.stringify(evil));
    try {
      const run = await launch(device);
      expect(run.outcome).toBe('failed');
      expect(run.logs.texts('info')).toContain('error code msg: 解析manifest失败');
    } finally {
      // The manifest belongs to the shared 1.0.1 version, so it is put back whatever the outcome.
      writeFileSync(manifestPath, good);
    }
  });
});

/** Passes requests on to the update server, but cuts the connection half-way through one file. */
async function droppingProxy(upstream: string, dropPath: string): Promise<{ server: Server; url: string }> {
  const forward = async (request: IncomingMessage, response: ServerResponse) => {
    const target = new URL(request.url!.replace(/^\/hot-update\//, ''), upstream);
    const reply = await fetch(target);
    const body = Buffer.from(await reply.arrayBuffer());
    if (request.url!.endsWith(dropPath)) {
      // Announces twice the real length and sends four bytes: for the 14-byte game.js the client
      // is told 28 and gets 4, so it cannot take the file for complete.
      response.writeHead(200, { 'Content-Length': String(body.length * 2) });
      response.write(body.subarray(0, 4));
      // The short delay gives the first bytes time to leave, so the break comes during the body
      // and not before the reply.
      setTimeout(() => response.socket?.destroy(), 20);
      return;
    }
    response.writeHead(reply.status, {
      'Content-Type': reply.headers.get('content-type') ?? 'application/octet-stream',
    });
    response.end(body);
  };
  const server = createServer((request, response) => {
    // An upstream that fails ends this request's connection: the client sees a broken download.
    forward(request, response).catch(() => response.socket?.destroy());
  });
  // The port can be read only after listening has begun, so this is awaited before the address is
  // built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/hot-update/` };
}
