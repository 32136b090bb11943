// The room client: matchmaking over HTTP, then the seat's WebSocket.

import { matchmakeUrl, roomClientAddress, socketUrl, type RoomServerEndpoint } from './address';
import { DEV_RETRY_DELAY_MS, Room, RoomJoinError, type RoomTimers, type WebSocketFactory } from './Room';
import type { StateObject } from '@game/protocol/state/decode';

/** Seat reservation as the matchmaking reply gives it. */
interface ReservationReply {
  /**
   * Every field is optional because the reply is parsed JSON that is cast, not validated;
   * joinOrCreate checks the ids it needs.
   */
  room?: { name?: string; roomId?: string; processId?: string; publicAddress?: string };
  sessionId?: string;
  reconnectionToken?: string;
  devMode?: boolean;
  error?: string;
  code?: number;
}

export interface ClientOptions {
  fetch?: typeof fetch;
  WebSocket?: WebSocketFactory;
  devRetryDelayMs?: number;
  /** Where the rooms' retry delays take their time; tests step them. */
  timers?: RoomTimers;
}

export const EMPTY_ROOM_MESSAGE = '房间信息为空';

export class Client {
  /** Bearer token sent with matchmaking and on the socket. */
  authToken = '';
  private readonly fetchImpl: typeof fetch;
  private readonly WebSocketImpl: WebSocketFactory;
  private readonly devRetryDelayMs: number;
  private readonly timers: RoomTimers | undefined;

  constructor(
    readonly endpoint: RoomServerEndpoint,
    options: ClientOptions = {},
  ) {
    // The arrow looks up the global fetch at each call and calls it on globalThis. Stored bare, it
    // would run with this client as its receiver, which browsers reject.
    this.fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.WebSocketImpl = options.WebSocket ?? (globalThis.WebSocket as WebSocketFactory);
    // An explicit 0 is kept, since only null or undefined falls back to the default.
    this.devRetryDelayMs = options.devRetryDelayMs ?? DEV_RETRY_DELAY_MS;
    // Left undefined, this lets the Room constructor's default parameter supply the page's timers.
    this.timers = options.timers;
  }

  /** "wss://{host}" or "ws://{host}:{port}". */
  get address(): string {
    return roomClientAddress(this.endpoint);
  }

  /** Joins a room of that name with a free seat, or a new one. Fails with a RoomJoinError. */
  async joinOrCreate<State extends object = StateObject>(
    roomName: string,
    options: object = {},
  ): Promise<Room<State>> {
    const reservation = await this.matchmake('joinOrCreate', roomName, options);
    const { room, sessionId } = reservation;
    // An empty id counts as missing too. Code 0 marks a failure that has no HTTP status or server
    // code.
    if (!room?.roomId || !room.processId || !sessionId) throw new RoomJoinError(0, EMPTY_ROOM_MESSAGE);
    const url = socketUrl(
      this.endpoint,
      {
        room: { processId: room.processId, roomId: room.roomId, publicAddress: room.publicAddress },
        sessionId,
        reconnectionToken: reservation.reconnectionToken,
      },
      this.authToken,
    );
    const joined = new Room<State>(
      {
        name: room.name ?? roomName,
        roomId: room.roomId,
        sessionId,
        url,
        devMode: Boolean(reservation.devMode),
      },
      this.WebSocketImpl,
      this.devRetryDelayMs,
      this.timers,
    );
    // Resolves on the join confirmation. The room holds later frames until a zero-delay timer
    // fires, so callers must add their handlers straight after awaiting this, before any slower
    // wait.
    await joined.connect();
    return joined;
  }

  private async matchmake(method: string, roomName: string, options: object): Promise<ReservationReply> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (this.authToken) headers.Authorization = `Bearer ${this.authToken}`;
    let response: Response;
    try {
      response = await this.fetchImpl(matchmakeUrl(this.endpoint, method, roomName), {
        method: 'POST',
        headers,
        body: JSON.stringify(options),
      });
    } catch (error) {
      // Unreachable: no message of the server to show, and the platform's own is English.
      throw new RoomJoinError(0, '', (error as Error)?.message ?? String(error));
    }
    // A body that cannot be read counts as empty, so the status below still decides the error.
    const text = await response.text().catch(() => '');
    let reply: ReservationReply | null = null;
    try {
      reply = text ? (JSON.parse(text) as ReservationReply) : null;
    } catch {
      // A body that is not JSON must not hide the status: a 502 with an HTML page becomes a
      // RoomJoinError with code 502 and the status text.
      reply = null;
    }
    if (response.status >= 400) {
      throw new RoomJoinError(
        response.status,
        typeof reply?.error === 'string' ? reply.error : response.statusText,
      );
    }
    // A successful status can still carry an error: {error: "full", code: 7} rejects with code 7,
    // and without a code with 0.
    if (reply && typeof reply === 'object' && reply.error !== undefined) {
      throw new RoomJoinError(Number(reply.code ?? 0), String(reply.error));
    }
    // Catches an empty or unparsable body, and JSON that is a bare number or string.
    if (!reply || typeof reply !== 'object') throw new RoomJoinError(0, EMPTY_ROOM_MESSAGE);
    return reply;
  }
}
