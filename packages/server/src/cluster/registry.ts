// The shared room registry in PostgreSQL: every process keeps a row with its internal address and
// a heartbeat, and lists its rooms with their taken seats. Matchmaking that finds no free seat in
// its own process takes a lock on the room name, looks for a seat in another live process's room
// and has the owner reserve it (the request is forwarded with the player's token), or creates the
// room here. A process whose heartbeat is older than `deadAfterMs` is removed by whichever process
// notices first, with its rooms; the maze periods it left open are refunded.
import { sql } from 'kysely';
import type { GameContext } from '../context';
import { finishLeftPeriods } from '../bigKill/periods';
import { ROOM_ID_HEADER, type RoomDirectory, type SeatRequest, type SeatReservation } from '../rooms/index';
import { RoomError, type Room, type RoomLogger } from '../rooms/room';
import type { ClusterSettings } from './settings';

/** Heartbeats compare wall-clock times of several machines: keep their clocks in sync (NTP). */
const wallClock = () => Date.now();
/** How long a forwarded matchmaking request may take at the owner. */
const FORWARD_TIMEOUT_MS = 5000;

export class ClusterRegistry implements RoomDirectory {
  private timer: NodeJS.Timeout | undefined;
  private beating: Promise<void> = Promise.resolve();
  /** This process's listed rooms, with the taken seats last written for each. */
  private readonly written = new Map<Room, number>();
  /**
   * Since when this process's heartbeats have gone through without a break. After a database
   * outage every process's heartbeat is old; none may take the others for dead until it has
   * itself been beating for a whole dead time, which gave them the same chance to beat again.
   */
  private beatingSince = Infinity;

  constructor(
    private readonly ctx: GameContext,
    readonly nodeId: string,
    readonly internalAddress: string,
    private readonly settings: ClusterSettings,
    private readonly log: RoomLogger,
    /** Called when this process finds it was declared dead (a pause longer than `deadAfterMs`). */
    private readonly onEvicted: () => Promise<void>,
  ) {}

  /**
   * Enters the registry. A row of the same id whose heartbeat goes on is another running
   * process: the start stops. One that stops beating is this process's previous run (a restart
   * after a crash comes back before its row goes stale, so it waits for that): its open periods
   * are refunded.
   */
  async join(): Promise<void> {
    const read = () =>
      this.ctx.db
        .selectFrom('cluster_nodes')
        .select('heartbeat_at')
        .where('node_id', '=', this.nodeId)
        .executeTakeFirst();
    const same = await read();
    if (same && Number(same.heartbeat_at) >= wallClock() - this.settings.deadAfterMs) {
      const seen = Number(same.heartbeat_at);
      const wait = seen + this.settings.deadAfterMs - wallClock() + this.settings.heartbeatMs;
      this.log.warn(
        { node: this.nodeId, waitMs: wait },
        'cluster: waiting for the last run of this id to go stale',
      );
      await new Promise((resolve) => setTimeout(resolve, wait));
      const again = await read();
      if (again && Number(again.heartbeat_at) > seen)
        throw new Error(`ROOM_PROCESS_ID ${this.nodeId} is in use by a running process`);
    }
    if (same) await this.ctx.db.deleteFrom('cluster_nodes').where('node_id', '=', this.nodeId).execute();
    const left = await finishLeftPeriods(this.ctx, this.log, { nodeId: this.nodeId });
    if (left.settled || left.refunded || left.failed)
      this.log.warn({ ...left, node: this.nodeId }, 'cluster: finished the periods of the last run');
    const joined = wallClock();
    await this.insertSelf(joined);
    // Its own start was no outage: the dead processes it finds are dead.
    this.beatingSince = joined - this.settings.deadAfterMs;
    this.timer = setInterval(() => void this.beat(), this.settings.heartbeatMs);
    this.timer.unref();
    await this.beat();
  }

  /** Leaves the registry (graceful stop): the rooms are closed by then, their periods refunded. */
  async leave(): Promise<void> {
    clearInterval(this.timer);
    await this.beating;
    await this.ctx.db.deleteFrom('cluster_nodes').where('node_id', '=', this.nodeId).execute();
  }

  /** One heartbeat: the own row and seat counts written, dead processes removed. */
  beat(): Promise<void> {
    this.beating = this.beating.then(() =>
      this.beatOnce().catch((error) => {
        this.beatingSince = Infinity;
        this.log.error({ err: error }, 'cluster heartbeat failed');
      }),
    );
    return this.beating;
  }

  private async beatOnce(): Promise<void> {
    const now = wallClock();
    const mine = await this.ctx.db
      .updateTable('cluster_nodes')
      .set({ heartbeat_at: now })
      .where('node_id', '=', this.nodeId)
      .executeTakeFirst();
    if (!mine.numUpdatedRows) {
      // The others took this process for dead and refunded its periods: its rooms cannot go on.
      this.log.error(
        { node: this.nodeId },
        'cluster: this process was removed from the registry; closing its rooms',
      );
      await this.onEvicted();
      await this.insertSelf(now);
    }
    if (this.beatingSince === Infinity) this.beatingSince = now;
    // Seats taken and freed (leaves, expired reservations) since the last beat.
    for (const room of [...this.written.keys()]) await this.writeSeats(room);
    // Rows of rooms gone here whose removal failed would be offered to players in vain.
    const ids = [...this.written.keys()].map((room) => room.roomId);
    let stale = this.ctx.db.deleteFrom('cluster_rooms').where('node_id', '=', this.nodeId);
    if (ids.length) stale = stale.where('room_id', 'not in', ids);
    await stale.execute();
    await this.removeDead(now);
  }

  /** Drops the processes whose heartbeat stopped (their rooms go with them) and refunds their periods. */
  async removeDead(now = wallClock()): Promise<void> {
    if (now - this.beatingSince < this.settings.deadAfterMs) return;
    const dead = await this.ctx.db
      .deleteFrom('cluster_nodes')
      .where('heartbeat_at', '<', now - this.settings.deadAfterMs)
      .where('node_id', '<>', this.nodeId)
      .returning('node_id')
      .execute();
    if (dead.length) this.log.warn({ nodes: dead.map((d) => d.node_id) }, 'cluster: removed dead processes');
    // Every period whose process is not in the registry (also one whose remover stopped half way):
    // drawn ones are settled with their draw, the others refunded.
    const left = await finishLeftPeriods(this.ctx, this.log, { orphans: true });
    if (left.settled || left.refunded || left.failed)
      this.log.warn(left, 'cluster: finished the periods of dead processes');
  }

  exclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
    return this.ctx.db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtext(current_schema() || ':room:' || ${name}))`.execute(trx);
      return run();
    });
  }

  async seatElsewhere(name: string, request: SeatRequest): Promise<SeatReservation | null> {
    const candidates = await this.ctx.db
      .selectFrom('cluster_rooms as r')
      .innerJoin('cluster_nodes as n', 'n.node_id', 'r.node_id')
      .select(['r.room_id', 'n.internal_address'])
      .where('r.name', '=', name)
      .where('r.node_id', '<>', this.nodeId)
      .where('n.heartbeat_at', '>=', wallClock() - this.settings.deadAfterMs)
      .where((eb) => eb.or([eb('r.max_clients', 'is', null), eb('r.seats', '<', eb.ref('r.max_clients'))]))
      .orderBy('r.created_at')
      .limit(5)
      .execute();
    for (const room of candidates) {
      const seat = await this.forwardJoin(room.internal_address, name, room.room_id, request);
      if (seat) return seat;
    }
    return null;
  }

  /** Asks the owner for a seat in its room; null when the room is gone, full or its process unreachable. */
  private async forwardJoin(
    address: string,
    name: string,
    roomId: string,
    { options, token, requestId }: SeatRequest,
  ): Promise<SeatReservation | null> {
    try {
      const reply = await fetch(`http://${address}/matchmake/joinOrCreate/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          [ROOM_ID_HEADER]: roomId,
          ...(requestId ? { 'x-request-id': requestId } : {}),
        },
        body: JSON.stringify(options),
        signal: AbortSignal.timeout(FORWARD_TIMEOUT_MS),
      });
      if (reply.ok) return (await reply.json()) as SeatReservation;
      // A refusal of the player itself (too many seats) stands; a gone or full room is passed over.
      if (reply.status === 429) {
        const refusal = (await reply.json()) as { error: string; code: number };
        throw new RoomError(refusal.code, refusal.error, 429);
      }
      return null;
    } catch (error) {
      if (error instanceof RoomError) throw error;
      this.log.warn({ err: error, address }, 'cluster: forwarded matchmaking failed');
      return null;
    }
  }

  async listed(room: Room): Promise<void> {
    const seats = room.$seatsTaken;
    // Known before its row exists, so a heartbeat meanwhile does not take the row for stale.
    this.written.set(room, seats);
    try {
      await this.ctx.db
        .insertInto('cluster_rooms')
        .values({
          room_id: room.roomId,
          node_id: this.nodeId,
          name: room.roomName,
          seats,
          max_clients: Number.isFinite(room.maxClients) ? room.maxClients : null,
          created_at: wallClock(),
        })
        .execute();
    } catch (error) {
      this.written.delete(room);
      throw error;
    }
  }

  /** Written at once, so a full room is not offered to the next player; the heartbeat catches up. */
  seatsChanged(room: Room): void {
    void this.writeSeats(room);
  }

  private async writeSeats(room: Room): Promise<void> {
    const seats = room.$seatsTaken;
    if (!this.written.has(room) || this.written.get(room) === seats) return;
    try {
      await this.ctx.db
        .updateTable('cluster_rooms')
        .set({ seats })
        .where('room_id', '=', room.roomId)
        .execute();
      if (this.written.has(room)) this.written.set(room, seats);
    } catch (error) {
      this.log.warn({ err: error }, 'cluster: seat count not written');
    }
  }

  unlisted(room: Room): void {
    if (!this.written.delete(room)) return;
    void this.ctx.db
      .deleteFrom('cluster_rooms')
      .where('room_id', '=', room.roomId)
      .execute()
      .catch((error) => this.log.warn({ err: error }, 'cluster: room not removed from the registry'));
  }

  /** The internal address of a live process, for a socket that arrived here for its room. */
  async addressOf(nodeId: string): Promise<string | null> {
    const row = await this.ctx.db
      .selectFrom('cluster_nodes')
      .select('internal_address')
      .where('node_id', '=', nodeId)
      .where('heartbeat_at', '>=', wallClock() - this.settings.deadAfterMs)
      .executeTakeFirst();
    return row?.internal_address ?? null;
  }

  private async insertSelf(now: number): Promise<void> {
    await this.ctx.db
      .insertInto('cluster_nodes')
      .values({
        node_id: this.nodeId,
        internal_address: this.internalAddress,
        started_at: now,
        heartbeat_at: now,
      })
      .execute();
  }
}
