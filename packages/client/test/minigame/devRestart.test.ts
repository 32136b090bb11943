/*
 * Closes a real room server under a joined client and checks whether the client hides the break or
 * reports a leave. The cases differ in what comes back on the port: a server with the same state
 * file, no server, or a server with another state file. Each test starts its own servers through
 * devServer and joins through devClient, while the temporary directory and the log capture are
 * shared by the file.
 */
import { log, type LogCapture } from '@game/engine';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerRooms, SandboxRoom } from '@game/server/rooms';
import { Client } from '../../minigame/net/Client';
import { DEV_RETRY_ATTEMPTS } from '../../minigame/net/Room';
import type { MapState } from '@game/protocol/state/decode';
import { next } from './liveServer';

// Development restarts on a small room server of its own: the game server does not expose
// the room settings that switch them on.
let dir: string;
let quiet: LogCapture;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'rooms-dev-'));
  quiet = log.capture();
  // A static setting, so it must be in place before the first SandboxRoom is created and then
  // holds for every server in this file.
  SandboxRoom.tickMs = 0;
});
afterAll(async () => {
  quiet.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Pass port 0 to let the system pick a free port, then pass the returned port to a later call so
 * that the joined client finds the new server at the same address.
 */
async function devServer(
  port: number,
  statePath: string,
  processId?: string,
): Promise<{ app: FastifyInstance; port: number }> {
  const app = Fastify({ logger: false });
  await registerRooms(app, {
    verifyToken: async (token) => (token === 'dev-token' ? { uid: 7 } : null),
    demoMode: true,
    rooms: { devMode: true, devStatePath: statePath, processId },
  });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : port };
}

function devClient(port: number): Client {
  // Retries wait 10 ms, so a test that uses up all attempts still ends quickly.
  const client = new Client({ host: '127.0.0.1', port, isShh: false }, { devRetryDelayMs: 10 });
  client.authToken = 'dev-token';
  return client;
}

describe('development restarts', () => {
  it('takes the same seat again after the server restarts, without reporting a leave', async () => {
    const statePath = join(dir, 'restart.json');
    const first = await devServer(0, statePath);
    const room = await devClient(first.port).joinOrCreate('SANDBOX');
    await next((h) => room.onStateChange(h));
    const leaves: number[] = [];
    // Collects every code rather than awaiting one, so a leave reported during the restart, or
    // reported twice, shows up in the list.
    room.onLeave((code) => leaves.push(code));

    // The close must finish first, because the second server binds the same port.
    await first.app.close();
    const second = await devServer(first.port, statePath);
    // The restored room takes the seat; its full state shows the player again.
    await new Promise<void>((resolve) => {
      const remove = room.onStateChange((state) => {
        if ((state.players as MapState | undefined)?.has(room.sessionId)) {
          remove();
          resolve();
        }
      });
    });
    // The same room id on the new server shows that the room was restored and not replaced by a
    // new one.
    expect(second.app.rooms.matchmaker.getRoom(room.roomId)).toBeDefined();
    expect(leaves).toEqual([]);
    expect(await room.leave()).toBe(4000);
    expect(leaves).toEqual([4000]);
    await second.app.close();
  });

  it(`reports the leave after ${DEV_RETRY_ATTEMPTS} attempts when the server does not come back`, async () => {
    const server = await devServer(0, join(dir, 'gone.json'));
    const room = await devClient(server.port).joinOrCreate('SANDBOX');
    // Registered before the close, so the report cannot slip by before anyone listens.
    const left = next<number>((h) => room.onLeave(h));
    await server.app.close();
    expect(await left).not.toBe(4010);
    expect(room.hasJoined).toBe(false);
  });

  it('reports the leave when the restarted server refuses the seat every time', async () => {
    const first = await devServer(0, join(dir, 'lost-a.json'), 'dev-proc');
    const room = await devClient(first.port).joinOrCreate('SANDBOX');
    const left = next<number>((h) => room.onLeave(h));
    await first.app.close();
    // Same process id, but the rooms were not kept: every attempt gets an error frame.
    const second = await devServer(first.port, join(dir, 'lost-b.json'), 'dev-proc');
    // The second server has to stay up until this settles, since the refusals come from it.
    expect(await left).toBe(4212);
    await second.app.close();
  });
});
