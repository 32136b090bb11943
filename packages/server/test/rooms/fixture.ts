// Test fixture: the room server mounted on its own small Fastify app with a fixed token table,
// listening on loopback; the bare WebSocket client that reads frames as they come is the test kit's.
import Fastify from 'fastify';
import { RawSocket } from '@game/testkit';
import {
  registerRooms,
  SandboxRoom,
  type RoomClass,
  type RoomServer,
  type RoomSettings,
  type SeatReservation,
  type TimerSource,
} from '../../src/rooms/index';

export { RawSocket, seededRandom } from '@game/testkit';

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
  options: {
    rooms?: Partial<RoomSettings>;
    roomTypes?: Record<string, RoomClass>;
    port?: number;
    /** The rooms' timers; a test passes `ManualTimers` to step them. */
    timers?: TimerSource;
  } = {},
): Promise<RoomTestServer> {
  SandboxRoom.tickMs = 0;
  const app = Fastify({ logger: false });
  const rooms = await registerRooms(app, {
    verifyToken: async (token) => (token in TOKENS ? { uid: TOKENS[token]! } : null),
    demoMode: true,
    rooms: options.rooms,
    roomTypes: options.roomTypes,
    timers: options.timers,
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
