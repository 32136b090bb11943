// The room of the room benchmarks: the deadly maze's shape of state (players walking, bets
// coming and going, a clock), changed every tick by the benchmark itself.
import Fastify from 'fastify';
import { Room, defineSchema, registerRooms, type RoomClient, type SeatReservation } from '../src/rooms/index';

export const Wallet = defineSchema('BenchWallet', { gold: 'number' });
export const Player = defineSchema('BenchPlayer', {
  uid: 'number',
  x: 'number',
  y: 'number',
  state: 'string',
  room: 'string',
  wallet: Wallet,
});
const Bet = defineSchema('BenchBet', { uid: 'number', room: 'string', num: 'number' });
export const State = defineSchema('BenchState', {
  gameState: 'string',
  startCountdown: 'number',
  players: { map: Player },
  bets: { array: Bet },
});

export class BenchRoom extends Room<InstanceType<typeof State>> {
  override patchRateMs = 3_600_000; // patches are driven by the benchmark
  override onCreate() {
    this.setState(new State({ gameState: 'WAITING_PEOPLE', startCountdown: 0 }));
  }
  override onJoin(client: RoomClient) {
    this.state.players.set(
      client.sessionId,
      new Player({
        uid: client.uid,
        x: 0,
        y: 0,
        state: 'idle',
        room: '1',
        wallet: new Wallet({ gold: 10_000 }),
      }),
    );
  }
}

export type BenchState = InstanceType<typeof State>;

/** One tick of a busy game: every player walks, one bet comes and one may go, the clock moves. */
export function step(state: BenchState, tick: number) {
  for (const player of state.players.values()) {
    player.x = (player.x + 13.25) % 750;
    player.y = (player.y + 7.5) % 1334;
    player.state = tick % 2 ? 'move' : 'idle';
    player.wallet!.gold -= 1;
  }
  state.bets.push(new Bet({ uid: tick, room: String((tick % 8) + 1), num: 500 }));
  if (state.bets.length > 20) state.bets.shift();
  state.startCountdown = tick * 1000;
}

/** A room server of bench rooms on a free loopback port; every client comes from loopback. */
export async function startBenchRooms() {
  const app = Fastify({ logger: false });
  const rooms = await registerRooms(app, {
    verifyToken: async (token) => ({ uid: Number(token.slice(1)) }),
    demoMode: false,
    roomTypes: { BENCH: BenchRoom },
    // Lift the per-address and per-socket limits.
    rooms: {
      maxFramesPerSecond: 1e6,
      maxFrameBurst: 1e6,
      maxSocketsPerAddress: 1e6,
      maxSeatsPerAccount: 1e6,
      maxBytesPerSecond: 1e12,
      maxByteBurst: 1e12,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  /** Reserves a seat for the player `token` names; the socket URL and the room id. */
  const reserve = async (token: string) => {
    const response = await fetch(`http://127.0.0.1:${port}/matchmake/joinOrCreate/BENCH`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    const seat = (await response.json()) as SeatReservation;
    const url = `ws://127.0.0.1:${port}/${seat.room.processId}/${seat.room.roomId}?sessionId=${seat.sessionId}&_authToken=${token}`;
    return { url, roomId: seat.room.roomId };
  };
  return { app, rooms, port, reserve };
}
