// Room traffic: N rooms of M players whose state changes every tick. Each tick every room
// encodes its patch and broadcasts it over real loopback WebSockets; then the very same bytes
// are sent again raw over the same sockets. The ratio is what state tracking and encoding cost
// on top of the sends themselves.
import { WebSocket } from 'ws';
import { ByteWriter, FrameCode } from '@game/protocol';
import { StateTree, describeState } from '../src/rooms/index';
import { BenchRoom, Player, State, Wallet, startBenchRooms, step } from './roomsState';

const TICKS = Number(process.env.BENCH_ROOM_TICKS ?? 200);
const PATCHES_PER_SECOND = 20;
const perRate: string[] = [];
// The last two are the deadly maze at its sizes: one full room of 100, and 50 rooms of 5.
const SHAPES: [rooms: number, players: number][] = [
  [10, 10],
  [50, 4],
  [2, 50],
  [1, 100],
  [50, 5],
];

class Receiver {
  frames = 0;
  bytes = 0;
  /** Patches this socket received, kept for the raw replay. */
  patches: Uint8Array[] = [];
  record = false;

  constructor(readonly ws: WebSocket) {
    ws.binaryType = 'arraybuffer';
    ws.on('message', (data: ArrayBuffer) => {
      const frame = new Uint8Array(data);
      if (frame[0] === FrameCode.JoinRoom) ws.send(Uint8Array.of(FrameCode.JoinRoom));
      this.frames++;
      this.bytes += frame.length;
      if (this.record && frame[0] === FrameCode.StatePatch) this.patches.push(frame);
    });
  }
}

async function settle(receivers: Receiver[], expected: number): Promise<void> {
  const total = () => receivers.reduce((sum, r) => sum + r.frames, 0);
  while (total() < expected) await new Promise((resolve) => setImmediate(resolve));
}

function measure<T>(fn: () => Promise<T>): Promise<{ ms: number; cpuMs: number; value: T }> {
  const start = process.hrtime.bigint();
  const cpu = process.cpuUsage();
  return fn().then((value) => {
    const used = process.cpuUsage(cpu);
    return {
      ms: Number(process.hrtime.bigint() - start) / 1e6,
      cpuMs: (used.user + used.system) / 1000,
      value,
    };
  });
}

const { app, rooms, reserve } = await startBenchRooms();
let uid = 0;

console.log(`${TICKS} ticks per shape; times are per tick over all rooms`);
console.log(
  'rooms x players | patch bytes | encode only | encode+broadcast | raw send of same bytes | ratio',
);

for (const [roomCount, playerCount] of SHAPES) {
  const created: BenchRoom[] = [];
  const receivers: Receiver[] = [];
  for (let r = 0; r < roomCount; r++) {
    for (let p = 0; p < playerCount; p++) {
      const token = `u${++uid}`;
      const seat = await reserve(token);
      const ws = new WebSocket(seat.url);
      receivers.push(new Receiver(ws));
      await settle(receivers, receivers.length * 2); // join confirmation and full state
      const room = rooms.matchmaker.getRoom(seat.roomId) as BenchRoom;
      if (!created.includes(room)) created.push(room);
    }
    // One room per group of players: the next joins go to a new room.
    created.at(-1)!.maxClients = playerCount;
  }
  const sockets = roomCount * playerCount;
  for (const receiver of receivers) receiver.record = true;

  // Encoding alone, on states of the same shape and changes: what the server spends before any send.
  const { typeIds } = describeState(State);
  const copies = created.map(() => {
    const state = new State({ gameState: 'WAITING_PEOPLE', startCountdown: 0 });
    for (let p = 0; p < playerCount; p++) {
      state.players.set(
        `p${p}`,
        new Player({ uid: p, x: 0, y: 0, state: 'idle', room: '1', wallet: new Wallet({ gold: 10_000 }) }),
      );
    }
    return { state, tree: new StateTree(state, typeIds) };
  });
  const w = new ByteWriter(4096);
  for (const { tree } of copies) tree.encodePatch(w.reset());
  const encodeOnly = await measure(async () => {
    for (let tick = 0; tick < TICKS; tick++) {
      for (const { state, tree } of copies) {
        step(state, tick);
        tree.encodePatch(w.reset().u8(FrameCode.StatePatch));
        w.toBytes();
      }
    }
  });

  const before = receivers.reduce((sum, r) => sum + r.frames, 0);
  const patched = await measure(async () => {
    for (let tick = 0; tick < TICKS; tick++) {
      for (const room of created) {
        step(room.state, tick);
        room.$patchNow();
      }
      await settle(receivers, before + (tick + 1) * sockets);
    }
  });
  const patchBytes = receivers.reduce((sum, r) => sum + r.patches.reduce((s, p) => s + p.length, 0), 0);

  // The same bytes again, raw over the same server-side sockets.
  const replay = created.map((room) => ({
    clients: room.clients,
    patches: receivers[created.indexOf(room) * playerCount]!.patches.slice(-TICKS),
  }));
  for (const receiver of receivers) receiver.record = false;
  const beforeRaw = receivers.reduce((sum, r) => sum + r.frames, 0);
  const raw = await measure(async () => {
    for (let tick = 0; tick < TICKS; tick++) {
      for (const { clients, patches } of replay)
        for (const client of clients) client.sendFrame(patches[tick]!);
      await settle(receivers, beforeRaw + (tick + 1) * sockets);
    }
  });

  const perTick = (ms: number) => `${((ms / TICKS) * 1000).toFixed(0)} µs`;
  console.log(
    `${String(roomCount).padStart(5)} x ${String(playerCount).padEnd(7)} | ${(patchBytes / TICKS / sockets).toFixed(0).padStart(5)} B avg` +
      ` | ${perTick(encodeOnly.ms).padStart(8)}` +
      ` | ${perTick(patched.ms).padStart(8)} (cpu ${perTick(patched.cpuMs)})` +
      ` | ${perTick(raw.ms).padStart(8)} (cpu ${perTick(raw.cpuMs)})` +
      ` | ${(patched.ms / raw.ms).toFixed(2)}x`,
  );
  // At the default patch rate (20 a second): the share of one core the ticks take, the bytes sent,
  // and so how many players of this shape one process carries on one core.
  const tickCpuMs = patched.cpuMs / TICKS;
  const coreShare = (tickCpuMs * PATCHES_PER_SECOND) / 1000;
  perRate.push(
    `${String(roomCount).padStart(5)} x ${String(playerCount).padEnd(7)} | ${(coreShare * 100).toFixed(1).padStart(5)} % of a core` +
      ` | ${(((patchBytes / TICKS) * PATCHES_PER_SECOND) / 1024).toFixed(0).padStart(6)} KiB/s out` +
      ` | ~${Math.floor(sockets / coreShare)} players per core`,
  );

  for (const receiver of receivers) receiver.ws.close();
  await Promise.all(
    receivers.map(
      (r) =>
        new Promise((resolve) =>
          r.ws.readyState === WebSocket.CLOSED ? resolve(null) : r.ws.once('close', resolve),
        ),
    ),
  );
}

console.log(`\nat ${PATCHES_PER_SECOND} patches a second (ROOM_PATCH_RATE_MS 50):`);
for (const line of perRate) console.log(line);

await app.close();
