// Tunables of the room server. Defaults suit one process on a phone network; every field can be
// overridden through the room context.

import { decimal } from '../env';

export interface RoomSettings {
  /** How often a room sends the changes of its state to its clients. */
  patchRateMs: number;
  /** How long a seat from matchmaking waits for its WebSocket. */
  seatReservationMs: number;
  /** Largest frame a client may send; a larger one closes its socket with 1009. */
  maxFrameBytes: number;
  /** Frames a client may send per second on average, and in one burst. */
  maxFramesPerSecond: number;
  maxFrameBurst: number;
  /** Bytes a client may send per second on average, and in one burst (at least one largest frame). */
  maxBytesPerSecond: number;
  maxByteBurst: number;
  /** Seats (reserved or connected) one account may hold across all rooms. */
  maxSeatsPerAccount: number;
  /** Open sockets from one client address. */
  maxSocketsPerAddress: number;
  /** Unsent bytes one socket may hold before it is cut as a client that stopped reading. */
  maxSocketBufferBytes: number;
  /** Unsent bytes of all sockets together; beyond it the fullest sockets are cut. */
  maxOutboundBytes: number;
  /** How often the token of every open socket is checked again; a revoked or expired one closes it. */
  sessionCheckMs: number;
  /** A socket that answers no ping within this time is treated as gone. */
  pingIntervalMs: number;
  /** After the server asks a client to leave, how long it waits for the client's leave. */
  leaveTimeoutMs: number;
  /** host[:port] clients should open sockets on, when it is not the matchmaking address. */
  publicAddress?: string;
  /** Id of this process in socket paths; random when unset. */
  processId?: string;
  /** Development restarts: sockets close with 4010 and seats survive in `devStatePath`. */
  devMode: boolean;
  devStatePath?: string;
}

export const DEFAULT_ROOM_SETTINGS: RoomSettings = {
  patchRateMs: 50,
  seatReservationMs: 15_000,
  maxFrameBytes: 64 * 1024,
  maxFramesPerSecond: 30,
  maxFrameBurst: 60,
  maxBytesPerSecond: 32 * 1024,
  maxByteBurst: 128 * 1024,
  maxSeatsPerAccount: 4,
  maxSocketsPerAddress: 20,
  maxSocketBufferBytes: 1024 * 1024,
  maxOutboundBytes: 64 * 1024 * 1024,
  sessionCheckMs: 5_000,
  pingIntervalMs: 15_000,
  leaveTimeoutMs: 5_000,
  devMode: false,
};

type Env = Record<string, string | undefined>;

const NUMBER_SETTINGS: [keyof RoomSettings, string][] = [
  ['patchRateMs', 'ROOM_PATCH_RATE_MS'],
  ['seatReservationMs', 'ROOM_SEAT_RESERVATION_MS'],
  ['maxFrameBytes', 'ROOM_MAX_FRAME_BYTES'],
  ['maxFramesPerSecond', 'ROOM_MAX_FRAMES_PER_SECOND'],
  ['maxFrameBurst', 'ROOM_MAX_FRAME_BURST'],
  ['maxBytesPerSecond', 'ROOM_MAX_BYTES_PER_SECOND'],
  ['maxByteBurst', 'ROOM_MAX_BYTE_BURST'],
  ['maxSeatsPerAccount', 'ROOM_MAX_SEATS_PER_ACCOUNT'],
  ['maxSocketsPerAddress', 'ROOM_MAX_SOCKETS_PER_ADDRESS'],
  ['maxSocketBufferBytes', 'ROOM_MAX_SOCKET_BUFFER_BYTES'],
  ['maxOutboundBytes', 'ROOM_MAX_OUTBOUND_BYTES'],
  ['sessionCheckMs', 'ROOM_SESSION_CHECK_MS'],
  ['pingIntervalMs', 'ROOM_PING_INTERVAL_MS'],
  ['leaveTimeoutMs', 'ROOM_LEAVE_TIMEOUT_MS'],
];

/** Room settings from ROOM_* environment variables; unset ones keep their defaults. */
export function roomSettingsFromEnv(env: Env): Partial<RoomSettings> {
  const out: Partial<RoomSettings> = {};
  for (const [key, name] of NUMBER_SETTINGS) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const value = decimal(raw);
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`${name} must be a positive integer, not "${raw}"`);
    (out as Record<string, number>)[key] = value;
  }
  if (env.ROOM_PUBLIC_ADDRESS) out.publicAddress = env.ROOM_PUBLIC_ADDRESS;
  if (env.ROOM_PROCESS_ID) {
    if (!/^[A-Za-z0-9_-]+$/.test(env.ROOM_PROCESS_ID))
      throw new Error('ROOM_PROCESS_ID may hold letters, digits, _ and - only');
    out.processId = env.ROOM_PROCESS_ID;
  }
  if (env.ROOM_DEV_MODE !== undefined && env.ROOM_DEV_MODE !== '')
    out.devMode = /^(1|true)$/i.test(env.ROOM_DEV_MODE);
  if (env.ROOM_DEV_STATE_PATH) out.devStatePath = env.ROOM_DEV_STATE_PATH;
  return out;
}
