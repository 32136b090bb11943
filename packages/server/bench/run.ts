// API benchmark, every process on its own: the game server (`apiServer.ts`), a bare Node http
// server answering the same bytes (`bare.mjs`) and the load generator (`load.mjs`, autocannon).
// Prints user/getUserInfo throughput (fifty players, one per connection) and server CPU per
// request against the bare server, on SQLite and (when TEST_POSTGRES_URL or the local test
// cluster answers) on PostgreSQL, sign-ins per second against the password hash alone on every
// core, and the lucky box's ten draw (the heaviest write a player repeats: payment, gauge and ten
// rewards in one transaction) against getUserInfo.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { LOCAL_POSTGRES, postgresUrl } from './postgres';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

interface Started {
  child: ChildProcess;
  info: Record<string, any>;
}

/**
 * Starts a process that prints one line "RESULT {json}" when it is ready (logs may come before);
 * `watch` sees its output so far after every chunk.
 */
function start(
  args: string[],
  env: Record<string, string> = {},
  watch?: (out: string) => void,
): Promise<Started> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      watch?.(out);
      const line = out.split('\n').find((l) => l.startsWith('RESULT {') && l.endsWith('}'));
      if (line) resolve({ child, info: JSON.parse(line.slice('RESULT '.length)) });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

async function finish(args: string[], watch?: (out: string) => void): Promise<Record<string, any>> {
  const { child, info } = await start(args, {}, watch);
  await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
  return info;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** CPU seconds a process has used so far (user + system), from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100; // utime, stime in clock ticks of 1/100 s
}

interface Load {
  rps: number;
  p99: number;
  total: number;
  errors: number;
  /** Server CPU per completed request, microseconds. */
  cpuUs: number;
}

/** Runs the load generator against `server`, counting the server's CPU over the measured run. */
async function load(server: ChildProcess, job: Record<string, unknown>): Promise<Load> {
  // From the end of the warm-up to the result line, not the generator's start and exit.
  let before = 0;
  let after = 0;
  const result = await finish(
    [here('./load.mjs'), JSON.stringify({ connections: CONNECTIONS, seconds: SECONDS, ...job })],
    (out) => {
      if (!before && out.includes('WARM\n')) before = cpuSeconds(server.pid!);
      if (!after && out.includes('RESULT {')) after = cpuSeconds(server.pid!);
    },
  );
  const used = after - before;
  return {
    rps: result.rps,
    p99: result.p99,
    total: result.total,
    errors: result.errors,
    cpuUs: (used / result.total) * 1e6,
  };
}

function mean(a: Load, b: Load): Load {
  const avg = (k: keyof Load) => (a[k] + b[k]) / 2;
  return {
    rps: avg('rps'),
    p99: avg('p99'),
    total: a.total + b.total,
    errors: a.errors + b.errors,
    cpuUs: avg('cpuUs'),
  };
}

async function withGameServer<T>(databaseUrl: string, work: (s: Started) => Promise<T>): Promise<T> {
  const s = await start(['--import', 'tsx', here('./apiServer.ts')], {
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: 'info',
  });
  try {
    return await work(s);
  } finally {
    await stop(s.child);
  }
}

const recordPath = '/api/user/getUserInfo?';
const fmt = (n: number, digits = 0) => n.toFixed(digits);
const rows: string[] = [];
const row = (...cells: (string | number)[]) => rows.push(`| ${cells.join(' | ')} |`);

async function main() {
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s per measurement after 2 s of warm-up; servers and load generator in processes of their own\n`,
  );
  // The game server's reply, so the bare server answers exactly as many bytes.
  const sqlite = await withGameServer(':memory:', async (game) => {
    const headers = { Authorization: `Bearer ${game.info.token}` };
    // Every player's reply has the same length; the bare server answers the first one's.
    const body = await (await fetch(game.info.origin + recordPath, { headers })).text();
    const bare = await start([here('./bare.mjs')], { BARE_BODY: body });
    const tokens = game.info.tokens as string[];
    // The machine is shared: the bare server is measured before and after the game server, and
    // their mean is the peer.
    let bareLoad: Load;
    let info: Load;
    try {
      const before = await load(bare.child, { url: bare.info.origin + recordPath, tokens });
      info = await load(game.child, { url: game.info.origin + recordPath, tokens });
      const after = await load(bare.child, { url: bare.info.origin + recordPath, tokens });
      bareLoad = mean(before, after);
    } finally {
      await stop(bare.child);
    }
    const bodies = (game.info.phones as string[]).map((account) =>
      JSON.stringify({ password: game.info.password, account }),
    );
    // The hash alone on every core, right before and right after the sign-ins: the machine is shared.
    const hashBefore = await finish([here('./hashPeer.mjs'), '3']);
    const signIn = await load(game.child, {
      url: game.info.origin + '/api/auth/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      bodies,
    });
    const hashAfter = await finish([here('./hashPeer.mjs'), '3']);
    const hash = {
      threads: hashBefore.threads,
      perSecond: (hashBefore.perSecond + hashAfter.perSecond) / 2,
      msPerHash: (hashBefore.msPerHash + hashAfter.msPerHash) / 2,
    };
    const draw = await load(game.child, {
      url: game.info.origin + '/api/lucky/openLuckyBox',
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      bodies: [JSON.stringify({ type: '10' })],
    });
    return { bytes: Buffer.byteLength(body), bare: bareLoad, info, signIn, draw, hash };
  });
  const { bare, info, signIn, draw, hash } = sqlite;
  for (const [name, r] of [
    ['bare', bare],
    ['getUserInfo', info],
    ['auth/login', signIn],
    ['lucky/openLuckyBox', draw],
  ] as const)
    if (r.errors) throw new Error(`${name}: ${r.errors} failed requests`);

  let postgres: Load | null = null;
  const pgUrl = await postgresUrl();
  if (pgUrl) {
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    const schema = `bench_${randomBytes(6).toString('hex')}`;
    await admin.query(`create schema ${schema}`);
    try {
      const target = new URL(pgUrl);
      target.searchParams.set('options', `-c search_path=${schema}`);
      postgres = await withGameServer(target.toString(), (game) =>
        load(game.child, { url: game.info.origin + recordPath, tokens: game.info.tokens }),
      );
      if (postgres.errors) throw new Error(`getUserInfo on PostgreSQL: ${postgres.errors} failed requests`);
    } finally {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    }
  }

  row('figure', 'game server', 'peer', 'ratio', 'goal', 'met');
  rows.push('|---|---:|---:|---:|---|---|');
  const ratio = info.rps / bare.rps;
  row(
    `user/getUserInfo req/s, 50 players, SQLite (${sqlite.bytes} B reply)`,
    fmt(info.rps),
    `bare Node ${fmt(bare.rps)}`,
    `${fmt(ratio, 2)}x`,
    '≥ 0.5x',
    ratio >= 0.5 ? 'yes' : 'NO',
  );
  const cpu = info.cpuUs / bare.cpuUs;
  row(
    'server CPU per record request, SQLite',
    `${fmt(info.cpuUs)} µs`,
    `bare Node ${fmt(bare.cpuUs)} µs`,
    `${fmt(cpu, 2)}x`,
    '≤ 2.5x',
    cpu <= 2.5 ? 'yes' : 'NO',
  );
  row(
    'lucky/openLuckyBox ten draws req/s, SQLite',
    fmt(draw.rps),
    `getUserInfo ${fmt(info.rps)}`,
    `${fmt(draw.rps / info.rps, 2)}x`,
    '',
    '',
  );
  row('user/getUserInfo p99, SQLite', `${info.p99} ms`, `bare Node ${bare.p99} ms`, '', '', '');
  if (postgres) {
    const pgRatio = postgres.rps / bare.rps;
    row(
      'user/getUserInfo req/s, 50 players, PostgreSQL',
      fmt(postgres.rps),
      `bare Node ${fmt(bare.rps)}`,
      `${fmt(pgRatio, 2)}x`,
      '≥ 0.35x',
      pgRatio >= 0.35 ? 'yes' : 'NO',
    );
    row(
      'server CPU per record request, PostgreSQL (Node only)',
      `${fmt(postgres.cpuUs)} µs`,
      `bare Node ${fmt(bare.cpuUs)} µs`,
      `${fmt(postgres.cpuUs / bare.cpuUs, 2)}x`,
      '',
      '',
    );
  } else {
    row(
      'user/getUserInfo req/s, PostgreSQL',
      'skipped: no server at TEST_POSTGRES_URL or ' + LOCAL_POSTGRES,
      '',
      '',
      '≥ 0.35x',
      '',
    );
  }
  const signRatio = signIn.rps / hash.perSecond;
  row(
    'sign-ins per second, one process',
    fmt(signIn.rps),
    `scrypt alone on ${hash.threads} threads ${fmt(hash.perSecond)} (${fmt(hash.msPerHash, 1)} ms a hash)`,
    `${fmt(signRatio, 2)}x`,
    '≥ 0.8x',
    signRatio >= 0.8 ? 'yes' : 'NO',
  );
  console.log(rows.join('\n'));
}

await main();
