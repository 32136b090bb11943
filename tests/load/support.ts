// Pieces of the load run: the game server and the probe as processes of their own, a pool of
// request loops, and percentiles.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

function tsx(script: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  api: string;
  port: number;
  /** The operators' console it printed. */
  consoleOrigin: string;
  /** Resident memory of the server process, in MiB (Linux). */
  rssMiB(): number;
  stop(): Promise<void>;
}

/** `npm start`'s server entry on its own port and database, in a process of its own. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = tsx('packages/server/src/main.ts', [], { HOST: '127.0.0.1', PORT: '0', ...env });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  let consoleOrigin = '';
  const port = await new Promise<number>((resolve, reject) => {
    let gamePort = 0;
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      gamePort ||= Number(/running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(line)?.[1] ?? 0);
      consoleOrigin ||= /Operators' console: (http:\/\/\S+?)\/?$/.exec(line)?.[1] ?? '';
      // The banner's last line.
      if (/Press Ctrl\+C to stop/.test(line)) resolve(gamePort);
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${stderr}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    child,
    origin,
    api: `${origin}/api/`,
    port,
    consoleOrigin,
    rssMiB() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: () => stopChild(child),
  };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export interface Probe {
  /** Latencies so far, in ms; a failed answer is Infinity. */
  readonly samples: number[];
  stop(): Promise<void>;
}

export async function startProbe(api: string, token: string, intervalMs: number): Promise<Probe> {
  const child = tsx('tests/load/probe.ts', [api, token, String(intervalMs)], {});
  const samples: number[] = [];
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    const { ms } = JSON.parse(line) as { ms: (number | null)[] };
    for (const value of ms) samples.push(value ?? Number.POSITIVE_INFINITY);
  });
  // Wait for the first answers, so the probe is running before the load starts.
  while (samples.length === 0) {
    if (child.exitCode !== null) throw new Error('the probe stopped');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    samples,
    async stop() {
      const closed = new Promise((resolve) => lines.once('close', resolve));
      await stopChild(child);
      await closed;
    },
  };
}

/** The value below which `p` of the samples lie (nearest rank). */
export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

/** Runs `loops` copies of `step` back to back until `ms` have passed; returns every result. */
export async function hammer<T>(
  loops: number,
  ms: number,
  step: (loop: number, i: number) => Promise<T>,
): Promise<T[]> {
  const until = Date.now() + ms;
  const results: T[] = [];
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      for (let i = 0; Date.now() < until; i++) results.push(await step(loop, i));
    }),
  );
  return results;
}

export interface Envelope {
  code: number;
  msg: string;
  data: any;
}

export async function call(
  api: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Envelope }> {
  const response = await fetch(api + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as Envelope };
}

/** How often each message came back. */
export function tally(replies: { body: Envelope }[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const { body } of replies) out[body.msg] = (out[body.msg] ?? 0) + 1;
  return out;
}
