// Starts game server processes on one PostgreSQL database behind HAProxy: the command
// `npm run cluster`, the cluster tests and the cluster benchmark use it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { SERVER_PROCESS_ENV } from '../ops/processEnv';
import { DEFAULT_CHECK_INTERVAL_MS, Haproxy, type Backend } from './haproxy';

const repoDir = fileURLToPath(new URL('../../../..', import.meta.url));
const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

export interface ClusterNode {
  nodeId: string;
  port: number;
  address: string;
  child: ChildProcess;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string | null>;
  /** Everything the process wrote, for a test that failed. */
  output: string[];
}

export interface ClusterOptions {
  processes: number;
  databaseUrl: string;
  /** Port of the proxy; a free one when 0. */
  port?: number;
  /** How often HAProxy asks each process's `/readyz`. */
  checkIntervalMs?: number;
  /** More settings for every process. */
  env?: Record<string, string>;
  /** Copy the processes' output to this process's. */
  inheritOutput?: boolean;
}

export interface Cluster {
  port: number;
  nodes: ClusterNode[];
  proxy: Haproxy;
  /** Adds one more process (it joins the running ones). */
  addNode(): Promise<ClusterNode>;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Until the process answers /readyz as itself. The port was free when it was chosen, but another
 * program may take it before the process binds it (the process then ends with EADDRINUSE): an
 * answer from anyone else does not count.
 */
async function waitReady(node: ClusterNode, timeoutMs = 60_000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  let ended = false;
  void node.exited.then(() => (ended = true));
  while (Date.now() < until && !ended) {
    try {
      const reply = await fetch(`http://${node.address}/readyz`);
      const body = (await reply.json().catch(() => null)) as { process?: string } | null;
      if (reply.ok && body?.process === node.nodeId) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (ended && /EADDRINUSE/.test(node.output.join(''))) return false;
  throw new Error(`process ${node.nodeId} did not become ready:\n${node.output.join('').slice(-4000)}`);
}

export async function startNode(nodeId: string, options: ClusterOptions): Promise<ClusterNode> {
  for (let attempt = 1; ; attempt++) {
    const node = await spawnNode(nodeId, options);
    if (await waitReady(node)) return node;
    if (attempt === 3) throw new Error(`process ${nodeId} found no free port in ${attempt} tries`);
  }
}

async function spawnNode(nodeId: string, options: ClusterOptions): Promise<ClusterNode> {
  const port = await freePort();
  const address = `127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: repoDir,
    env: {
      ...SERVER_PROCESS_ENV,
      ...process.env,
      DEMO_MODE: 'true',
      ...options.env,
      DATABASE_URL: options.databaseUrl,
      PORT: String(port),
      HOST: '127.0.0.1',
      CLUSTER: 'true',
      ROOM_PROCESS_ID: nodeId,
      CLUSTER_INTERNAL_ADDRESS: address,
      // Each process serves a console of its own on a free port (all show the whole game).
      ADMIN_PORT: options.env?.ADMIN_PORT ?? '0',
      // The proxy and the other processes are on loopback: the client's address is the one they name.
      TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  for (const stream of [child.stdout!, child.stderr!])
    stream.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      if (options.inheritOutput) process.stdout.write(`[${nodeId}] ${chunk}`);
    });
  const exited = new Promise<number | string | null>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal)),
  );
  return { nodeId, port, address, child, exited, output };
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const nodes: ClusterNode[] = [];
  const live = () => nodes.filter((n) => n.child.exitCode === null && n.child.signalCode === null);
  const backends = (): Backend[] => nodes.map((n) => ({ name: n.nodeId, address: n.address }));
  const port = options.port || (await freePort());
  const proxy = new Haproxy({
    bind: `127.0.0.1:${port}`,
    checkIntervalMs: options.checkIntervalMs ?? DEFAULT_CHECK_INTERVAL_MS,
  });
  let counter = 0;
  const startOne = async () => {
    const node = await startNode(`node${++counter}`, options);
    nodes.push(node);
    return node;
  };
  try {
    // Started together: the migrations and the demo accounts are made once.
    const started = await Promise.allSettled(Array.from({ length: options.processes }, () => startOne()));
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    await proxy.start(backends());
    const addNode = async () => {
      const node = await startOne();
      await proxy.reload(backends());
      return node;
    };
    const stop = async () => {
      await proxy.stop();
      for (const node of live()) node.child.kill('SIGTERM');
      await Promise.all(nodes.map((n) => n.exited));
    };
    return { port, nodes, proxy, addNode, stop };
  } catch (error) {
    await proxy.stop().catch(() => {});
    for (const node of live()) node.child.kill('SIGKILL');
    throw error;
  }
}
