// Tunables of the room server. Defaults suit one process on a phone network; every field can be
// overridden through the room context.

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
  pingIntervalMs: 15_000,
  leaveTimeoutMs: 5_000,
  devMode: false,
};
