// Three (or more) real server processes on a fresh schema of the test PostgreSQL server, behind
// HAProxy, as `npm run cluster` starts them, with a database handle for the checks of a test.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import {
  createAccount,
  loadCatalogue,
  loadSettings,
  openDatabase,
  systemClock,
  type GameContext,
} from '@game/server';
import { startCluster, type Cluster, type ClusterNode, type ClusterOptions } from '@game/server/cluster';

export interface ClusterFixture {
  cluster: Cluster;
  /** The processes' database, its `application_name` the fixture's schema. */
  databaseUrl: string;
  ctx: GameContext;
  /** The proxy's base URL, or a given process's. */
  base(node?: { address: string }): string;
  signUp(phone: string): Promise<{ uid: number; token: string }>;
  /** The process that the registry names as the room's owner. */
  ownerOf(roomId: string): Promise<ClusterNode>;
  call(base: string, method: 'GET' | 'POST', path: string, token: string, body?: object): Promise<any>;
  close(): Promise<void>;
}

export async function startClusterFixture(
  url: string,
  env: Record<string, string>,
  options: Partial<ClusterOptions> = {},
): Promise<ClusterFixture> {
  const admin = new pg.Pool({ connectionString: url, max: 1 });
  // An idle connection ended by a test's restart of the server is replaced at the next query.
  admin.on('error', () => {});
  const schema = `cluster_${randomBytes(6).toString('hex')}`;
  await admin.query(`create schema ${schema}`);
  const target = new URL(url);
  target.searchParams.set('options', `-c search_path=${schema}`);
  // Names this test's connections on the server, for ending only them.
  target.searchParams.set('application_name', schema);
  const databaseUrl = target.toString();
  const cluster = await startCluster({
    processes: 3,
    databaseUrl,
    env: { LOG_LEVEL: 'warn', ...env },
    ...options,
  });
  const settings = loadSettings({ DATABASE_URL: databaseUrl, ...env });
  const { db, dialect, close } = await openDatabase(databaseUrl);
  const ctx: GameContext = {
    db,
    dialect,
    settings,
    catalogue: await loadCatalogue(settings.catalogueDir),
    clock: systemClock,
  };

  const call = async (
    base: string,
    method: 'GET' | 'POST',
    path: string,
    token: string,
    body?: object,
  ): Promise<any> => {
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return reply.json();
  };
  const base = (node?: { address: string }) => `http://${node ? node.address : `127.0.0.1:${cluster.port}`}/`;
  return {
    cluster,
    databaseUrl,
    ctx,
    base,
    call,
    async signUp(phone) {
      const { uid } = await createAccount(ctx, { phone, password: 'secret123' });
      const login = await call(base(), 'POST', 'api/auth/login', '', {
        account: phone,
        password: 'secret123',
      });
      if (login.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
      return { uid, token: login.data.token };
    },
    async ownerOf(roomId) {
      const listed = await db
        .selectFrom('cluster_rooms')
        .select('node_id')
        .where('room_id', '=', roomId)
        .executeTakeFirstOrThrow();
      return cluster.nodes.find((n) => n.nodeId === listed.node_id)!;
    },
    async close() {
      await cluster.stop();
      await close();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}
