// Several processes on PostgreSQL: user/getUserInfo throughput and p99 with 1, 2 and 4 server
// processes in one run (the scaling ratio against one), each process loaded by a generator
// process of its own with the same connections in total; and room joins (matchmaking, socket,
// join confirmation, leave) through a process that does not own the room against joins at the
// owner. Skipped without TEST_POSTGRES_URL (or the server README's local test cluster).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { WebSocket as NodeWebSocket } from 'ws';
import { Client, type WebSocketFactory } from '@game/client/net';
import { startClusterFixture, type ClusterFixture } from '@game/testkit/cluster';
import { postgresUrl } from './postgres';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 64;
const JOINS = 200;
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

function loadOne(job: Record<string, unknown>): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [here('./load.mjs'), JSON.stringify(job)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('exit', () => {
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (!line) return reject(new Error(`load generator failed: ${out}`));
      resolve(JSON.parse(line.slice(7)));
    });
  });
}

/** Every process loaded at once by a generator of its own; p99 is the worst of theirs. */
async function restLoad(f: ClusterFixture, token: string): Promise<LoadResult> {
  const nodes = f.cluster.nodes;
  const results = await Promise.all(
    nodes.map((node) =>
      loadOne({
        url: `${f.base(node)}api/user/getUserInfo?`,
        headers: { Authorization: `Bearer ${token}` },
        connections: Math.ceil(CONNECTIONS / nodes.length),
        seconds: SECONDS,
      }),
    ),
  );
  return {
    rps: results.reduce((s, r) => s + r.rps, 0),
    p99: Math.max(...results.map((r) => r.p99)),
    errors: results.reduce((s, r) => s + r.errors, 0),
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/** Joins and leaves one by one through `port`, in the room a holder keeps open; times in ms. */
async function joins(port: number, tokens: string[], roomId: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < JOINS; i++) {
    const client = new Client(
      { host: '127.0.0.1', port, isShh: false },
      { WebSocket: NodeWebSocket as unknown as WebSocketFactory },
    );
    client.authToken = tokens[i % tokens.length]!;
    const start = performance.now();
    const room = await client.joinOrCreate('BIG_KILL');
    times.push(performance.now() - start);
    if (room.roomId !== roomId) throw new Error('a join landed outside the held room');
    await room.leave();
  }
  return times.sort((a, b) => a - b);
}

async function main() {
  const url = await postgresUrl();
  if (!url) {
    console.log('skipped: no PostgreSQL (set TEST_POSTGRES_URL, see the server README)');
    return;
  }
  const env = {
    LOG_LEVEL: 'warn',
    LOGIN_MAX_SUCCESSES_PER_PHONE: '1000000',
    BIG_KILL_BOTS: '0',
    BIG_KILL_MIN_BETS: '1000',
  };
  console.log(`user/getUserInfo, ${CONNECTIONS} connections in total, ${SECONDS} s after 2 s of warm-up\n`);
  console.log('| processes | requests/s | p99 ms | errors | against 1 process |');
  console.log('| --------- | ---------- | ------ | ------ | ----------------- |');
  let one = 0;
  for (const processes of [1, 2, 4]) {
    const f = await startClusterFixture(url, env, { processes });
    try {
      const { token } = await f.signUp('13600000000');
      const r = await restLoad(f, token);
      if (processes === 1) one = r.rps;
      console.log(
        `| ${processes} | ${r.rps.toFixed(0)} | ${r.p99} | ${r.errors} | ${(r.rps / one).toFixed(2)}x |`,
      );
    } finally {
      await f.close();
    }
  }

  const f = await startClusterFixture(url, env, { processes: 2 });
  try {
    const tokens = await Promise.all([1, 2, 3].map(async (i) => (await f.signUp(`1360000010${i}`)).token));
    const [owner, other] = f.cluster.nodes as [
      ClusterFixture['cluster']['nodes'][0],
      ClusterFixture['cluster']['nodes'][0],
    ];
    // The holder keeps the room open at its owner for all the joins.
    const holder = new Client(
      { host: '127.0.0.1', port: owner.port, isShh: false },
      { WebSocket: NodeWebSocket as unknown as WebSocketFactory },
    );
    holder.authToken = (await f.signUp('13600000100')).token;
    const held = await holder.joinOrCreate('BIG_KILL');
    await joins(other.port, tokens.slice(0, 1), held.roomId); // warm-up of both paths
    await joins(owner.port, tokens.slice(0, 1), held.roomId);
    const atOwner = await joins(owner.port, tokens, held.roomId);
    const through = await joins(other.port, tokens, held.roomId);
    console.log(`\nroom joins one after another (matchmaking, socket, join confirmation), ${JOINS} each\n`);
    console.log('| path | median ms | p99 ms |');
    console.log('| ---- | --------- | ------ |');
    console.log(
      `| at the owner | ${percentile(atOwner, 0.5).toFixed(1)} | ${percentile(atOwner, 0.99).toFixed(1)} |`,
    );
    console.log(
      `| through another process | ${percentile(through, 0.5).toFixed(1)} | ${percentile(through, 0.99).toFixed(1)} |`,
    );
    await held.leave();
  } finally {
    await f.close();
  }
}

await main();
