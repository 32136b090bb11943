import type { FastifyInstance } from 'fastify';

/** What the room server needs from the rest of the game server. */
export interface RoomContext {
  /** Resolves a bearer token to its account, or null when it is unknown or expired. */
  verifyToken(token: string): Promise<{ uid: number } | null>;
  /** Demo mode registers the sandbox room type. */
  demoMode: boolean;
}

/** Mounts matchmaking and the room WebSocket on the API server. Filled in by the room server. */
export async function registerRooms(_app: FastifyInstance, _ctx: RoomContext): Promise<void> {}
