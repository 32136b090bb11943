import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './helpers';

describe('start-up', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'game-start-'));
    mkdirSync(join(dir, 'client'));
    writeFileSync(join(dir, 'client', 'index.html'), '<!doctype html><title>修仙</title>');
    mkdirSync(join(dir, 'client', 'assets'));
    const script = 'console.log("修仙");\n'.repeat(100);
    writeFileSync(join(dir, 'client', 'assets', 'index-AbCd12_-.js'), script);
    writeFileSync(join(dir, 'client', 'assets', 'index-AbCd12_-.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'client', 'assets', 'index-AbCd12_-.js.gz'), gzipSync(script));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the demo accounts once, on an empty SQLite file with WAL and foreign keys, and they can sign in', async () => {
    const env = { DATABASE_URL: join(dir, 'data', 'game.sqlite'), DEMO_MODE: 'true' };
    for (let start = 0; start < 2; start++) {
      const t = await startServer(env);
      try {
        const users = await t.server.db.selectFrom('users').select('phone').execute();
        expect(users.map((u) => u.phone)).toEqual(['13800000001', '13800000002']);
        const login = await t.post('auth/login', { password: 'demo123456', account: '13800000001' });
        expect(login.body.code).toBe(200);
        const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(t.server.db);
        expect(rows[0]?.journal_mode).toBe('wal');
        const keys = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(t.server.db);
        expect(keys.rows[0]?.foreign_keys).toBe(1);
      } finally {
        await t.close();
      }
    }
  });

  it('creates no demo accounts outside demo mode', async () => {
    const t = await startServer({});
    try {
      expect(await t.server.db.selectFrom('users').select('uid').execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('serves the built client at / next to the API', async () => {
    const t = await startServer({ CLIENT_DIR: join(dir, 'client') });
    try {
      const page = await fetch(t.base.replace('/api/', '/'));
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>修仙</title>');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
      const api = await fetch(t.base + 'auth/login', { method: 'POST' });
      expect(api.headers.get('x-content-type-options')).toBe('nosniff');
      expect((await t.post('auth/login', {})).body.code).toBe(500);
      // A failed file request keeps its HTTP status; only API replies carry the envelope.
      const unsatisfiable = await fetch(t.base.replace('/api/', '/index.html'), {
        headers: { Range: 'bytes=999999-' },
      });
      expect(unsatisfiable.status).toBe(416);
      expect(await unsatisfiable.text()).not.toContain('code');
    } finally {
      await t.close();
    }
  });

  it('sends the prebuilt brotli or gzip copy the browser accepts, and keeps hashed files for a year', async () => {
    const t = await startServer({ CLIENT_DIR: join(dir, 'client') });
    try {
      const url = t.base.replace('/api/', '/assets/index-AbCd12_-.js');
      const script = 'console.log("修仙");\n'.repeat(100);
      // Node's fetch decodes the body; the headers tell which copy came.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const reply = await fetch(url, { headers: { 'Accept-Encoding': accept } });
        expect(reply.headers.get('content-encoding')).toBe(encoding);
        expect(reply.headers.get('content-type')).toMatch(/javascript/);
        expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
        expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        expect(await reply.text()).toBe(script);
      }
      const page = await fetch(t.base.replace('/api/', '/'));
      expect(page.headers.get('cache-control')).toBe('no-cache');
    } finally {
      await t.close();
    }
  });

  it('runs the API alone when the client is not built', async () => {
    const t = await startServer({ CLIENT_DIR: join(dir, 'nowhere') });
    try {
      expect((await fetch(t.base.replace('/api/', '/'))).status).toBe(404);
      expect((await t.post('auth/login', {})).body.code).toBe(500);
    } finally {
      await t.close();
    }
  });

  it.each([
    ['STARTER_ITEMS', 's2999:1'],
    ['LUCKY_TABLE', 's1003:1:1,s2999:1:1'],
    ['LUCKY_GUARANTEED', 's2999:1'],
  ])('refuses to start with a %s item the catalogue does not know', async (name, value) => {
    await expect(startServer({ [name]: value })).rejects.toThrow(`${name}: s2999`);
  });

  // As root every file is writable, so the server then runs as nobody, as a service user would.
  it.each([
    ['a read-only database file', 'game.sqlite', 0o777],
    ['a read-only folder', 'game.sqlite', 0o555],
    ['a folder it cannot create', 'deeper/game.sqlite', 0o555],
  ])('refuses to start on %s, naming DATABASE_URL without a stack trace', async (_case, file, folderMode) => {
    chmodSync(dir, 0o755);
    const folder = mkdtempSync(join(dir, 'ro-'));
    const databaseUrl = join(folder, file);
    if (folderMode === 0o777) {
      // A database that was fine yesterday: created, migrated, closed.
      await (await startServer({ DATABASE_URL: databaseUrl })).close();
      chmodSync(databaseUrl, 0o444);
    }
    chmodSync(folder, folderMode);
    const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'packages/server/src/main.ts'], {
        cwd: fileURLToPath(new URL('../../..', import.meta.url)),
        env: {
          ...process.env,
          DATABASE_URL: databaseUrl,
          PORT: '0',
          HOST: '127.0.0.1',
          LOG_LEVEL: 'silent',
          DEMO_MODE: 'false',
        },
        stdio: ['ignore', 'ignore', 'pipe'],
        ...asNobody,
      });
      let stderr = '';
      child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stderr });
      });
    });
    expect(result.stderr, result.stderr).toContain('The game server did not start: DATABASE_URL');
    expect(result.stderr).not.toMatch(/^\s+at /m);
    expect(result.code).toBe(1);
  });
  it('logs a promise rejection nobody caught and goes on serving', async () => {
    const folder = mkdtempSync(join(dir, 'reject-'));
    // A fault planted in the running process: a rejected promise that nobody awaits.
    const plant = join(folder, 'plant.mjs');
    writeFileSync(
      plant,
      "process.on('SIGUSR2', () => { Promise.reject(new Error('nobody caught this')); });\n",
    );
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--import', plant, 'packages/server/src/main.ts'],
      {
        cwd: fileURLToPath(new URL('../../..', import.meta.url)),
        env: {
          ...process.env,
          DATABASE_URL: join(folder, 'game.sqlite'),
          PORT: '0',
          HOST: '127.0.0.1',
          LOG_LEVEL: 'error',
          DEMO_MODE: 'false',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    let exited: number | null | undefined;
    child.on('exit', (code) => (exited = code));
    const seen = (pattern: RegExp) =>
      new Promise<RegExpMatchArray>((resolve, reject) => {
        const look = () => {
          const match = output.match(pattern);
          if (match) resolve(match);
          else if (exited !== undefined) reject(new Error(`exited ${exited}: ${output}`));
          else return false;
          return true;
        };
        if (look()) return;
        const onData = (chunk: Buffer) => {
          output += chunk.toString();
          if (look()) child.stdout!.off('data', onData);
        };
        child.stdout!.on('data', onData);
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.once('exit', () => look());
      });
    try {
      const [, port] = await seen(/running at http:\/\/127\.0\.0\.1:(\d+)\//);
      child.kill('SIGUSR2');
      await seen(/unhandled promise rejection/);
      expect(output).toContain('nobody caught this');
      const health = await fetch(`http://127.0.0.1:${port}/healthz`);
      expect(health.status).toBe(200);
      expect(exited).toBeUndefined();
    } finally {
      child.kill('SIGTERM');
    }
  });
});
