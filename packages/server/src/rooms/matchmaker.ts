// Rooms by name: join-or-create fills a room up to its limit before it makes another, and a
// room that no client and no reserved seat holds any more is disposed.

import { ErrorCode } from '@game/protocol';
import type { GameContext } from '../context';
import { Room, RoomError, newId, type JoinOptions, type RoomLogger, type RoomRuntime } from './room';
import type { TimerSource } from './timers';
import type { RoomSettings } from './settings';

export type RoomClass = new () => Room<any>;

export interface SeatReservation {
  room: { name: string; roomId: string; processId: string; publicAddress?: string };
  sessionId: string;
  reconnectionToken?: string;
  devMode?: boolean;
}

/**
 * The rooms of the other processes sharing this one's database, when there are any: a
 * join-or-create that finds no free seat here asks it before it creates a room.
 */
export interface RoomDirectory {
  /** Runs `run` while no other process makes a join-or-create of `name`. */
  exclusive<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** A seat in another process's room of `name`, reserved there; null when none has one free. */
  seatElsewhere(name: string, request: SeatRequest): Promise<SeatReservation | null>;
  listed(room: Room): Promise<void>;
  seatsChanged(room: Room): void;
  unlisted(room: Room): void;
}

/** Who asks for a seat: the account, its join options, and what a forwarded request carries. */
export interface SeatRequest {
  uid: number;
  options: JoinOptions;
  token: string;
  /** The request id of the asking request, so the owner's log lines carry it too. */
  requestId?: string;
}

export class Matchmaker {
  private readonly types = new Map<string, RoomClass>();
  private readonly byName = new Map<string, Set<Room>>();
  private readonly byId = new Map<string, Room>();
  /** Rooms emptied and still finishing their onDispose (a period being refunded, say). */
  private readonly disposing = new Set<Promise<void>>();
  /** Join-or-create runs one at a time per name, so two requests never both create a room. */
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly runtime: RoomRuntime;

  constructor(
    readonly processId: string,
    private readonly settings: RoomSettings,
    log: RoomLogger,
    game?: GameContext,
    private readonly directory?: RoomDirectory,
    onPatch?: (bytes: number) => void,
    timers?: TimerSource,
  ) {
    this.runtime = {
      settings,
      log,
      game,
      processId,
      onPatch,
      timers,
      onEmpty: (room) =>
        void this.dispose(room).catch((error: unknown) =>
          this.runtime.log.error({ err: error, room: room.roomName }, 'room disposal failed'),
        ),
    };
  }

  define(name: string, type: RoomClass): void {
    this.types.set(name, type);
  }

  get roomCount(): number {
    return this.byId.size;
  }

  getRoom(roomId: string): Room | undefined {
    return this.byId.get(roomId);
  }

  rooms(): Room[] {
    return [...this.byId.values()];
  }

  joinOrCreate(
    name: string,
    uid: number,
    options: JoinOptions,
    via: Pick<SeatRequest, 'token' | 'requestId'> = { token: '' },
  ): Promise<SeatReservation> {
    const type = this.types.get(name);
    if (!type) return Promise.reject(new RoomError(ErrorCode.MatchmakeNoHandler, `房间类型不存在：${name}`));
    const run = async () => {
      this.checkSeatsHeld(uid);
      const here = this.findSeat(name);
      if (here) return this.reserve(here, uid, options);
      const { directory } = this;
      if (!directory) return this.reserve(await this.create(name, type, options), uid, options);
      return directory.exclusive(name, async () => {
        const there = await directory.seatElsewhere(name, { uid, options, ...via });
        if (there) return there;
        const room = this.findSeat(name) ?? (await this.create(name, type, options));
        return this.reserve(room, uid, options);
      });
    };
    const queued = (this.queues.get(name) ?? Promise.resolve()).then(run, run);
    this.queues.set(
      name,
      queued.catch(() => undefined),
    );
    return queued;
  }

  /** A seat in this process's room `roomId` of `name` (matchmaking forwarded by another process). */
  joinById(name: string, roomId: string, uid: number, options: JoinOptions): SeatReservation {
    const room = this.byId.get(roomId);
    if (!room || room.roomName !== name || room.$isDisposed)
      throw new RoomError(ErrorCode.MatchmakeInvalidRoomId, '房间不存在');
    if (room.$seatsTaken >= room.maxClients)
      throw new RoomError(ErrorCode.MatchmakeInvalidRoomId, '房间已满');
    this.checkSeatsHeld(uid);
    return this.reserve(room, uid, options);
  }

  /** One player needs a seat or two (a reconnect); more is a flood, however many rooms it spreads over. */
  private checkSeatsHeld(uid: number): void {
    const held = this.rooms().reduce((sum, room) => sum + room.$seatsOf(uid), 0);
    if (held >= this.settings.maxSeatsPerAccount) {
      throw new RoomError(ErrorCode.ApplicationError, '房间连接过多，请稍后再试', 429);
    }
  }

  private reserve(room: Room, uid: number, options: JoinOptions): SeatReservation {
    const reservation = this.reservationFor(room, room.$reserveSeat(uid, options));
    this.directory?.seatsChanged(room);
    return reservation;
  }

  /** Re-creates a room under a known id, e.g. after a development restart. */
  async restore(name: string, roomId: string, options: JoinOptions): Promise<Room | undefined> {
    const type = this.types.get(name);
    if (!type || this.byId.has(roomId)) return undefined;
    return this.create(name, type, options, roomId);
  }

  reservationFor(room: Room, sessionId: string): SeatReservation {
    const { publicAddress, devMode } = this.settings;
    return {
      room: {
        name: room.roomName,
        roomId: room.roomId,
        processId: this.processId,
        ...(publicAddress ? { publicAddress } : {}),
      },
      sessionId,
      ...(devMode ? { devMode: true } : {}),
    };
  }

  private findSeat(name: string): Room | undefined {
    for (const room of this.byName.get(name) ?? []) {
      if (!room.$isDisposed && room.$seatsTaken < room.maxClients) return room;
    }
    return undefined;
  }

  private async create(name: string, type: RoomClass, options: JoinOptions, roomId = newId()): Promise<Room> {
    const room = new type();
    try {
      await room.$create(roomId, name, this.runtime, options);
    } catch (error) {
      await room.$dispose();
      this.runtime.log.error({ err: error, room: name }, 'room onCreate failed');
      throw new RoomError(ErrorCode.ApplicationError, '房间创建失败');
    }
    this.byId.set(roomId, room);
    let named = this.byName.get(name);
    if (!named) this.byName.set(name, (named = new Set()));
    named.add(room);
    try {
      await this.directory?.listed(room);
    } catch (error) {
      await this.dispose(room);
      this.runtime.log.error({ err: error, room: name }, 'room not listed in the registry');
      throw new RoomError(ErrorCode.ApplicationError, '房间创建失败');
    }
    return room;
  }

  async dispose(room: Room): Promise<void> {
    if (this.byId.get(room.roomId) !== room) return;
    this.byId.delete(room.roomId);
    const named = this.byName.get(room.roomName);
    named?.delete(room);
    if (named?.size === 0) this.byName.delete(room.roomName);
    this.directory?.unlisted(room);
    const disposing = room.$dispose();
    this.disposing.add(disposing);
    try {
      await disposing;
    } finally {
      this.disposing.delete(disposing);
    }
  }

  /**
   * Disposes every room and waits for those already on their way out (emptied a moment ago):
   * a stopping process closes its database only after every room has finished its money.
   */
  async disposeAll(): Promise<void> {
    await Promise.all([...this.rooms().map((room) => this.dispose(room)), ...this.disposing]);
  }
}
