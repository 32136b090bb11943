// The room WebSocket: one socket per seat at /{processId}/{roomId}?sessionId=…&_authToken=….
// A socket that breaks the protocol, floods or sends oversized frames is closed with an error;
// it never takes the server or another room down.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  CloseCode,
  DecodeError,
  ErrorCode,
  FrameCode,
  decodeMessageFrame,
  encodeErrorFrame,
} from '@game/protocol';
import type { Matchmaker } from './matchmaker';
import { RoomError, type ClientLink, type Room, type RoomClient, type RoomLogger } from './room';
import type { RoomSettings } from './settings';

export type TokenVerifier = (token: string) => Promise<{ uid: number } | null>;
/** The client's address as the API sees it (behind trusted proxies, the one they name). */
export type AddressOf = (request: IncomingMessage) => string;

export type ForwardUpgrade = (
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  processId: string,
) => Promise<void>;

const LEAVE_FRAME = Uint8Array.of(FrameCode.LeaveRoom);
/** How often the unsent bytes of all sockets are added up. */
const OUTBOUND_SWEEP_MS = 250;
const AUTH_FAILED_TEXT = '身份信息验证失败';

/** The query as the client writes it: values as they are, no percent-decoding needed. */
export function parseSocketPath(
  url: string,
): { processId: string; roomId: string; query: Map<string, string> } | null {
  const [path = '', search = ''] = url.split('?', 2);
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] !== '' || !parts[1] || !parts[2]) return null;
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    if (!query.has(key)) query.set(key, safeDecode(value));
  }
  return { processId: parts[1], roomId: parts[2], query };
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Average rate with a burst allowance, of frames or of bytes. */
class Budget {
  private tokens: number;
  private last = Date.now();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {
    this.tokens = burst;
  }

  take(amount = 1): boolean {
    const now = Date.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < amount) return false;
    this.tokens -= amount;
    return true;
  }
}

class Connection implements ClientLink {
  alive = true;
  private room: Room | undefined;
  private client: RoomClient | undefined;
  private closed = false;
  private consented = false;
  private leaveTimer: NodeJS.Timeout | undefined;
  private queue: Promise<void>;
  private readonly frames: Budget;
  private readonly bytes: Budget;
  /** The account and token the socket joined with, checked again while it is open. */
  session: { uid: number; token: string } | undefined;

  constructor(
    readonly ws: WebSocket,
    private readonly transport: RoomTransport,
    readonly address: string,
    roomId: string,
    query: Map<string, string>,
  ) {
    const { settings } = transport;
    this.frames = new Budget(settings.maxFramesPerSecond, settings.maxFrameBurst);
    this.bytes = new Budget(
      settings.maxBytesPerSecond,
      Math.max(settings.maxByteBurst, settings.maxFrameBytes),
    );
    ws.on('pong', () => (this.alive = true));
    ws.on('error', (error) => transport.log.warn({ err: error }, 'room socket error'));
    ws.on('close', (code) => this.onClose(code));
    // Frames are handled one at a time in arrival order, after the join.
    this.queue = this.join(roomId, query);
    ws.on('message', (data, isBinary) => {
      if (this.closed) return;
      if (!this.frames.take()) return this.fail(CloseCode.PolicyViolation, 'too many frames');
      if (!this.bytes.take(byteLength(data))) return this.fail(CloseCode.PolicyViolation, 'too many bytes');
      this.queue = this.queue.then(() => this.onFrame(data, isBinary));
    });
  }

  sendFrame(frame: Uint8Array): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > this.transport.settings.maxSocketBufferBytes) {
      this.cut('the client stopped reading');
      return;
    }
    this.ws.send(frame);
  }

  /** Drops the socket without a closing handshake: its client is not reading. */
  cut(why: string): void {
    this.transport.log.warn({ room: this.room?.roomName }, `room socket cut: ${why}`);
    this.ws.terminate();
  }

  requestLeave(): void {
    if (this.closed || this.leaveTimer) return;
    this.sendFrame(LEAVE_FRAME);
    this.leaveTimer = setTimeout(
      () => this.close(CloseCode.Consented),
      this.transport.settings.leaveTimeoutMs,
    );
  }

  close(code: number, reason = ''): void {
    if (this.ws.readyState === WebSocket.OPEN || this.ws.readyState === WebSocket.CONNECTING) {
      this.ws.close(code, Buffer.from(reason).subarray(0, 120));
    }
  }

  /** An error frame, then the socket closes with the same code. */
  fail(code: number, message: string): void {
    if (this.closed) return;
    this.transport.log.warn({ code, message, room: this.room?.roomName }, 'room socket closed with an error');
    this.sendFrame(encodeErrorFrame(code, message));
    this.close(code, message);
    this.closed = true;
  }

  private async join(roomId: string, query: Map<string, string>): Promise<void> {
    const { matchmaker, verifyToken } = this.transport;
    try {
      const room = matchmaker.getRoom(roomId);
      if (!room) throw new RoomError(ErrorCode.MatchmakeInvalidRoomId, '房间不存在');
      const sessionId = query.get('sessionId') ?? '';
      const reservation = room.$reservation(sessionId);
      if (!reservation) throw new RoomError(ErrorCode.MatchmakeExpired, '座位预订已过期');
      // The seat belongs to the account that reserved it.
      const token = query.get('_authToken');
      const auth = token ? await verifyToken(token) : null;
      if (!auth || auth.uid !== reservation.uid) throw new RoomError(ErrorCode.AuthFailed, AUTH_FAILED_TEXT);
      if (this.ws.readyState !== WebSocket.OPEN) return;
      this.session = { uid: auth.uid, token: token! };
      this.room = room;
      this.client = await room.$join(sessionId, this);
      if (this.ws.readyState !== WebSocket.OPEN) await this.leaveRoom(false);
    } catch (error) {
      if (error instanceof RoomError) return this.fail(error.code, error.message);
      this.transport.log.error({ err: error }, 'room join failed');
      this.fail(ErrorCode.ApplicationError, '房间服务异常');
    }
  }

  private async onFrame(data: RawData, isBinary: boolean): Promise<void> {
    const room = this.room;
    const client = this.client;
    if (this.closed || !room || !client) return;
    const frame = toBytes(data);
    if (!isBinary || frame.length === 0) return this.fail(CloseCode.ProtocolError, 'binary frames only');
    switch (frame[0]) {
      case FrameCode.JoinRoom:
        return room.$acknowledge(client);
      case FrameCode.LeaveRoom:
        this.consented = true;
        this.close(CloseCode.Consented);
        return this.leaveRoom(true);
      case FrameCode.Message: {
        let message;
        try {
          message = decodeMessageFrame(frame);
        } catch (error) {
          if (error instanceof DecodeError) return this.fail(CloseCode.ProtocolError, error.message);
          throw error;
        }
        if (!client.hasJoined)
          return this.fail(CloseCode.ProtocolError, 'message before the join was acknowledged');
        return room.$message(client, message.type, message.payload);
      }
      default:
        return this.fail(CloseCode.ProtocolError, `unknown frame code ${frame[0]}`);
    }
  }

  private onClose(code: number): void {
    this.closed = true;
    clearTimeout(this.leaveTimer);
    this.transport.forget(this);
    const consented = this.consented || code === CloseCode.Consented;
    this.queue = this.queue.then(() => this.leaveRoom(consented));
  }

  private async leaveRoom(consented: boolean): Promise<void> {
    const { room, client } = this;
    this.client = undefined;
    if (room && client) await room.$leave(client, consented);
  }
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data.byteLength;
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

export class RoomTransport {
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private readonly perAddress = new Map<string, number>();
  private readonly timers: NodeJS.Timeout[];

  constructor(
    readonly matchmaker: Matchmaker,
    readonly settings: RoomSettings,
    readonly verifyToken: TokenVerifier,
    readonly log: RoomLogger,
    private readonly addressOf: AddressOf = (request) => request.socket.remoteAddress ?? '',
    /** Passes on a socket for another process's room (several processes on one database). */
    private readonly forward?: ForwardUpgrade,
  ) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: settings.maxFrameBytes,
      perMessageDeflate: false,
    });
    this.timers = [
      setInterval(() => this.checkAlive(), settings.pingIntervalMs),
      setInterval(() => void this.checkSessions(), settings.sessionCheckMs),
      setInterval(() => this.capOutbound(), OUTBOUND_SWEEP_MS),
    ];
    for (const timer of this.timers) timer.unref();
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Takes the upgrades whose path names this process; leaves other upgrades to their owners. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const target = parseSocketPath(req.url ?? '');
      if (target && target.processId !== this.matchmaker.processId && this.forward) {
        void this.forward(req, socket, head, target.processId);
        return;
      }
      if (!target || target.processId !== this.matchmaker.processId) {
        if (server.listenerCount('upgrade') === 1) socket.destroy();
        return;
      }
      socket.on('error', () => socket.destroy());
      const address = this.addressOf(req);
      if ((this.perAddress.get(address) ?? 0) >= this.settings.maxSocketsPerAddress) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
        this.connections.add(new Connection(ws, this, address, target.roomId, target.query));
      });
    });
  }

  forget(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    const left = (this.perAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(connection.address, left);
    else this.perAddress.delete(connection.address);
  }

  /**
   * Checks the tokens of the open sockets again (of one account, or all) and closes those whose
   * session was revoked or has expired: a socket is served no longer than its sign-in.
   */
  async checkSessions(uid?: number): Promise<void> {
    const checks = new Map<string, Promise<{ uid: number } | null>>();
    const open = [...this.connections].filter(
      (c) => c.session && (uid === undefined || c.session.uid === uid),
    );
    await Promise.all(
      open.map(async (connection) => {
        const { token, uid: owner } = connection.session!;
        let check = checks.get(token);
        if (!check) checks.set(token, (check = this.verifyToken(token).catch(() => ({ uid: owner }))));
        const auth = await check;
        if (!auth || auth.uid !== owner) connection.fail(ErrorCode.AuthFailed, AUTH_FAILED_TEXT);
      }),
    );
  }

  /** Above the total cap of unsent bytes, the sockets holding the most are cut until it fits. */
  private capOutbound(): void {
    let total = 0;
    for (const connection of this.connections) total += connection.ws.bufferedAmount;
    if (total <= this.settings.maxOutboundBytes) return;
    const fullest = [...this.connections].sort((a, b) => b.ws.bufferedAmount - a.ws.bufferedAmount);
    for (const connection of fullest) {
      if (total <= this.settings.maxOutboundBytes) break;
      total -= connection.ws.bufferedAmount;
      connection.cut('the server holds too much unsent data');
    }
  }

  private checkAlive(): void {
    for (const connection of this.connections) {
      // A socket that did not answer the last ping has vanished: its client leaves the room.
      if (!connection.alive) connection.ws.terminate();
      else {
        connection.alive = false;
        connection.ws.ping();
      }
    }
  }

  /** Closes every socket with `code` and waits until they are closed (or cut after a grace time). */
  async closeAll(code: number, graceMs = 2000): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    const sockets = [...this.connections].map((connection) => connection.ws);
    await Promise.all(
      sockets.map(
        (ws) =>
          new Promise<void>((resolve) => {
            if (ws.readyState === WebSocket.CLOSED) return resolve();
            const timer = setTimeout(() => ws.terminate(), graceMs);
            ws.once('close', () => {
              clearTimeout(timer);
              resolve();
            });
            ws.close(code);
          }),
      ),
    );
    this.wss.close();
  }
}
