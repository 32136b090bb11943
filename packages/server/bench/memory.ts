// Fixed memory of one server process: resident memory after start-up, right after a crowd of
// sign-ins (every core hashing), and once the server has been idle for a while, against the
// goal of at most 100 MB idle. The server runs as `npm start` starts it, on a SQLite file.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { IDLE_MS } from '../src/accounts/scryptPool';
import { SERVER_PROCESS_ENV } from '../src/ops/processEnv';

const GOAL_MIB = 100;
const ACCOUNTS = 40;
const repoDir = fileURLToPath(new URL('../../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'bench-memory-'));
const phones = Array.from({ length: ACCOUNTS }, (_, i) => `1370000${String(i).padStart(4, '0')}`);

const child = spawn(process.execPath, ['--import', 'tsx', 'packages/server/src/main.ts'], {
  cwd: repoDir,
  env: {
    ...SERVER_PROCESS_ENV,
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'error',
    DATABASE_URL: join(dir, 'game.sqlite'),
    DEMO_MODE: 'true',
    DEMO_ACCOUNTS: phones.map((p) => `${p}:bench-pass-1`).join(','),
    LOGIN_MAX_SUCCESSES_PER_PHONE: '1000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const rssMiB = () =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

try {
  const port = await new Promise<number>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(line);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  // The demo accounts were hashed at start; let that pool go idle first.
  await pause(IDLE_MS + 2000);
  const started = rssMiB();
  const signIn = (phone: string) =>
    fetch(`http://127.0.0.1:${port}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: phone, password: 'bench-pass-1' }),
    }).then((r) => r.json());
  for (let round = 0; round < 3; round++) await Promise.all(phones.map(signIn));
  const busy = rssMiB();
  await pause(IDLE_MS + 3000);
  const idle = rssMiB();
  console.table([
    { when: 'idle after start-up', rssMiB: started.toFixed(0) },
    { when: `after ${3 * ACCOUNTS} sign-ins at once`, rssMiB: busy.toFixed(0) },
    { when: `idle ${(IDLE_MS + 3000) / 1000} s later`, rssMiB: idle.toFixed(0) },
  ]);
  console.log(
    `idle resident memory ${idle.toFixed(0)} MiB, goal ≤ ${GOAL_MIB} MiB: ${idle <= GOAL_MIB ? 'met' : 'NOT met'}`,
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
