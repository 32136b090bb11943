// HAProxy in front of the game server processes of `npm run cluster`, its tests and its
// benchmark: one address for HTTP and WebSocket, round robin over the processes whose `/readyz`
// answers 200. The configuration is the one the root README shows for production.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Backend {
  name: string;
  /** host:port */
  address: string;
}

export interface HaproxyOptions {
  /** Where HAProxy listens for players. */
  bind: string;
  /** How often each process's `/readyz` is asked; two failures in a row take it out, two answers bring it back. */
  checkIntervalMs: number;
  /** Runtime socket for `show stat` (the tests watch the processes' states through it). */
  statsSocket?: string;
}

export const DEFAULT_CHECK_INTERVAL_MS = 500;

/** The configuration: HTTP and WebSocket through one frontend, health-checked backends. */
export function haproxyConfig(options: HaproxyOptions, backends: Backend[]): string {
  const lines = [
    ...(options.statsSocket
      ? ['global', `  stats socket ${options.statsSocket} mode 600 level admin`, '']
      : []),
    'defaults',
    '  mode http',
    '  option forwardfor',
    '  # Sent again to another process only when the connection was refused: a request that',
    '  # may have reached a process may have moved money.',
    '  retries 2',
    '  option redispatch',
    '  timeout connect 2s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  timeout http-keep-alive 10s',
    '  # A busy process answers /readyz after the requests queued before it: without this the',
    '  # check gives up after its interval and takes a healthy process out under load.',
    '  timeout check 2s',
    '  # Room sockets: far longer than their pings (ROOM_PING_INTERVAL_MS, 15 s).',
    '  timeout tunnel 1h',
    '',
    'frontend players',
    `  bind ${options.bind}`,
    '  default_backend game',
    '',
    'backend game',
    '  balance roundrobin',
    '  # Only processes that can serve: /readyz is 503 while stopping or without the database.',
    '  option httpchk GET /readyz',
    '  http-check expect status 200',
    `  default-server check inter ${options.checkIntervalMs}ms fall 2 rise 2`,
    ...backends.map((b) => `  server ${b.name} ${b.address}`),
  ];
  return `${lines.join('\n')}\n`;
}

/** The HAProxy program: HAPROXY_BIN, Debian's place, or the PATH. */
export function haproxyBinary(): string | undefined {
  for (const candidate of [process.env.HAPROXY_BIN, '/usr/sbin/haproxy', '/usr/local/sbin/haproxy']) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** One HAProxy (master-worker) whose backends can change while it runs. */
export class Haproxy {
  private readonly dir = mkdtempSync(join(tmpdir(), 'game-haproxy-'));
  private readonly configFile = join(this.dir, 'haproxy.cfg');
  readonly statsSocket = join(this.dir, 'admin.sock');
  private child: ChildProcess | undefined;
  private readonly output: string[] = [];

  constructor(
    private readonly options: Omit<HaproxyOptions, 'statsSocket'>,
    private readonly binary = haproxyBinary(),
  ) {}

  async start(backends: Backend[]): Promise<void> {
    if (!this.binary)
      throw new Error('HAProxy is not installed: apt-get install haproxy (or set HAPROXY_BIN)');
    this.write(backends);
    const child = spawn(this.binary, ['-W', '-db', '-f', this.configFile], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    for (const stream of [child.stdout!, child.stderr!])
      stream.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const until = Date.now() + 10_000;
    while (!(await this.answers())) {
      if (child.exitCode !== null || Date.now() > until)
        throw new Error(`HAProxy did not start:\n${this.output.join('')}`);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 50))]);
    }
  }

  /** Writes the new backends and has HAProxy load them; connections open now stay. */
  async reload(backends: Backend[]): Promise<void> {
    this.write(backends);
    this.child?.kill('SIGUSR2');
    const until = Date.now() + 10_000;
    const names = backends.map((b) => b.name).sort();
    for (;;) {
      const listed = (await this.serverStates().catch(() => [])).map((s) => s.name).sort();
      if (listed.join() === names.join()) return;
      if (Date.now() > until) throw new Error(`HAProxy did not reload:\n${this.output.join('')}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Each backend's state as HAProxy's health checks see it (UP, DOWN, …). */
  async serverStates(): Promise<{ name: string; status: string }[]> {
    const csv = await this.command('show stat');
    const [header, ...rows] = csv.replace(/^# /, '').trim().split('\n');
    const columns = header!.split(',');
    const at = (name: string) => columns.indexOf(name);
    return rows
      .map((row) => row.split(','))
      .filter(
        (cells) => cells[at('pxname')] === 'game' && !['FRONTEND', 'BACKEND'].includes(cells[at('svname')]!),
      )
      .map((cells) => ({ name: cells[at('svname')]!, status: cells[at('status')]! }));
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  private write(backends: Backend[]): void {
    writeFileSync(
      this.configFile,
      haproxyConfig({ ...this.options, statsSocket: this.statsSocket }, backends),
    );
  }

  private answers(): Promise<boolean> {
    return this.command('show info').then(
      () => true,
      () => false,
    );
  }

  /** A command on the runtime socket; its whole answer. */
  private command(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(this.statsSocket);
      const chunks: Buffer[] = [];
      socket.on('connect', () => socket.end(`${text}\n`));
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks).toString()));
    });
  }
}
