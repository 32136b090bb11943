import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt is the whole cost of a sign-in. Node runs it on libuv's pool of four threads, shared with
// file and DNS work, so a busy server signed players in on four cores whatever the machine had.
// A pool of our own workers, one per core, each hashing on its own thread, uses them all.
// A worker costs about 20 MB (its own V8 and scrypt's 16 MB block), so one left idle for
// IDLE_MS ends: a server that signed a crowd in does not keep a core's worth of them for good.

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// The hash runs synchronously inside the worker: the asynchronous form would queue it on libuv's
// threads again, which all workers of a process share.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ id, error: error.message });
  }
});
`;

/** How long an idle worker stays for the next sign-in before it ends. */
export const IDLE_MS = 10_000;

interface Pending {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

class ScryptPool {
  /** Each worker with the ids of the jobs it is working on. */
  private readonly workers = new Map<Worker, Set<number>>();
  private readonly pending = new Map<number, Pending>();
  private readonly idleTimers = new Map<Worker, NodeJS.Timeout>();
  private nextId = 0;

  constructor(private readonly size: number) {}

  derive(job: ScryptJob): Promise<Buffer> {
    const worker = this.leastBusy();
    const jobs = this.workers.get(worker)!;
    const id = this.nextId++;
    // A worker with work keeps the process alive (the admin command line awaits its hash);
    // an idle one does not.
    if (jobs.size === 0) worker.ref();
    clearTimeout(this.idleTimers.get(worker));
    this.idleTimers.delete(worker);
    jobs.add(id);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...job });
    });
  }

  private leastBusy(): Worker {
    let best: Worker | undefined;
    for (const [worker, jobs] of this.workers)
      if (!best || jobs.size < this.workers.get(best)!.size) best = worker;
    if (best && (this.workers.get(best)!.size === 0 || this.workers.size >= this.size)) return best;
    return this.spawn();
  }

  private spawn(): Worker {
    // Plain JavaScript: without the parent's flags a worker does not load the TypeScript loader
    // the server may run under (tens of megabytes a thread).
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    worker.unref();
    this.workers.set(worker, new Set());
    worker.on('message', ({ id, key, error }: { id: number; key?: Uint8Array; error?: string }) => {
      const jobs = this.workers.get(worker);
      jobs?.delete(id);
      if (jobs?.size === 0) {
        worker.unref();
        this.idleTimers.set(worker, setTimeout(() => this.end(worker), IDLE_MS).unref());
      }
      this.settle(
        id,
        error === undefined && key
          ? Buffer.from(key.buffer, key.byteOffset, key.byteLength)
          : new Error(error),
      );
    });
    worker.on('error', (error) => this.retire(worker, error));
    worker.on('exit', () => this.retire(worker, new Error('scrypt worker stopped')));
    return worker;
  }

  private settle(id: number, result: Buffer | Error): void {
    const job = this.pending.get(id);
    this.pending.delete(id);
    if (result instanceof Error) job?.reject(result);
    else job?.resolve(result);
  }

  /** Workers now in the pool (for tests and metrics). */
  get alive(): number {
    return this.workers.size;
  }

  /** An idle worker leaves the pool at once; the next job starts a fresh one. */
  private end(worker: Worker): void {
    this.idleTimers.delete(worker);
    if (this.workers.get(worker)?.size !== 0) return;
    this.workers.delete(worker);
    void worker.terminate();
  }

  /** A failed worker leaves the pool and fails its own jobs; the next job may start a fresh one. */
  private retire(worker: Worker, error: Error): void {
    const jobs = this.workers.get(worker);
    if (!jobs) return;
    clearTimeout(this.idleTimers.get(worker));
    this.idleTimers.delete(worker);
    this.workers.delete(worker);
    for (const id of jobs) this.settle(id, error);
  }
}

/** Threads for password hashing: one per core the process may use. */
export const SCRYPT_THREADS = availableParallelism();

let pool: ScryptPool | undefined;

export function scryptInPool(job: ScryptJob): Promise<Buffer> {
  pool ??= new ScryptPool(SCRYPT_THREADS);
  return pool.derive(job);
}

/** Hashing workers alive now. */
export function scryptWorkers(): number {
  return pool?.alive ?? 0;
}
