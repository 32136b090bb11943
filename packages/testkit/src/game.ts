// Runs the whole game as a player gets it, `npm start` on a free port with a throwaway database.
// Shared by the client's benchmarks and the end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '@game/server/cluster';

const repoDir = fileURLToPath(new URL('../../..', import.meta.url));

export interface RunningGame {
  /** The page address `npm start` printed. */
  url: string;
  /** The demo sign-in it printed. */
  demo: { phone: string; password: string };
  /** The operators' console it printed. */
  consoleUrl: string;
  /** Its database, for the admin command line (`DATABASE_URL`). */
  databaseUrl: string;
  /** Everything the process wrote, for failure messages. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts `npm start` (which builds the client first when needed) and waits for its address.
 * `env` adds server settings, e.g. shorter waits for a test.
 */
export async function startGame(timeoutMs = 240_000, env: Record<string, string> = {}): Promise<RunningGame> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'game-e2e-'));
  const databaseUrl = join(dataDir, 'game.sqlite');
  const child: ChildProcess = spawn('node', ['tools/start.mjs'], {
    cwd: repoDir,
    env: {
      ...process.env,
      PORT: String(port),
      // A free port of its own: the one after the game's is often the next test's game port.
      ADMIN_PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // its own process group, so stopping it also stops the build it may run
  });
  let output = '';
  const collect = (chunk: Buffer) => void (output += chunk.toString());
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`npm start printed no address in time:\n${output}`)),
        timeoutMs,
      );
      const check = () => {
        // The last line of the start-up banner.
        if (/running at http:\/\/\S+/.test(output) && /Press Ctrl\+C to stop/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout!.on('data', check);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`npm start exited with ${code}:\n${output}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  const url = /running at (http:\/\/\S+)/.exec(output)![1]!;
  const [, phone, password] = /Demo sign-in: phone (\S+), password (\S+)/.exec(output)!;
  const consoleUrl = /Operators' console: (http:\/\/\S+)/.exec(output)?.[1] ?? '';
  return {
    url,
    consoleUrl,
    demo: { phone: phone!, password: password! },
    databaseUrl,
    output: () => output,
    stop,
  };
}
