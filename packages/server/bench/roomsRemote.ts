// Room server CPU per client, with the clients in another process (`roomClients.ts`), so the
// figure is the server's alone: each tick every room encodes its patch and broadcasts it, then the
// very same bytes are sent again raw to the same sockets. Server CPU per client per patch, the
// ratio, and the clients one core carries at 20 patches a second.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { BenchRoom, startBenchRooms, step } from './roomsState';

const TICKS = Number(process.env.BENCH_ROOM_TICKS ?? 200);
const PATCHES_PER_SECOND = 20;
// The deadly maze at its sizes (one full room of 100, fifty rooms of five), and a middle one.
const SHAPES: [rooms: number, players: number][] = [
  [10, 10],
  [1, 100],
  [50, 5],
];

const clients: ChildProcess = fork(fileURLToPath(new URL('./roomClients.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const waiting = new Map<string, (message: any) => void>();
clients.on('message', (message: { type: string }) => {
  const resolve = waiting.get(message.type);
  waiting.delete(message.type);
  resolve?.(message);
});
function ask(message: object, reply: string): Promise<any> {
  const answered = new Promise((resolve) => waiting.set(reply, resolve));
  clients.send(message);
  return answered;
}

const { app, rooms, reserve } = await startBenchRooms();

/** This process's CPU over `run`. */
async function serverCpuMs(run: () => Promise<void>): Promise<number> {
  const before = process.cpuUsage();
  await run();
  const used = process.cpuUsage(before);
  return (used.user + used.system) / 1000;
}

/**
 * Waits until the clients have the frames of a tick, as a room's next patch waits for its timer:
 * sends never pile up in the sockets' buffers (a socket that stops reading is cut).
 */
let sent = 0;
async function delivered(frames: number): Promise<void> {
  sent += frames;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the clients stopped receiving')), 30_000);
  });
  try {
    await Promise.race([ask({ type: 'expect', total: sent }, 'received'), late]);
  } finally {
    clearTimeout(timer);
  }
}

console.log(`${TICKS} ticks per shape, clients in another process; server CPU only\n`);
console.log(
  '| rooms x players | patch bytes | broadcast µs/client | raw send µs/client | ratio | clients per core |',
);
console.log(
  '| --------------- | ----------- | ------------------- | ------------------ | ----- | ---------------- |',
);
let uid = 0;
for (const [roomCount, playerCount] of SHAPES) {
  const created: BenchRoom[] = [];
  for (let r = 0; r < roomCount; r++) {
    for (let p = 0; p < playerCount; p++) {
      const token = `u${++uid}`;
      const { url, roomId } = await reserve(token);
      await ask({ type: 'connect', url, first: p === 0 }, 'joined');
      const room = rooms.matchmaker.getRoom(roomId) as BenchRoom;
      if (!created.includes(room)) created.push(room);
    }
    created.at(-1)!.maxClients = playerCount;
  }
  const sockets = roomCount * playerCount;
  // Warm-up, then the measured broadcast.
  const ticks = async (from: number, count: number) => {
    for (let tick = from; tick < from + count; tick++) {
      for (const room of created) {
        step(room.state, tick);
        room.$patchNow();
      }
      await delivered(sockets);
    }
  };
  await ticks(0, 20);
  await ask({ type: 'patches' }, 'patches');
  const broadcast = await serverCpuMs(() => ticks(20, TICKS));
  const { rooms: recorded } = (await ask({ type: 'patches' }, 'patches')) as { rooms: string[][] };
  const patches = recorded.map((list) => list.map((b) => new Uint8Array(Buffer.from(b, 'base64'))));
  const patchBytes =
    patches.reduce((s, list) => s + list.reduce((t, p) => t + p.length, 0), 0) / roomCount / TICKS;
  // The same bytes, raw, through the same server-side sockets.
  const raw = await serverCpuMs(async () => {
    for (let tick = 0; tick < TICKS; tick++) {
      created.forEach((room, i) => {
        for (const client of room.clients) client.sendFrame(patches[i]![tick]!);
      });
      await delivered(sockets);
    }
  });
  const perClient = (ms: number) => (ms * 1000) / TICKS / sockets;
  const perCore = Math.floor(1e6 / (perClient(broadcast) * PATCHES_PER_SECOND));
  console.log(
    `| ${roomCount} x ${playerCount} | ${patchBytes.toFixed(0)} B | ${perClient(broadcast).toFixed(1)} | ${perClient(raw).toFixed(1)} | ${(broadcast / raw).toFixed(2)}x | ${perCore} |`,
  );
  await ask({ type: 'close' }, 'closed');
}

clients.kill();
await app.close();
