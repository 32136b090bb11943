// Faults of PostgreSQL for the outage tests. The test server is shared: a test ends only the
// backends of its own connections, named by `application_name`. Stopping and starting a whole
// server happens on a throwaway cluster of the test's own, made with initdb in a temporary folder
// on a free port; `initdbPath` is undefined where PostgreSQL's programs are not installed.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from '../src/cluster/launch';

const run = promisify(execFile);

function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? join(root, versions.at(-1)!, 'bin') : undefined;
}

const bin = postgresBin();
export const initdbPath = bin && join(bin, 'initdb');

/** initdb and the server refuse to run as root: they run as the `postgres` account then. */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line) throw new Error('running as root, and there is no postgres account to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

export interface PrivatePostgres {
  /** postgres://… of the cluster's `postgres` database. */
  url: string;
  /** Stops the server (`fast`: the connections are ended, as at a restart). */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  destroy(): Promise<void>;
}

export async function startPrivatePostgres(): Promise<PrivatePostgres> {
  if (!bin) throw new Error('PostgreSQL is not installed here');
  const user = runAs();
  const dir = mkdtempSync(join(tmpdir(), 'pgprivate-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const port = await freePort();
  const data = join(dir, 'data');
  const pg = (program: string, args: string[]) => run(join(bin, program), args, { ...user, cwd: dir });
  await pg('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const start = async () => {
    await pg('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options, 'start']);
  };
  const stop = async () => {
    await pg('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    async destroy() {
      await stop().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Ends every backend whose `application_name` is the one `databaseUrl` gives (a test's own only). */
export async function terminateBackends(adminUrl: string, databaseUrl: string): Promise<number> {
  const name = new URL(databaseUrl).searchParams.get('application_name');
  if (!name) throw new Error('the database URL names no application_name to pick its backends by');
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    const { rows } = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1 and pid <> pg_backend_pid()',
      [name],
    );
    return rows.length;
  } finally {
    await admin.end();
  }
}
