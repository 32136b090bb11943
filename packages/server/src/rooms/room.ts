// A room: its state, its clients and its message handlers. Game rooms extend `Room` and fill in
// the lifecycle hooks; seats, sockets and patches are handled here and by the transport.

import { randomBytes } from 'node:crypto';
import {
  ByteWriter,
  ErrorCode,
  FrameCode,
  SCHEMA_SERIALIZER,
  encodeErrorFrame,
  encodeJoinConfirmation,
  encodeMessageFrame,
  encodeRawMessageFrame,
  type FieldSchema,
  type FieldsRead,
  type MessageType,
} from '@game/protocol';
import type { GameContext } from '../context';
import { GameError } from '../http/envelope';
import { fieldsReader } from '../http/fields';
import {
  StateTree,
  defineSchema,
  describeState,
  encodeDescription,
  type Schema,
  type SchemaClass,
} from './schema/index';
import { systemTimers, type TimerCallback, type TimerHandle, type TimerSource } from './timers';

/** What a room sees of its transport to one client. */
export interface ClientLink {
  sendFrame(frame: Uint8Array): void;
  /** Sends the leave request and closes the socket when the client does not follow. */
  requestLeave(): void;
}

export interface RoomLogger {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

export type JoinOptions = Record<string, unknown>;

/** A random id that is safe in a URL path and query without encoding. */
export function newId(length = 12): string {
  return randomBytes(length).toString('base64url').slice(0, length);
}

/** One client of a room, as the room's logic sees it. */
export class RoomClient {
  /** Free for the room's own bookkeeping. */
  userData: unknown;
  /** Frames that wait until the client has its first full state. */
  private pending: Uint8Array[] | null = [];

  constructor(
    readonly sessionId: string,
    readonly uid: number,
    private readonly link: ClientLink,
    /** The options sent with the matchmaking request. */
    readonly options: JoinOptions = {},
  ) {}

  get hasJoined(): boolean {
    return this.pending === null;
  }

  /** A named message; text or numeric type, payload sent as MessagePack. */
  send(type: MessageType, payload?: unknown): void {
    this.sendFrame(encodeMessageFrame(type, payload));
  }

  /** A named message whose payload is the bytes themselves. */
  sendBytes(type: MessageType, data: Uint8Array): void {
    this.sendFrame(encodeRawMessageFrame(type, data));
  }

  /** An error frame; the client stays. */
  error(code: number, message: string): void {
    this.sendFrame(encodeErrorFrame(code, message));
  }

  /** Asks the client to leave; it answers with a consented leave. */
  leave(): void {
    this.link.requestLeave();
  }

  sendFrame(frame: Uint8Array): void {
    if (this.pending) this.pending.push(frame);
    else this.link.sendFrame(frame);
  }

  /** First frames of a new client, then what waited for them. */
  $start(frames: Uint8Array[]): void {
    const waiting = this.pending ?? [];
    this.pending = null;
    for (const frame of [...frames, ...waiting]) this.link.sendFrame(frame);
  }

  /** The join confirmation goes out before the client has joined. */
  $sendNow(frame: Uint8Array): void {
    this.link.sendFrame(frame);
  }
}

type MessageHandler = (client: RoomClient, payload: unknown) => void | Promise<void>;
type AnyMessageHandler = (client: RoomClient, type: MessageType, payload: unknown) => void | Promise<void>;

interface Reservation {
  uid: number;
  options: JoinOptions;
  timer: TimerHandle;
}

export interface RoomRuntime {
  settings: { patchRateMs: number; seatReservationMs: number };
  log: RoomLogger;
  /** The game server's context; absent when the room server is mounted alone (its own tests). */
  game?: GameContext;
  /** Called once the room has no client and no reserved seat left. */
  onEmpty(room: Room): void;
  /** Names the process the room runs in (its socket paths, the periods it books). */
  processId?: string;
  /** Told the bytes of every patch sent, once per receiving client. */
  onPatch?(bytes: number): void;
  /** Where the room's timers, patches and seat reservations take their time; the process's by default. */
  timers?: TimerSource;
}

const EmptyState = defineSchema('EmptyState', {});

export abstract class Room<S extends Schema = Schema> {
  roomId = '';
  roomName = '';
  /** Join-or-create puts no more clients into one room; it creates another. */
  maxClients = Infinity;
  /** Overrides the server's patch rate for this room. */
  patchRateMs?: number;
  /** Rooms are disposed when their last client leaves, unless this is false. */
  autoDispose = true;
  state!: S;

  private tree: StateTree | undefined;
  private handshake: Uint8Array = new Uint8Array();
  private readonly writer = new ByteWriter(1024);
  private readonly roomClients: RoomClient[] = [];
  private readonly reservations = new Map<string, Reservation>();
  private readonly handlers = new Map<MessageType, MessageHandler>();
  private anyHandler: AnyMessageHandler | undefined;
  private readonly timers = new Set<TimerHandle>();
  private patchTimer: TimerHandle | undefined;
  private runtime!: RoomRuntime;
  private disposed = false;

  onCreate?(options: JoinOptions): void | Promise<void>;
  onJoin?(client: RoomClient, options: JoinOptions): void | Promise<void>;
  onLeave?(client: RoomClient, consented: boolean): void | Promise<void>;
  onDispose?(): void | Promise<void>;

  get clients(): readonly RoomClient[] {
    return this.roomClients;
  }

  get log(): RoomLogger {
    return this.runtime.log;
  }

  /**
   * The game server's context (database, catalogue, clock, settings): a room books currency and
   * items through `changeHolding` with it, in one transaction per action, as REST actions do.
   */
  /** The process this room runs in. */
  get processId(): string {
    return this.runtime.processId ?? '';
  }

  get game(): GameContext {
    if (!this.runtime.game) throw new Error(`room ${this.roomName} runs without the game context`);
    return this.runtime.game;
  }

  setState(state: S): void {
    const { description, typeIds } = describeState(state.constructor as SchemaClass<S>);
    this.state = state;
    this.tree = new StateTree(state, typeIds);
    this.handshake = encodeDescription(description);
  }

  /** Handles messages of one type; `'*'` receives every type that has no handler of its own. */
  onMessage(type: '*', handler: AnyMessageHandler): void;
  onMessage(type: MessageType, handler: MessageHandler): void;
  onMessage(type: MessageType, handler: MessageHandler | AnyMessageHandler): void {
    if (type === '*') this.anyHandler = handler as AnyMessageHandler;
    else this.handlers.set(type, handler as MessageHandler);
  }

  /**
   * Handles messages of one type whose payload is an object of fields, declared and read like
   * REST fields (`{ num: whole({ min: 1, message }) }`, the builders of `@game/protocol`): the
   * handler gets them checked and typed. A payload that is not an object, a field that fails
   * its check or a `GameError` refuses the message: the client gets an error frame with the
   * Chinese message and nothing the handler had not done yet happens.
   */
  onFields<S extends FieldSchema>(
    type: MessageType,
    declaration: S,
    handler: (client: RoomClient, fields: FieldsRead<S>) => void | Promise<void>,
  ): void {
    const read = fieldsReader(declaration);
    this.onMessage(type, (client, payload) => handler(client, read(payload ?? {}) as FieldsRead<S>));
  }

  broadcast(type: MessageType, payload?: unknown, options: { except?: RoomClient } = {}): void {
    const frame = encodeMessageFrame(type, payload);
    for (const client of this.roomClients) if (client !== options.except) client.sendFrame(frame);
  }

  /**
   * A timer that ends with the room. The callback may be async: a throw or a rejection is logged
   * and the timer goes on; it never reaches the process.
   */
  setInterval(fn: TimerCallback, ms: number): TimerHandle {
    const timer = this.clock.setInterval(() => this.guard('interval', fn), ms);
    this.timers.add(timer);
    return timer;
  }

  setTimeout(fn: TimerCallback, ms: number): TimerHandle {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      return this.guard('timeout', fn);
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  clearTimer(timer: TimerHandle): void {
    this.clock.clear(timer);
    this.timers.delete(timer);
  }

  /** Resolves after `ms` on the room's timer source; not cleared by disposal (for `onDispose`). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private get clock(): TimerSource {
    return this.runtime.timers ?? systemTimers;
  }

  /** Asks every client to leave; the room is disposed once they have. */
  disconnect(): void {
    for (const client of this.roomClients) client.leave();
    if (this.roomClients.length === 0) this.checkEmpty();
  }

  // ---- used by the matchmaker and the transport ----

  async $create(roomId: string, roomName: string, runtime: RoomRuntime, options: JoinOptions): Promise<void> {
    this.roomId = roomId;
    this.roomName = roomName;
    this.runtime = runtime;
    await this.onCreate?.(options);
    if (!this.tree) this.setState(new EmptyState() as unknown as S);
  }

  get $seatsTaken(): number {
    return this.roomClients.length + this.reservations.size;
  }

  get $isDisposed(): boolean {
    return this.disposed;
  }

  /** Holds a seat for `uid` until its socket arrives or the reservation expires. */
  $reserveSeat(uid: number, options: JoinOptions, sessionId = newId()): string {
    const timer = this.clock.setTimeout(() => {
      this.reservations.delete(sessionId);
      this.checkEmpty();
    }, this.runtime.settings.seatReservationMs);
    this.reservations.set(sessionId, { uid, options, timer });
    return sessionId;
  }

  $reservation(sessionId: string): { uid: number; options: JoinOptions } | undefined {
    return this.reservations.get(sessionId);
  }

  /** Seats of `uid` in this room, reserved or connected. */
  $seatsOf(uid: number): number {
    let seats = 0;
    for (const reservation of this.reservations.values()) if (reservation.uid === uid) seats++;
    for (const client of this.roomClients) if (client.uid === uid) seats++;
    return seats;
  }

  $reservedSeats(): { sessionId: string; uid: number; options: JoinOptions }[] {
    return [...this.reservations].map(([sessionId, { uid, options }]) => ({ sessionId, uid, options }));
  }

  /** The seat's socket has arrived: the client joins, and gets its join confirmation. */
  async $join(sessionId: string, link: ClientLink): Promise<RoomClient> {
    const reservation = this.reservations.get(sessionId);
    if (!reservation) throw new RoomError(ErrorCode.MatchmakeExpired, '座位预订已过期');
    this.clock.clear(reservation.timer);
    this.reservations.delete(sessionId);
    const client = new RoomClient(sessionId, reservation.uid, link, reservation.options);
    this.roomClients.push(client);
    try {
      await this.onJoin?.(client, reservation.options);
    } catch (error) {
      this.removeClient(client);
      this.checkEmpty();
      throw error;
    }
    client.$sendNow(encodeJoinConfirmation(newId(), SCHEMA_SERIALIZER, this.handshake));
    return client;
  }

  /** The client acknowledged its join: pending changes go to the others, then it gets the full state. */
  $acknowledge(client: RoomClient): void {
    if (client.hasJoined || !this.roomClients.includes(client)) return;
    this.sendPatch();
    const w = this.writer.reset().u8(FrameCode.FullState);
    this.tree!.encodeFull(w);
    client.$start([w.toBytes()]);
    this.startPatching();
  }

  async $message(client: RoomClient, type: MessageType, payload: unknown): Promise<void> {
    const handler = this.handlers.get(type);
    try {
      if (handler) await handler(client, payload);
      else if (this.anyHandler) await this.anyHandler(client, type, payload);
      else this.log.warn({ room: this.roomName, type }, 'message type without handler');
    } catch (error) {
      // A refusal the player should read, like a code-500 reply of the REST API.
      if (error instanceof GameError) return client.error(ErrorCode.ApplicationError, error.message);
      this.log.error({ err: error, room: this.roomName, type }, 'room message handler failed');
      client.error(ErrorCode.ApplicationError, '房间服务异常');
    }
  }

  async $leave(client: RoomClient, consented: boolean): Promise<void> {
    if (!this.removeClient(client)) return;
    try {
      await this.onLeave?.(client, consented);
    } catch (error) {
      this.log.error({ err: error, room: this.roomName }, 'room onLeave failed');
    }
    this.checkEmpty();
  }

  async $dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (this.patchTimer !== undefined) this.clock.clear(this.patchTimer);
    for (const timer of this.timers) this.clock.clear(timer);
    this.timers.clear();
    for (const { timer } of this.reservations.values()) this.clock.clear(timer);
    this.reservations.clear();
    try {
      await this.onDispose?.();
    } catch (error) {
      this.log.error({ err: error, room: this.roomName }, 'room onDispose failed');
    }
  }

  /** Sends what changed since the last patch to every joined client. */
  $patchNow(): void {
    this.sendPatch();
  }

  private sendPatch(): void {
    const tree = this.tree;
    if (!tree || !tree.hasChanges) return;
    const w = this.writer.reset().u8(FrameCode.StatePatch);
    if (!tree.encodePatch(w)) return;
    const frame = w.toBytes();
    let sent = 0;
    for (const client of this.roomClients)
      if (client.hasJoined) {
        client.sendFrame(frame);
        sent++;
      }
    this.runtime.onPatch?.(frame.length * sent);
  }

  private startPatching(): void {
    if (this.patchTimer !== undefined) return;
    const rate = this.patchRateMs ?? this.runtime.settings.patchRateMs;
    this.patchTimer = this.clock.setInterval(() => this.guard('patch', () => this.sendPatch()), rate);
  }

  private removeClient(client: RoomClient): boolean {
    const at = this.roomClients.indexOf(client);
    if (at < 0) return false;
    this.roomClients.splice(at, 1);
    return true;
  }

  private checkEmpty(): void {
    if (this.disposed || !this.autoDispose || this.$seatsTaken > 0) return;
    this.runtime.onEmpty(this);
  }

  /** Runs a timer's callback; its failure, thrown or rejected, is logged. Never rejects. */
  private guard(what: string, fn: TimerCallback): void | Promise<void> {
    const failed = (error: unknown) =>
      this.log.error({ err: error, room: this.roomName }, `room ${what} failed`);
    try {
      const done = fn();
      if (done) return done.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

/** A refusal with one of the protocol's error codes. */
export class RoomError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status of a matchmaking refusal, when it is not the code's usual one. */
    readonly status?: number,
  ) {
    super(message);
  }
}
