// Test fixture: the room server mounted on its own small Fastify app with a fixed token table,
// listening on loopback, and a bare WebSocket client that reads frames as they come.
import Fastify from 'fastify';
import { WebSocket } from 'ws';
import {
  registerRooms,
  SandboxRoom,
  type RoomClass,
  type RoomServer,
  type RoomSettings,
  type SeatReservation,
} from '../../src/rooms/index';

export const TOKENS: Record<string, number> = { 'token-1': 1, 'token-2': 2, 'token-3': 3 };

export interface RoomTestServer {
  rooms: RoomServer;
  port: number;
  matchmake(name: string, token?: string, body?: string): Promise<{ status: number; body: any }>;
  /** Reserves a seat and opens its socket. */
  joinRaw(name: string, token?: string): Promise<RawSocket>;
  close(): Promise<void>;
}

export async function startRoomServer(
  options: { rooms?: Partial<RoomSettings>; roomTypes?: Record<string, RoomClass>; port?: number } = {},
): Promise<RoomTestServer> {
  SandboxRoom.tickMs = 0;
  const app = Fastify({ logger: false });
  const rooms = await registerRooms(app, {
    verifyToken: async (token) => (token in TOKENS ? { uid: TOKENS[token]! } : null),
    demoMode: true,
    rooms: options.rooms,
    roomTypes: options.roomTypes,
  });
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const server: RoomTestServer = {
    rooms,
    port,
    async matchmake(name, token = 'token-1', body = '{}') {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(`http://127.0.0.1:${port}/matchmake/joinOrCreate/${name}`, {
        method: 'POST',
        headers,
        body,
      });
      return { status: response.status, body: await response.json() };
    },
    async joinRaw(name, token = 'token-1') {
      const { body } = await server.matchmake(name, token);
      return RawSocket.open(port, body as SeatReservation, token);
    },
    close: () => app.close(),
  };
  return server;
}

/** A WebSocket client without the room client: frames in, frames out, nothing interpreted. */
export class RawSocket {
  readonly frames: Uint8Array[] = [];
  closeCode: number | undefined;
  private waiters: (() => void)[] = [];
  readonly closed: Promise<number>;

  private constructor(
    readonly ws: WebSocket,
    readonly seat: SeatReservation,
  ) {
    ws.binaryType = 'arraybuffer';
    ws.on('message', (data: ArrayBuffer) => {
      this.frames.push(new Uint8Array(data));
      this.wake();
    });
    this.closed = new Promise((resolve) =>
      ws.on('close', (code) => {
        this.closeCode = code;
        this.wake();
        resolve(code);
      }),
    );
    ws.on('error', () => undefined);
  }

  /** `answerPings: false` plays a client whose network vanished without a close. */
  static open(
    port: number,
    seat: SeatReservation,
    token: string,
    { answerPings = true } = {},
  ): Promise<RawSocket> {
    const url = `ws://127.0.0.1:${port}/${seat.room.processId}/${seat.room.roomId}?sessionId=${seat.sessionId}&_authToken=${token}`;
    const socket = new RawSocket(new WebSocket(url, { autoPong: answerPings }), seat);
    return new Promise((resolve) => {
      socket.ws.once('open', () => resolve(socket));
      socket.ws.once('close', () => resolve(socket));
    });
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** The next frame whose code is `code` (frames before it are consumed), or null once closed. */
  async next(code?: number): Promise<Uint8Array | null> {
    for (;;) {
      const at = this.frames.findIndex((frame) => code === undefined || frame[0] === code);
      if (at >= 0) return this.frames.splice(0, at + 1).pop()!;
      if (this.closeCode !== undefined) return null;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  send(bytes: Uint8Array | string): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(bytes);
  }

  /** Waits for the join confirmation and acknowledges it; resolves with the full state frame. */
  async acknowledge(): Promise<Uint8Array | null> {
    if (!(await this.next(10))) return null;
    this.send(Uint8Array.of(10));
    return this.next(14);
  }
}

/** A seeded generator (mulberry32): the same cases on every run. `random(n)` is an integer below n. */
export function seededRandom(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
}
