// Development restarts: on shutdown every room and seat is written down, and the next process
// re-creates the rooms under the same ids and holds the seats, so clients that were told 4010
// can take them again with the reservation they already have.

import { readFile, rm, writeFile } from 'node:fs/promises';
import type { Matchmaker } from './matchmaker';
import type { JoinOptions, RoomLogger } from './room';

export interface DevSnapshot {
  processId: string;
  rooms: {
    name: string;
    roomId: string;
    seats: { sessionId: string; uid: number; options: JoinOptions }[];
  }[];
}

export async function readDevSnapshot(path: string): Promise<DevSnapshot | null> {
  try {
    const snapshot = JSON.parse(await readFile(path, 'utf8')) as DevSnapshot;
    return typeof snapshot.processId === 'string' && Array.isArray(snapshot.rooms) ? snapshot : null;
  } catch {
    return null;
  }
}

export async function saveDevRooms(matchmaker: Matchmaker, path: string): Promise<void> {
  const snapshot: DevSnapshot = {
    processId: matchmaker.processId,
    rooms: matchmaker.rooms().map((room) => ({
      name: room.roomName,
      roomId: room.roomId,
      seats: [
        ...room.clients.map((client) => ({
          sessionId: client.sessionId,
          uid: client.uid,
          options: client.options,
        })),
        ...room.$reservedSeats(),
      ],
    })),
  };
  await writeFile(path, JSON.stringify(snapshot));
}

export async function restoreDevRooms(
  matchmaker: Matchmaker,
  snapshot: DevSnapshot,
  path: string,
  log: RoomLogger,
): Promise<void> {
  await rm(path, { force: true });
  if (snapshot.processId !== matchmaker.processId) return;
  for (const saved of snapshot.rooms) {
    try {
      const room = await matchmaker.restore(saved.name, saved.roomId, saved.seats[0]?.options ?? {});
      for (const seat of saved.seats) room?.$reserveSeat(seat.uid, seat.options, seat.sessionId);
    } catch (error) {
      log.warn({ err: error, room: saved.name }, 'room not restored after restart');
    }
  }
  log.info({ rooms: snapshot.rooms.length }, 'rooms restored after a development restart');
}
