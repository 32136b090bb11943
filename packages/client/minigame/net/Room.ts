// A joined room as the game uses it: named messages both ways, the synchronised state with its
// notifications, and the end of the stay. Frames are handled one at a time in arrival order.

import { log } from '@game/engine';
import {
  CloseCode,
  FrameCode,
  SCHEMA_SERIALIZER,
  decodeErrorFrame,
  decodeJoinConfirmation,
  decodeMessageFrame,
  encodeMessageFrame,
  type MessageType,
} from '@game/protocol';
import {
  StateDecoder,
  callSafely,
  decodeDescription,
  onStateHandlerError,
  type Remover,
  type StateObject,
} from '@game/protocol/state/decode';

/** Why a join did not succeed: the server's code and message, or the socket's close code and reason. */
export class RoomJoinError extends Error {
  override name = 'RoomJoinError';
  constructor(
    readonly code: number,
    message: string,
    /** What the platform said, for the log only (its texts are not the player's language). */
    readonly detail = '',
  ) {
    super(message);
  }
}

/** The browser WebSocket constructor, or one with the same surface (tests in Node). */
export type WebSocketFactory = new (url: string) => WebSocket;

/** Development restarts: a socket closed with 4010 takes the same seat again. */
onStateHandlerError((error) => log.error('state handler failed:', error));

export const DEV_RETRY_ATTEMPTS = 8;
export const DEV_RETRY_DELAY_MS = 2000;

/** Where a room's retry delays take their time: the page's timers, or stepped ones in tests. */
export interface RoomTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const windowTimers: RoomTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RoomSeat {
  name: string;
  roomId: string;
  sessionId: string;
  /** The socket address of the seat. */
  url: string;
  devMode: boolean;
}

type Handler = (...args: any[]) => void;

export class Room<State extends object = StateObject> {
  readonly name: string;
  readonly roomId: string;
  readonly sessionId: string;
  reconnectionToken = '';
  serializerId = '';
  connection: WebSocket | null = null;

  private decoder: StateDecoder | null = null;
  private readonly messageHandlers = new Map<MessageType, Handler[]>();
  private anyMessageHandlers: Handler[] = [];
  private leaveHandlers: Handler[] = [];
  private errorHandlers: Handler[] = [];
  private stateHandlers: Handler[] = [];
  private joined = false;
  private ended = false;
  private leaving = false;
  /** Frames that arrive while the caller of the join has not yet run. */
  private held: Uint8Array[] | null = null;
  /** A close that came while frames were held: it is handled after them. */
  private heldClose: { code: number; reason: string } | null = null;
  private pendingJoin: { resolve: () => void; reject: (error: RoomJoinError) => void } | null = null;
  private leaveWaiters: ((code: number) => void)[] = [];
  private devAttempts = 0;
  private devTimer: unknown;

  constructor(
    private readonly seat: RoomSeat,
    private readonly WebSocketImpl: WebSocketFactory,
    private readonly devRetryDelayMs = DEV_RETRY_DELAY_MS,
    private readonly timers: RoomTimers = windowTimers,
  ) {
    this.name = seat.name;
    this.roomId = seat.roomId;
    this.sessionId = seat.sessionId;
  }

  /** The synchronised state; empty until the first full state arrives. */
  get state(): State {
    return this.decoder?.state as State;
  }

  get hasJoined(): boolean {
    return this.joined && !this.ended;
  }

  /** Opens the seat's socket and completes once the join is confirmed. */
  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pendingJoin = { resolve, reject };
      this.open();
    });
  }

  send(type: string, payload?: unknown): void {
    const socket = this.connection;
    if (!socket || socket.readyState !== socket.OPEN) {
      log.warn('room message not sent, the connection is not open:', type);
      return;
    }
    socket.send(encodeMessageFrame(type, payload));
  }

  /** Runs for each received message of `type`; `'*'` gets (type, payload) of types without a handler. */
  onMessage(type: '*', handler: (type: MessageType, payload: any) => void): Remover;
  onMessage(type: MessageType, handler: (payload: any) => void): Remover;
  onMessage(type: MessageType, handler: Handler): Remover {
    if (type === '*') return this.addTo(() => this.anyMessageHandlers, handler);
    let list = this.messageHandlers.get(type);
    if (!list) this.messageHandlers.set(type, (list = []));
    const owned = list;
    return this.addTo(() => owned, handler);
  }

  /** Runs once the connection has ended after the join, with the close code. */
  onLeave(handler: (code: number) => void): Remover {
    return this.addTo(() => this.leaveHandlers, handler);
  }

  /** Error frames after the join. */
  onError(handler: (code: number, message: string) => void): Remover {
    return this.addTo(() => this.errorHandlers, handler);
  }

  /** Runs after each state message has been applied. */
  onStateChange(handler: (state: State) => void): Remover {
    return this.addTo(() => this.stateHandlers, handler);
  }

  /** Drops every message, leave, error and state handler, the state's notifications included. */
  removeAllListeners(): void {
    this.messageHandlers.clear();
    this.anyMessageHandlers = [];
    this.leaveHandlers = [];
    this.errorHandlers = [];
    this.stateHandlers = [];
    this.decoder?.clearHandlers();
  }

  /**
   * Ends the stay. Consented: asks the server, which closes the socket; otherwise the client closes
   * it. Completes with the close code.
   */
  leave(consented = true): Promise<number> {
    const done = new Promise<number>((resolve) => this.leaveWaiters.push(resolve));
    if (this.devTimer !== undefined) this.timers.clear(this.devTimer);
    const socket = this.connection;
    if (this.ended || !socket || socket.readyState === socket.CLOSED) {
      // Between two attempts of a development restart the room is still joined to the game.
      if (this.devAttempts > 0) this.joined = true;
      this.finish(CloseCode.Consented);
      return done;
    }
    this.leaving = true;
    if (consented && this.joined && socket.readyState === socket.OPEN)
      socket.send(Uint8Array.of(FrameCode.LeaveRoom));
    else socket.close();
    return done;
  }

  private addTo(list: () => Handler[], handler: Handler): Remover {
    list().push(handler);
    return () => {
      const current = list();
      const at = current.indexOf(handler);
      if (at >= 0) current.splice(at, 1);
    };
  }

  private open(): void {
    const socket = new this.WebSocketImpl(this.seat.url);
    socket.binaryType = 'arraybuffer';
    this.connection = socket;
    socket.onmessage = (event: MessageEvent) => {
      if (socket !== this.connection) return;
      if (!(event.data instanceof ArrayBuffer)) {
        log.warn('room frame ignored: not binary');
        return;
      }
      this.receive(new Uint8Array(event.data));
    };
    socket.onclose = (event: CloseEvent) => {
      if (socket === this.connection) this.onClose(event.code, event.reason);
    };
    socket.onerror = () => {
      // A failed socket also closes; the close decides.
    };
  }

  private receive(frame: Uint8Array): void {
    if (this.held) {
      this.held.push(frame);
      return;
    }
    try {
      this.handleFrame(frame);
    } catch (error) {
      log.error('room frame could not be handled:', error);
    }
  }

  private handleFrame(frame: Uint8Array): void {
    if (frame.length === 0) return;
    switch (frame[0]) {
      case FrameCode.JoinRoom:
        return this.onJoinConfirmed(frame);
      case FrameCode.Error: {
        const { code, message } = decodeErrorFrame(frame);
        if (!this.joined) {
          if (this.pendingJoin) return this.failJoin(code, message, true);
          // A retried seat that is refused: the close that follows decides on the next attempt.
          this.connection?.close();
          return;
        }
        log.error('room error', code, message);
        for (const handler of [...this.errorHandlers]) callSafely(handler, [code, message]);
        return;
      }
      case FrameCode.LeaveRoom:
        void this.leave(true);
        return;
      case FrameCode.Message:
      case FrameCode.RawMessage: {
        const { type, payload } = decodeMessageFrame(frame);
        return this.dispatchMessage(type, payload);
      }
      case FrameCode.FullState:
      case FrameCode.StatePatch:
        return this.applyState(frame);
      default:
        log.warn('room frame with unknown code', frame[0]);
    }
  }

  private onJoinConfirmed(frame: Uint8Array): void {
    const confirmation = decodeJoinConfirmation(frame);
    this.reconnectionToken = confirmation.reconnectionToken;
    this.serializerId = confirmation.serializerId;
    if (confirmation.serializerId === SCHEMA_SERIALIZER && confirmation.handshake.length > 0) {
      let decoder: StateDecoder;
      try {
        decoder = new StateDecoder(decodeDescription(confirmation.handshake));
      } catch (error) {
        // Without its state types the room cannot be played: the join fails instead of hanging.
        log.error('room state description could not be read:', error);
        if (this.pendingJoin) this.failJoin(0, '', true);
        else this.connection?.close();
        return;
      }
      const previous = this.decoder;
      this.decoder = decoder;
      previous?.dispose();
    }
    this.joined = true;
    this.devAttempts = 0;
    this.connection?.send(Uint8Array.of(FrameCode.JoinRoom));
    // The caller of the join adds its handlers before the next frame is handled.
    this.held = [];
    setTimeout(() => this.releaseHeld(), 0);
    const pending = this.pendingJoin;
    this.pendingJoin = null;
    pending?.resolve();
  }

  private releaseHeld(): void {
    const frames = this.held ?? [];
    this.held = null;
    for (const frame of frames) this.receive(frame);
    const close = this.heldClose;
    this.heldClose = null;
    if (close) this.onClose(close.code, close.reason);
  }

  private dispatchMessage(type: MessageType, payload: unknown): void {
    const handlers = this.messageHandlers.get(type);
    if (handlers && handlers.length > 0) {
      for (const handler of [...handlers]) callSafely(handler, [payload]);
    } else if (this.anyMessageHandlers.length > 0) {
      for (const handler of [...this.anyMessageHandlers]) callSafely(handler, [type, payload]);
    } else {
      log.warn('room message without handler:', type);
    }
  }

  private applyState(frame: Uint8Array): void {
    const decoder = this.decoder;
    if (!decoder) {
      log.warn('room state before its description');
      return;
    }
    try {
      decoder.decode(frame, 1);
    } finally {
      for (const handler of [...this.stateHandlers]) callSafely(handler, [decoder.state]);
    }
  }

  private failJoin(code: number, message: string, closeSocket: boolean): void {
    const pending = this.pendingJoin;
    this.pendingJoin = null;
    this.ended = true;
    if (closeSocket) this.connection?.close();
    pending?.reject(new RoomJoinError(code, message));
  }

  private onClose(code: number, reason: string): void {
    if (this.held) {
      // The game has not added its handlers yet: frames first, then the leave.
      this.heldClose = { code, reason };
      return;
    }
    if (!this.joined) {
      if (this.pendingJoin) this.failJoin(code, reason, false);
      else if (this.devAttempts > 0 && this.leaving) {
        // Left while taking the seat again: the stay has ended.
        this.joined = true;
        this.finish(code);
      } else if (this.devAttempts > 0) this.retryDevRestart(code);
      return;
    }
    if (code === CloseCode.DevRestart && this.seat.devMode && !this.leaving) {
      this.joined = false;
      this.retryDevRestart(code);
      return;
    }
    this.finish(code);
  }

  /** Takes the same seat again, 2 s apart, a bounded number of times; then the stay has ended. */
  private retryDevRestart(code: number): void {
    if (this.devAttempts >= DEV_RETRY_ATTEMPTS) {
      this.joined = true;
      this.finish(code);
      return;
    }
    this.devAttempts++;
    this.devTimer = this.timers.setTimeout(() => this.open(), this.devRetryDelayMs);
  }

  private finish(code: number): void {
    if (this.ended && this.leaveWaiters.length === 0) return;
    const wasJoined = this.joined && !this.ended;
    this.ended = true;
    this.held = null;
    if (wasJoined) for (const handler of [...this.leaveHandlers]) callSafely(handler, [code]);
    if (wasJoined) this.removeAllListeners();
    // A closed room is never reused: let its state go.
    this.decoder?.dispose();
    for (const resolve of this.leaveWaiters.splice(0)) resolve(code);
  }
}
