// Three server processes on one PostgreSQL behind HAProxy: REST calls answered by
// any process see one state, players matchmaking through different processes share one maze
// room, and a process killed mid-period loses no stake and frees its seats. Needs
// TEST_POSTGRES_URL (see the server README); skipped without it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BET_SIZES } from '@game/protocol';
import { WebSocket as NodeWebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, type MapState, type Room, type StateObject, type WebSocketFactory } from '@game/client/net';
import { expectConsistent } from '../consistency';
import { DEFAULT_CHECK_INTERVAL_MS, haproxyBinary, haproxyConfig } from '../../src/cluster/haproxy';
import type { ClusterNode } from '../../src/cluster/launch';
import { initdbPath, startPrivatePostgres, terminateBackends, type PrivatePostgres } from '../postgresFaults';
import { startClusterFixture, type ClusterFixture } from '@game/testkit/cluster';

/**
 * Undefined skips the first suite, so the non-null assertions on it inside that suite hold.
 */
const url = process.env.TEST_POSTGRES_URL;

/**
 * Checks at once and then every 100 ms. The deadline is looked at only after a check has come back
 * false, so a check that hangs is not cut short here, and one that throws ends the wait
 * immediately instead of being tried again.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Connects to the process's own port, past the proxy, so a test decides which process does the
 * matchmaking. The room that comes back may still belong to another process.
 */
function joinAt(node: ClusterNode, token: string): Promise<Room<StateObject>> {
  const client = new Client(
    { host: '127.0.0.1', port: node.port, isShh: false },
    { WebSocket: NodeWebSocket as unknown as WebSocketFactory },
  );
  client.authToken = token;
  return client.joinOrCreate('BIG_KILL');
}

/**
 * Both fields are needed: a process ended by a signal has a signalCode while its exitCode stays
 * null. One paused with SIGSTOP still counts as running.
 */
const running = (node: ClusterNode) => node.child.exitCode === null && node.child.signalCode === null;

/**
 * The one refusal a player may see while the database is away; the tests compare it with the
 * reply's msg.
 */
const BUSY = '服务器繁忙，请稍后再试';
/**
 * Dead after 1500 ms means six missed heartbeats of 250 ms, short enough to wait for in a test.
 * The starting gold of 100000 is the figure the refund checks below return to.
 */
const CLUSTER_ENV = {
  STARTER_GOLD: '100000',
  STARTER_DIAMOND: '100',
  // A period that waits for bets until the test kills its process.
  BIG_KILL_BOTS: '0',
  BIG_KILL_MIN_BETS: '100',
  CLUSTER_HEARTBEAT_MS: '250',
  CLUSTER_DEAD_AFTER_MS: '1500',
};

const noHaproxy = !haproxyBinary();

describe.skipIf(!url || noHaproxy)(
  'three processes on one PostgreSQL (skipped: set TEST_POSTGRES_URL to run; needs HAProxy)',
  () => {
    let f: ClusterFixture;

    // One cluster serves every test of this suite, in order. Some of them end a process for good,
    // which is why later ones pick theirs with running() instead of by index.
    beforeAll(async () => {
      f = await startClusterFixture(url!, CLUSTER_ENV);
    }, 120_000);
    // The fixture is undefined when starting it failed; the optional call keeps that first error
    // from being buried under a second one.
    afterAll(() => f?.close(), 60_000);

    it('started together, migrated once and lists every process', async () => {
      const nodes = await f.ctx.db.selectFrom('cluster_nodes').select('node_id').execute();
      expect(nodes.map((n) => n.node_id).sort()).toEqual(['node1', 'node2', 'node3']);
      // The migration table is not part of the typed schema, hence the cast. PostgreSQL's driver
      // returns a count as a string, hence Number() below.
      const migrations = await f.ctx.db
        .selectFrom('kysely_migration' as never)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      expect(Number(migrations.n)).toBeGreaterThan(5);
      for (const node of f.cluster.nodes) {
        expect((await fetch(`${f.base(node)}readyz`)).status).toBe(200);
        const metrics = await (await fetch(`${f.base(node)}metrics`)).text();
        // The m flag lets ^ match at the start of any line, as the metrics are one long text.
        expect(metrics).toMatch(/^http_requests_total\{/m);
        expect(metrics).toMatch(/^db_pool_connections\{state="total"\}/m);
      }
    });

    it('answers REST calls round-robin with one state: a transfer shows at once through the next process', async () => {
      const alice = await f.signUp('13700000001');
      const bob = await f.signUp('13700000002');
      const diamonds = async (token: string) =>
        (await f.call(f.base(), 'GET', 'api/user/getUserWallet', token)).data.diamond;
      let bobHas = await diamonds(bob.token);
      // A round makes three calls on three processes, one transfer and two wallet reads, so in
      // rotation neither read lands on the process that did the transfer. State cached in one
      // process would show up as a stale balance.
      for (let i = 0; i < 6; i++) {
        // Each call goes to the next process behind the proxy.
        const sent = await f.call(f.base(), 'POST', 'api/user/transfer', alice.token, {
          uid: bob.uid,
          num: 1,
        });
        expect(sent.code, JSON.stringify(sent)).toBe(200);
        // Adds the amount the reply reports, not the 1 that was asked for, since that is what must
        // have reached the other wallet.
        bobHas += sent.data.num;
        expect(await diamonds(bob.token)).toBeCloseTo(bobHas, 5);
        expect(await diamonds(alice.token)).toBeCloseTo(sent.data.balance, 5);
      }
      await expectConsistent(f.ctx.db);
    });

    it('lives through every database connection of every process ended under load', async () => {
      const alice = await f.signUp('13700000011');
      const bob = await f.signUp('13700000012');
      const answers = new Set<string>();
      let stop = false;
      // Eight of these loops run side by side and share the stop flag and the set of answers. The
      // set keeps each distinct reply once, which is enough to spot an unexpected one.
      const worker = async () => {
        while (!stop) {
          const sent = await f.call(f.base(), 'POST', 'api/user/transfer', alice.token, {
            uid: bob.uid,
            num: 1,
          });
          answers.add(sent.code === 200 ? 'ok' : sent.msg);
        }
      };
      const workers = Array.from({ length: 8 }, worker);
      let ended = 0;
      for (let round = 0; round < 4; round++) {
        // Each round first needs a success recorded since the last one was cleared, so a cluster
        // that never recovers from a cut times out here in the next round.
        await until(() => answers.has('ok'), 'a transfer goes through');
        answers.delete('ok');
        ended += await terminateBackends(url!, f.databaseUrl);
      }
      stop = true;
      // The flag is read between calls, so this lets the transfers under way finish before the
      // books are compared.
      await Promise.all(workers);
      // Guards against a test that passes because no connection was ended at all.
      expect(ended).toBeGreaterThan(0);
      // Under the cuts a transfer may succeed or be refused as busy. Any other message means a
      // database error reached the player.
      expect([...answers].filter((a) => a !== 'ok' && a !== BUSY)).toEqual([]);
      expect(f.cluster.nodes.filter(running)).toHaveLength(f.cluster.nodes.length);
      for (const node of f.cluster.nodes) expect((await fetch(`${f.base(node)}readyz`)).status).toBe(200);
      await expectConsistent(f.ctx.db);
    }, 60_000);

    it('seats players matchmaking through different processes in one room, where they see each other; a killed owner loses no stake and frees its seats', async () => {
      const players = await Promise.all([1, 2, 3].map((i) => f.signUp(`1370000010${i}`)));
      const rooms: Room<StateObject>[] = [];
      // Player i matchmakes and opens its socket at process i: two of them reach the owner through another.
      for (const [i, player] of players.entries())
        rooms.push(await joinAt(f.cluster.nodes[i]!, player.token));
      // Three joins through three processes must give one room id, so the set collapses to a
      // single entry.
      expect(new Set(rooms.map((r) => r.roomId)).size).toBe(1);
      // The room state has no typed players field, and it may be missing until the first state
      // arrives, so callers use an optional access.
      const players$ = (room: Room<StateObject>) => (room.state as unknown as { players?: MapState }).players;
      await until(() => rooms.every((room) => players$(room)?.size === 3), 'every player sees the three');

      const owner = await f.ownerOf(rooms[0]!.roomId);
      // Wallets are read straight from a process that outlives the owner, so the checks do not
      // depend on the proxy having noticed the kill.
      const survivor = f.cluster.nodes.find((n) => n !== owner)!;
      const gold = async (token: string) =>
        (await f.call(f.base(survivor), 'GET', 'api/user/getUserWallet', token)).data.gold;
      const before = await Promise.all(players.map((p) => gold(p.token)));
      for (const room of rooms) {
        // The handler is registered before the bet is sent, so the answer cannot arrive unheard.
        const answered = new Promise((resolve) => room.onMessage('bet', resolve));
        room.send('bet', { type: BET_SIZES[0] });
        expect(await answered).toBe('下注成功');
      }
      // Shows that the stake really left the wallet; without this the refund check below would
      // pass even if no bet had been charged.
      expect(await gold(players[0]!.token)).toBe(before[0]! - BET_SIZES[0]);

      // SIGKILL cannot be caught, so the owner has no chance to refund anything itself and the
      // other processes must do it.
      owner.child.kill('SIGKILL');
      await owner.exited;
      // Within CLUSTER_DEAD_AFTER_MS and a heartbeat the others drop its rooms and refund its period.
      await until(
        async () => (await Promise.all(players.map((p) => gold(p.token)))).every((g, i) => g === before[i]),
        'the stakes are back',
      );
      const left = await f.ctx.db.selectFrom('cluster_rooms').select('node_id').execute();
      expect(left.map((r) => r.node_id)).not.toContain(owner.nodeId);
      // The gold alone does not show that the period was closed. One left open under the dead
      // process could be refunded a second time.
      const open = await f.ctx.db
        .selectFrom('big_kill_periods')
        .select('id')
        .where('node_id', '=', owner.nodeId)
        .where('state', '=', 'open')
        .execute();
      expect(open).toEqual([]);
      await expectConsistent(f.ctx.db);

      // The seats are free again: a player of the dead room joins a room of a live process.
      const again = await joinAt(survivor, players[0]!.token);
      expect((await f.ownerOf(again.roomId)).nodeId).not.toBe(owner.nodeId);
      await again.leave();
    }, 60_000);

    it('has HAProxy leave out a process while its /readyz does not answer, and take it back after', async () => {
      const player = await f.signUp('13700000501');
      const stopped = f.cluster.nodes.find(running)!;
      const state = async () =>
        (await f.cluster.proxy.serverStates()).find((s) => s.name === stopped.nodeId)?.status;
      // Matched by its beginning, because HAProxy may add check counts after UP.
      expect(await state()).toMatch(/^UP/);
      // A paused process keeps its sockets open and the system may still accept connections for
      // it, but nothing answers. Only the health check can reveal that.
      stopped.child.kill('SIGSTOP');
      try {
        await until(async () => (await state()) === 'DOWN', 'HAProxy takes the stopped process out');
        // Sixty calls in rotation would reach the paused process many times if it were still in
        // use. Such a call would hang until its 5-second limit and reject, failing the test.
        const replies = await Promise.all(
          Array.from({ length: 60 }, async () => {
            const reply = await fetch(`${f.base()}api/user/getUserWallet`, {
              headers: { authorization: `Bearer ${player.token}` },
              signal: AbortSignal.timeout(5000),
            });
            return ((await reply.json()) as { code: number }).code;
          }),
        );
        expect(replies.filter((code) => code !== 200)).toEqual([]);
      } finally {
        // Also runs when an expectation fails: a process left paused would not act on a SIGTERM,
        // which could hold up the shutdown of the cluster.
        stopped.child.kill('SIGCONT');
      }
      const woken = Date.now();
      await until(async () => (await state())?.startsWith('UP') ?? false, 'the process is taken back');
      // Paused past the dead time, it was removed from the registry: once a heartbeat of its own
      // since waking is listed, it has closed what it held (or found itself still listed), and
      // the tests after this one meet it as a member like any other.
      await until(async () => {
        const row = await f.ctx.db
          .selectFrom('cluster_nodes')
          .select('heartbeat_at')
          .where('node_id', '=', stopped.nodeId)
          .executeTakeFirst();
        // A missing row counts as 0 and keeps the wait going, and a heartbeat from before the
        // pause is older than the waking time, so neither can end it early.
        return Number(row?.heartbeat_at ?? 0) >= woken;
      }, 'the woken process beats again');
    }, 60_000);

    it('stops on SIGTERM with the stakes of its open period refunded and leaves the registry', async () => {
      const player = await f.signUp('13700000201');
      const room = await joinAt(f.cluster.nodes.find(running)!, player.token);
      const owner = await f.ownerOf(room.roomId);
      // The registry follows the seats both ways: a guest through another process comes and goes.
      const seats = async () =>
        (
          await f.ctx.db
            .selectFrom('cluster_rooms')
            .select('seats')
            .where('room_id', '=', room.roomId)
            .executeTakeFirstOrThrow()
        ).seats;
      // Must be alive and not the owner, because it answers the wallet request after the owner has
      // gone.
      const elsewhere = f.cluster.nodes.find((n) => n !== owner && running(n))!;
      const guest = await joinAt(elsewhere, (await f.signUp('13700000202')).token);
      expect(guest.roomId).toBe(room.roomId);
      await until(async () => (await seats()) === 2, 'two seats are listed');
      await guest.leave();
      await until(async () => (await seats()) === 1, 'the freed seat is listed');

      const answered = new Promise((resolve) => room.onMessage('bet', resolve));
      room.send('bet', { type: BET_SIZES[1] });
      expect(await answered).toBe('下注成功');

      owner.child.kill('SIGTERM');
      // Exit code 0 shows that the signal was handled. The wallet and the registry are then read
      // once, without polling, so the refund and the removal must be finished before the process
      // exits.
      expect(await owner.exited).toBe(0);
      const wallet = await f.call(f.base(elsewhere), 'GET', 'api/user/getUserWallet', player.token);
      expect(wallet.data.gold).toBe(100000);
      const rows = await f.ctx.db.selectFrom('cluster_nodes').select('node_id').execute();
      expect(rows.map((r) => r.node_id)).not.toContain(owner.nodeId);
      await expectConsistent(f.ctx.db);
    }, 30_000);

    it('has a process paused past the dead time close its rooms on waking and join again, its stakes refunded once', async () => {
      const paused = await f.cluster.addNode();
      const watcher = f.cluster.nodes.find((n) => n !== paused && running(n))!;
      const player = await f.signUp('13700000301');
      const room = await joinAt(paused, player.token);
      // The pause below only tests something if this process owns the room, so that is confirmed
      // first.
      expect((await f.ownerOf(room.roomId)).nodeId).toBe(paused.nodeId);
      // Registered before the pause, because the room is closed by its owner as soon as it wakes.
      // The promise is awaited after SIGCONT, and a room kept open would run the test into its
      // time limit.
      const left = new Promise((resolve) => room.onLeave(resolve));
      const answered = new Promise((resolve) => room.onMessage('bet', resolve));
      room.send('bet', { type: BET_SIZES[2] });
      expect(await answered).toBe('下注成功');
      const gold = async () =>
        (await f.call(f.base(watcher), 'GET', 'api/user/getUserWallet', player.token)).data.gold;
      expect(await gold()).toBe(100000 - BET_SIZES[2]);

      paused.child.kill('SIGSTOP');
      // The paused process can run nothing, so this refund can only come from the others.
      await until(async () => (await gold()) === 100000, 'the others refund the paused process’s period');
      paused.child.kill('SIGCONT');
      await left;
      await until(
        async () =>
          (await f.ctx.db.selectFrom('cluster_nodes').select('node_id').execute()).some(
            (n) => n.node_id === paused.nodeId,
          ),
        'the woken process is listed again',
      );
      expect(
        await f.ctx.db
          .selectFrom('cluster_rooms')
          .select('room_id')
          .where('room_id', '=', room.roomId)
          .execute(),
      ).toEqual([]);
      // Checked again after waking: a second refund by the returning process would leave 100000 +
      // BET_SIZES[2].
      expect(await gold()).toBe(100000);
      await expectConsistent(f.ctx.db);
    }, 60_000);
  },
);

// This suite stops and restarts its database, so it starts a private one instead of using the
// server at TEST_POSTGRES_URL.
describe.skipIf(!initdbPath)(
  'three processes while their PostgreSQL restarts (skipped: no initdb here)',
  () => {
    let postgres: PrivatePostgres;
    let f: ClusterFixture;

    beforeAll(async () => {
      postgres = await startPrivatePostgres();
      // With 500 ms instead of the default 5000, requests made during the outage are soon refused
      // as busy.
      f = await startClusterFixture(postgres.url, { ...CLUSTER_ENV, DATABASE_CONNECT_TIMEOUT_MS: '500' });
    }, 120_000);
    // The processes go first, while their database is still there for them to shut down against.
    // Either may be undefined if the setup failed halfway.
    afterAll(async () => {
      await f?.close();
      await postgres?.destroy();
    }, 60_000);

    it('an outage longer than the dead time evicts no process: the players keep their rooms and stakes', async () => {
      const player = await f.signUp('13700000401');
      const owner = f.cluster.nodes[0]!;
      const room = await joinAt(owner, player.token);
      let left = false;
      room.onLeave(() => (left = true));
      const answered = new Promise((resolve) => room.onMessage('bet', resolve));
      room.send('bet', { type: BET_SIZES[0] });
      expect(await answered).toBe('下注成功');
      // A busy reply may carry no data; the optional access then gives undefined, which a wait
      // treats as not there yet instead of throwing.
      const gold = async () =>
        (await f.call(f.base(), 'GET', 'api/user/getUserWallet', player.token)).data?.gold;
      expect(await gold()).toBe(100000 - BET_SIZES[0]);

      await postgres.stop();
      const readyz = async (node: ClusterNode) => (await fetch(`${f.base(node)}readyz`)).status;
      // A 503 is still an answer: each process has to stay up and report itself not ready, not
      // exit with its database.
      for (const node of f.cluster.nodes) await until(async () => (await readyz(node)) === 503, 'not ready');
      expect((await f.call(f.base(), 'GET', 'api/user/getUserWallet', player.token)).msg).toBe(BUSY);
      // Every heartbeat is older than the dead time when the database comes back.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await postgres.start();
      for (const node of f.cluster.nodes)
        await until(async () => (await readyz(node)) === 200, 'ready again');
      // Long enough for every process to have looked for dead ones a few times.
      await new Promise((resolve) => setTimeout(resolve, 2500));

      expect(f.cluster.nodes.filter(running)).toHaveLength(3);
      const listed = await f.ctx.db.selectFrom('cluster_nodes').select('node_id').execute();
      expect(listed.map((n) => n.node_id).sort()).toEqual(['node1', 'node2', 'node3']);
      // The player's connection must have lasted through the outage. A room that was closed and
      // joined anew would have set this flag.
      expect(left).toBe(false);
      // The stake is still out, so no process took the old heartbeats for a death and refunded the
      // period.
      expect(await gold()).toBe(100000 - BET_SIZES[0]);
      expect((await f.ownerOf(room.roomId)).nodeId).toBe(owner.nodeId);
      await room.leave();
      await until(async () => (await gold()) === 100000, 'the stake is refunded once the room empties');
      await expectConsistent(f.ctx.db);
    }, 90_000);
  },
);

describe('the HAProxy configuration', () => {
  it('is the one the root README shows for production', () => {
    const readme = readFileSync(fileURLToPath(new URL('../../../../README.md', import.meta.url)), 'utf8');
    // Captures the block between the haproxy fences, which the README indents by two spaces; that
    // indent is stripped before comparing. If the block is missing, shown is undefined and the
    // test fails.
    const shown = /\n {2}```haproxy\n([\s\S]*?)\n {2}```/.exec(readme)?.[1];
    // Names and addresses must equal those in the README's example, because the generated text is
    // compared as a whole. Changing the generator or the example means changing both.
    const backends = [1, 2, 3].map((i) => ({ name: `game-${i}`, address: `10.0.0.1${i}:8080` }));
    expect(shown?.replace(/^ {2}/gm, '')).toBe(
      haproxyConfig({ bind: ':80', checkIntervalMs: DEFAULT_CHECK_INTERVAL_MS }, backends).trimEnd(),
    );
  });
});
