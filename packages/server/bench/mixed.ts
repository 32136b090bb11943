// Mixed workload: simulated players, each with a session of its own, asking about every 2 s for
// what the screens read and do (user info, wallet, bags, lands, crops, pet, VIP, mail, auction
// hall, mall, announcements, a recycle, a lucky draw; weights in `mixedLoad.mjs`), from load
// generator processes of their own. The number of players goes up until the p99 latency reaches
// 100 ms, then is narrowed down; the figure is the most players at p99 < 100 ms (and under 1 %
// failures). Measured for one process on SQLite and one on PostgreSQL (straight to the process),
// and for 1, 2 and 4 processes behind HAProxy (`npm run cluster`'s launcher) on PostgreSQL.
//
// The players' accounts are made, and their sessions issued, before the run (as a sign-in does
// after its password check: the sign-in's own cost is the API benchmark's figure). BENCH_SECONDS
// sets the measured time of each step (default 5), BENCH_ACCOUNTS the accounts (default 2000;
// more players than accounts share them, a session each is not needed for the cost of a read).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import {
  createAccount,
  issueToken,
  loadCatalogue,
  loadSettings,
  openDatabase,
  systemClock,
} from '../src/index';
import { freePort, startCluster } from '../src/cluster/launch';
import { SERVER_PROCESS_ENV } from '../src/ops/processEnv';
import { postgresUrl } from './postgres';

const MEASURE_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const WARM_MS = 2000;
const ACCOUNTS = Number(process.env.BENCH_ACCOUNTS ?? 2000);
const P99_LIMIT_MS = 100;
const MAX_FAILURES = 0.01;
/** Enough for every recycle and lucky draw of the run. */
const SEED_ENV = {
  STARTER_GOLD: '100000000000',
  STARTER_ITEMS: 's2001:5,s2002:5,s2003:5,s2004:5,s2005:5,s1005:10000000',
};
const SERVER_ENV = {
  LOG_LEVEL: 'warn',
  BIG_KILL_BOTS: '0',
  DEMO_MODE: 'false',
};
/** Which setups run: `sqlite`, `postgres` (one process), `cluster` (behind HAProxy). */
const SETUPS = (process.env.BENCH_SETUPS ?? 'sqlite,postgres,cluster').split(',');
const PROCESSES = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
/** When set, players per process to measure at, once, instead of the search. */
const FIXED_PLAYERS = Number(process.env.BENCH_PLAYERS ?? 0);
class Skip extends Error {}

/**
 * HAProxy's health checks: their timeout is the interval, and at the default 500 ms a /readyz
 * queued behind a burst of requests (its `select 1` waits for a pool connection) takes a busy but
 * healthy process out, which the run would count as that process's capacity.
 */
const CHECK_INTERVAL_MS = Number(process.env.BENCH_CHECK_INTERVAL_MS ?? 2000);
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

interface Account {
  token: string;
  stackId: number;
}

/** Makes the accounts and a session for each; returns the tokens and each one's 灵泉 stack. */
async function seed(databaseUrl: string): Promise<Account[]> {
  const settings = loadSettings({ DATABASE_URL: databaseUrl, ...SEED_ENV });
  const { db, dialect, close } = await openDatabase(databaseUrl);
  const ctx = {
    db,
    dialect,
    settings,
    catalogue: await loadCatalogue(settings.catalogueDir),
    clock: systemClock,
  };
  const rules = { ttlSeconds: settings.tokenTtlSeconds, maxPerAccount: settings.maxSessionsPerAccount };
  try {
    const accounts: Account[] = [];
    const BATCH = 64;
    for (let i = 0; i < ACCOUNTS; i += BATCH) {
      const made = await Promise.all(
        Array.from({ length: Math.min(BATCH, ACCOUNTS - i) }, async (_, j) => {
          const { uid } = await createAccount(ctx, {
            phone: String(13900000000 + i + j),
            password: 'mixed-bench',
          });
          const token = await issueToken(db, uid, rules, systemClock.now());
          const stack = await db
            .selectFrom('inventory')
            .select('id')
            .where('uid', '=', uid)
            .where('item_id', '=', 's1005')
            .executeTakeFirstOrThrow();
          return { token, stackId: stack.id };
        }),
      );
      accounts.push(...made);
    }
    return accounts;
  } finally {
    await close();
  }
}

/** Child processes of `pid`, from /proc. */
function childrenOf(pid: number): number[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number),
    );
  } catch {
    return [];
  }
}

/** CPU seconds a process and its children have used so far (user + system), from /proc. */
function cpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    const own = (Number(fields[11]) + Number(fields[12])) / 100; // utime, stime in ticks of 1/100 s
    return own + childrenOf(pid).reduce((s, child) => s + cpuSeconds(child), 0);
  } catch {
    return 0;
  }
}

/** This process's HAProxy (master and workers). */
function haproxyPids(): number[] {
  return childrenOf(process.pid).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'haproxy';
    } catch {
      return false;
    }
  });
}

interface Generator {
  child: ChildProcess;
  next(): Promise<any>;
}

function startGenerator(origin: string, accounts: Account[]): Promise<Generator> {
  const child = fork(here('./mixedLoad.mjs'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const waiting: ((message: any) => void)[] = [];
  child.on('message', (message) => waiting.shift()?.(message));
  const next = () => new Promise<any>((resolve) => waiting.push(resolve));
  const ready = next();
  child.send({ type: 'players', origin, list: accounts });
  return ready.then(() => ({ child, next }));
}

interface Step {
  players: number;
  p50: number;
  p99: number;
  rps: number;
  failures: number;
  /** Failures by kind (HTTP status, timeout, refused by the game). */
  reasons: Record<string, number>;
  /** CPU in cores: the server processes together, HAProxy, PostgreSQL, the generators together. */
  serverCores: number;
  proxyCores: number;
  databaseCores: number;
  generatorCores: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]! : NaN;

/** Where the CPU of one setup is counted. */
interface Processes {
  servers: number[];
  proxy: number[];
  /** The database's server processes for this run's connections (PostgreSQL on this machine). */
  database?: () => Promise<number[]>;
}

async function runStep(generators: Generator[], where: Processes, players: number): Promise<Step> {
  const share = Math.ceil(players / generators.length);
  const cores = (pids: number[]) => pids.reduce((s, pid) => s + cpuSeconds(pid), 0);
  const { servers, proxy } = where;
  const before = [cores(servers), cores(proxy)];
  const databaseBefore = new Map((await where.database?.())?.map((pid) => [pid, cpuSeconds(pid)]));
  const started = performance.now();
  const results = await Promise.all(
    generators.map((g, i) => {
      const result = g.next();
      const count = Math.max(0, Math.min(share, players - i * share));
      g.child.send({ type: 'step', players: count, warmMs: WARM_MS, measureMs: MEASURE_MS });
      return result;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const serverCpu = cores(servers) - before[0]!;
  const proxyCpu = cores(proxy) - before[1]!;
  // A connection opened during the step counts from its start.
  const databaseCpu = ((await where.database?.()) ?? []).reduce(
    (sum, pid) => sum + cpuSeconds(pid) - (databaseBefore.get(pid) ?? 0),
    0,
  );
  const latencies = results.flatMap((r) => r.latencies as number[]).sort((a, b) => a - b);
  const failed = results.reduce((s, r) => s + r.errors + r.refused, 0);
  const reasons: Record<string, number> = {};
  for (const r of results)
    for (const [reason, n] of Object.entries(r.reasons as Record<string, number>))
      reasons[reason] = (reasons[reason] ?? 0) + n;
  const refused = results.reduce((s, r) => s + r.refused, 0);
  if (refused) reasons['refused'] = refused;
  return {
    players,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    rps: latencies.length / (MEASURE_MS / 1000),
    failures: latencies.length ? failed / latencies.length : 1,
    reasons,
    serverCores: serverCpu / seconds,
    proxyCores: proxyCpu / seconds,
    databaseCores: where.database ? databaseCpu / seconds : NaN,
    generatorCores: results.reduce((s, r) => s + r.cpuMs, 0) / 1000 / (MEASURE_MS / 1000),
  };
}

const passes = (s: Step) => s.p99 < P99_LIMIT_MS && s.failures < MAX_FAILURES;

/**
 * Steps up by half again until a step fails, then halves the gap twice; prints every step and
 * returns the best passing one.
 */
async function search(label: string, origin: string, where: Processes, accounts: Account[], from: number) {
  const generators = await Promise.all(
    Array.from({ length: Math.max(2, where.servers.length) }, () => startGenerator(origin, accounts)),
  );
  const show = (s: Step) =>
    console.log(
      `| ${label} | ${s.players} | ${s.rps.toFixed(0)} | ${s.p50.toFixed(1)} | ${s.p99.toFixed(1)} | ${(s.failures * 100).toFixed(2)} % | ${s.serverCores.toFixed(2)} | ${s.proxyCores.toFixed(2)} | ${Number.isNaN(s.databaseCores) ? '–' : s.databaseCores.toFixed(2)} | ${s.generatorCores.toFixed(2)} | ${loadavg()[0]!.toFixed(1)} |${
        Object.keys(s.reasons).length ? ' ' + JSON.stringify(s.reasons) : ''
      }`,
    );
  try {
    // A first step that is not counted: the JIT and the statement caches warm up.
    await runStep(generators, where, Math.round(from / 2));
    if (FIXED_PLAYERS) {
      const s = await runStep(generators, where, FIXED_PLAYERS * where.servers.length);
      show(s);
      return passes(s) ? s : undefined;
    }
    // A failing step is tried once more before it counts: other runs on the machine take cores
    // for seconds at a time.
    const measure = async (players: number) => {
      let s = await runStep(generators, where, players);
      show(s);
      if (!passes(s)) {
        s = await runStep(generators, where, players);
        show(s);
      }
      return s;
    };
    let best: Step | undefined;
    let failing: Step | undefined;
    let players = from;
    for (let i = 0; i < 12 && !failing; i++) {
      const s = await measure(players);
      if (passes(s)) best = s;
      else failing = s;
      players = Math.round(players * 1.5);
    }
    for (let i = 0; i < 2 && failing; i++) {
      const low = best?.players ?? 0;
      const mid = Math.round((low + failing.players) / 2 / 100) * 100;
      if (mid <= low || mid >= failing.players) break;
      const s = await measure(mid);
      if (passes(s)) best = s;
      else failing = s;
    }
    return best;
  } finally {
    for (const g of generators) g.child.send({ type: 'stop' });
  }
}

/** One server process as `npm start` runs it, on its own (not a cluster member). */
async function withServer<T>(
  databaseUrl: string,
  work: (origin: string, pid: number) => Promise<T>,
): Promise<T> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', here('../src/main.ts')], {
    env: {
      ...SERVER_PROCESS_ENV,
      ...process.env,
      ...SERVER_ENV,
      DATABASE_URL: databaseUrl,
      PORT: String(port),
      HOST: '127.0.0.1',
      ADMIN_PORT: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const origin = `http://127.0.0.1:${port}/`;
  try {
    for (let ready = false; !ready;) {
      if (child.exitCode !== null) throw new Error('the game server did not start');
      ready = await fetch(`${origin}readyz`).then(
        (r) => r.ok,
        () => false,
      );
      if (!ready) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await work(origin, child.pid!);
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

interface Figure {
  label: string;
  processes: number;
  best: Step | undefined;
}

async function main() {
  console.log(
    `mixed players, a request every 2 s each, ${MEASURE_MS / 1000} s per step after ${WARM_MS / 1000} s; ${ACCOUNTS} accounts; load average at start ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}\n`,
  );
  console.log(
    '| setup | players | requests/s | p50 ms | p99 ms | failures | server cores | HAProxy cores | PostgreSQL cores | generator cores | load 1 min |',
  );
  console.log(
    '| ----- | ------- | ---------- | ------ | ------ | -------- | ------------ | ------------- | ---------------- | --------------- | ---------- |',
  );
  const figures: Figure[] = [];

  const dir = mkdtempSync(join(tmpdir(), 'mixed-'));
  try {
    if (!SETUPS.includes('sqlite')) throw new Skip();
    const file = join(dir, 'game.db');
    const accounts = await seed(file);
    const best = await withServer(file, (origin, pid) =>
      search('SQLite, 1 process', origin, { servers: [pid], proxy: [] }, accounts, 2000),
    );
    figures.push({ label: 'SQLite, 1 process', processes: 1, best });
  } catch (error) {
    if (!(error instanceof Skip)) throw error;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const url = await postgresUrl();
  if (!url) {
    console.log('\nPostgreSQL skipped: no server (set TEST_POSTGRES_URL, see the server README)');
  } else {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const schema = `mixed_${randomBytes(6).toString('hex')}`;
    await admin.query(`create schema ${schema}`);
    try {
      const target = new URL(url);
      target.searchParams.set('options', `-c search_path=${schema}`);
      target.searchParams.set('application_name', schema);
      const databaseUrl = target.toString();
      const accounts = await seed(databaseUrl);
      const database = async () =>
        (
          await admin.query<{ pid: number }>('select pid from pg_stat_activity where application_name = $1', [
            schema,
          ])
        ).rows.map((r) => r.pid);
      const single = SETUPS.includes('postgres')
        ? await withServer(databaseUrl, (origin, pid) =>
            search('PostgreSQL, 1 process', origin, { servers: [pid], proxy: [], database }, accounts, 1500),
          )
        : undefined;
      if (single) figures.push({ label: 'PostgreSQL, 1 process', processes: 1, best: single });
      let from = single?.players ?? 1500;
      for (const processes of SETUPS.includes('cluster') ? PROCESSES : []) {
        const label = `PostgreSQL, ${processes} behind HAProxy`;
        const cluster = await startCluster({
          processes,
          databaseUrl,
          env: SERVER_ENV,
          checkIntervalMs: CHECK_INTERVAL_MS,
        });
        try {
          const where = { servers: cluster.nodes.map((n) => n.child.pid!), proxy: haproxyPids(), database };
          const best = await search(label, `http://127.0.0.1:${cluster.port}/`, where, accounts, from);
          figures.push({ label, processes, best });
          from = Math.round(((best?.players ?? from) / processes) * (processes * 2) * 0.8);
        } finally {
          await cluster.stop();
        }
      }
    } finally {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    }
  }

  const oneBehind = figures.find((f) => f.label === 'PostgreSQL, 1 behind HAProxy')?.best?.players;
  console.log('\nmost players at p99 < 100 ms\n');
  console.log('| setup | players | per process | against 1 process, per process |');
  console.log('| ----- | ------- | ----------- | ------------------------------ |');
  for (const f of figures) {
    const players = f.best?.players ?? 0;
    const ratio =
      f.label.includes('HAProxy') && oneBehind ? `${(players / oneBehind / f.processes).toFixed(2)}x` : '';
    console.log(`| ${f.label} | ${players} | ${Math.round(players / f.processes)} | ${ratio} |`);
  }
  console.log(
    `\nload average at the end ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${
      (await import('node:os')).cpus().length
    } cores (the machine is shared: other runs take cores during these steps)`,
  );
}

await main();
