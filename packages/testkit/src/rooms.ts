// A bare WebSocket client of the room server: reads frames as they come, interprets nothing.
import type { SeatReservation } from '@game/server/rooms';
import { WebSocket } from 'ws';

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

/** Plain data of a server or client state node, for comparing the two ends. */
export function plain(value: unknown): unknown {
  if (value && typeof value === 'object' && 'toJSON' in value && typeof value.toJSON === 'function') {
    return plain(value.toJSON());
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, plain(v)]),
    );
  }
  return value;
}
