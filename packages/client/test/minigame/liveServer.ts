// Test fixture: the real game server on a fresh in-memory database, an account signed in over
// HTTP, and the standard WebSocket API on globalThis (Node 20 has none; the `ws` package has it).
import { WebSocket as NodeWebSocket } from 'ws';
import type { ApiEnvelope, ApiReply } from '@game/protocol';
import { buildServer, createAccount, loadSettings, type GameServer } from '@game/server';
import { SandboxRoom, type RoomClass } from '@game/server/rooms';
import { DataManager } from '../../core/DataManager';
import gameConfig from '../../core/game.config';

if (!('WebSocket' in globalThis)) (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;

export interface LiveServer {
  server: GameServer;
  port: number;
  /** Creates an account, signs it in through auth/login and returns its token. */
  signIn(phone: string): Promise<{ uid: number; token: string }>;
  /** Points the client's room-server settings and token at this server. */
  useAs(token: string): void;
  close(): Promise<void>;
}

export async function startLiveServer(roomTypes: Record<string, RoomClass> = {}): Promise<LiveServer> {
  // Exact comparisons need a state that changes only when the test changes it.
  SandboxRoom.tickMs = 0;
  const settings = loadSettings({ DATABASE_URL: ':memory:', LOG_LEVEL: 'silent', DEMO_MODE: 'true' });
  const server = await buildServer(settings);
  for (const [name, type] of Object.entries(roomTypes)) server.app.rooms.define(name, type);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    server,
    port,
    async signIn(phone) {
      const password = 'secret123';
      const { uid } = await createAccount(server, { phone, password });
      const response = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: phone, password }),
      });
      const body = (await response.json()) as ApiEnvelope<ApiReply<'auth/login'>>;
      if (body.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return { uid, token: body.data.token };
    },
    useAs(token) {
      gameConfig.net = { host: '127.0.0.1', port, isShh: false };
      DataManager.Instance.token = token;
    },
    close: () => server.close(),
  };
}

/** Resolves with the next value a registration hands its handler. */
export function next<T = unknown>(register: (handler: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const remove = register((value) => {
      remove();
      resolve(value);
    });
  });
}

/** Waits until `check` holds, re-checking after each event-loop turn; gives up after `turns`. */
export async function until(check: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('condition never held');
}
