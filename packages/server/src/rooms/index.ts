import type { FastifyInstance, FastifyReply } from 'fastify';
import { CloseCode, ErrorCode } from '@game/protocol';
import type { GameContext } from '../context';
import { bearerToken } from '../http/bearer';
import { readDevSnapshot, restoreDevRooms, saveDevRooms } from './devRestart';
import { Matchmaker, type RoomClass, type RoomDirectory } from './matchmaker';
import { RoomError, newId, type JoinOptions } from './room';
import { SandboxRoom } from './sandbox';
import { DEFAULT_ROOM_SETTINGS, type RoomSettings } from './settings';
import { RoomTransport, type AddressOf, type ForwardUpgrade } from './transport';
import type { TimerSource } from './timers';

export { Room, RoomClient, RoomError, type JoinOptions } from './room';
export {
  Matchmaker,
  type RoomClass,
  type RoomDirectory,
  type SeatRequest,
  type SeatReservation,
} from './matchmaker';
export { SandboxRoom, SandboxState } from './sandbox';
export { DEFAULT_ROOM_SETTINGS, roomSettingsFromEnv, type RoomSettings } from './settings';
export { ManualTimers, systemTimers, type TimerSource } from './timers';
export * from './schema/index';

/** What the room server needs from the rest of the game server. */
export interface RoomContext {
  /** Resolves a bearer token to its account, or null when it is unknown or expired. */
  verifyToken(token: string): Promise<{ uid: number } | null>;
  /** Demo mode registers the sandbox room type. */
  demoMode: boolean;
  /** Overrides of the room server's settings. */
  rooms?: Partial<RoomSettings>;
  /** Room types to register besides the built-in ones, by room name. */
  roomTypes?: Record<string, RoomClass>;
  /** The client address of an upgrade request, as the API takes it; the socket's peer by default. */
  addressOf?: AddressOf;
  /** Told the account whose sessions ended early (logout, password change): its sockets are checked at once. */
  sessionEnds?: { on(listener: (uid: number) => void): void };
  /** The game server's context, which rooms reach as `this.game` to book money and items. */
  game?: GameContext;
  /** The other processes' rooms (several processes on one database), and how their sockets reach them. */
  directory?: RoomDirectory;
  forward?: ForwardUpgrade;
  /** Told the bytes of every state patch sent (metrics). */
  onPatch?: (bytes: number) => void;
  /** The rooms' timers (ticks, patches, seat reservations): the process's, or a stepped one in tests. */
  timers?: TimerSource;
}

/** Marks a matchmaking request forwarded by another process: a seat in exactly this room. */
export const ROOM_ID_HEADER = 'x-room-id';

/** The mounted room server, for the game server and for tests. */
export interface RoomServer {
  matchmaker: Matchmaker;
  transport: RoomTransport;
  settings: RoomSettings;
  define(name: string, type: RoomClass): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    rooms: RoomServer;
  }
}

/** HTTP status of each refusal; the body carries the protocol's own code. */
const STATUS_OF: Record<number, number> = {
  [ErrorCode.MatchmakeNoHandler]: 404,
  [ErrorCode.MatchmakeInvalidCriteria]: 400,
  [ErrorCode.MatchmakeInvalidRoomId]: 404,
  [ErrorCode.MatchmakeExpired]: 410,
  [ErrorCode.AuthFailed]: 401,
  [ErrorCode.ApplicationError]: 500,
};

function refuse(reply: FastifyReply, code: number, error: string, status?: number): FastifyReply {
  return reply.code(status ?? STATUS_OF[code] ?? 500).send({ error, code });
}

/** Mounts matchmaking and the room WebSocket on the API server (same port). */
export async function registerRooms(app: FastifyInstance, ctx: RoomContext): Promise<RoomServer> {
  const settings: RoomSettings = { ...DEFAULT_ROOM_SETTINGS, ...ctx.rooms };
  const devPath = settings.devMode ? settings.devStatePath : undefined;
  const snapshot = devPath ? await readDevSnapshot(devPath) : null;
  const processId = settings.processId ?? snapshot?.processId ?? newId(9);
  const matchmaker = new Matchmaker(
    processId,
    settings,
    app.log,
    ctx.game,
    ctx.directory,
    ctx.onPatch,
    ctx.timers,
  );
  if (ctx.demoMode) matchmaker.define('SANDBOX', SandboxRoom);
  for (const [name, type] of Object.entries(ctx.roomTypes ?? {})) matchmaker.define(name, type);
  const transport = new RoomTransport(
    matchmaker,
    settings,
    ctx.verifyToken,
    app.log,
    ctx.addressOf,
    ctx.forward,
  );
  ctx.sessionEnds?.on((uid) => void transport.checkSessions(uid));
  transport.attach(app.server);

  app.post<{ Params: { name: string } }>(
    '/matchmake/joinOrCreate/:name',
    {
      bodyLimit: 4096,
      errorHandler: (error, _request, reply) => {
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        if (status >= 500) app.log.error({ err: error }, 'matchmaking failed');
        const code = status < 500 ? ErrorCode.MatchmakeInvalidCriteria : ErrorCode.MatchmakeUnhandled;
        void reply.code(status).send({ error: status < 500 ? '加入参数无效' : '房间服务异常', code });
      },
    },
    async (request, reply) => {
      const token = bearerToken(request.headers.authorization);
      const auth = token ? await ctx.verifyToken(token) : null;
      if (!auth) return refuse(reply, ErrorCode.AuthFailed, '身份信息验证失败');
      const body = request.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) {
        return refuse(reply, ErrorCode.MatchmakeInvalidCriteria, '加入参数无效');
      }
      try {
        const { name } = request.params;
        const roomId = request.headers[ROOM_ID_HEADER];
        if (typeof roomId === 'string')
          return matchmaker.joinById(name, roomId, auth.uid, body as JoinOptions);
        return await matchmaker.joinOrCreate(name, auth.uid, body as JoinOptions, {
          token: token!,
          requestId: request.id,
        });
      } catch (error) {
        if (error instanceof RoomError) return refuse(reply, error.code, error.message, error.status);
        throw error;
      }
    },
  );

  if (devPath && snapshot) await restoreDevRooms(matchmaker, snapshot, devPath, app.log);

  app.addHook('preClose', async () => {
    if (devPath) await saveDevRooms(matchmaker, devPath);
    await transport.closeAll(settings.devMode ? CloseCode.DevRestart : CloseCode.GoingAway);
    await matchmaker.disposeAll();
  });

  const server: RoomServer = {
    matchmaker,
    transport,
    settings,
    define: (name, type) => matchmaker.define(name, type),
  };
  if (!app.hasDecorator('rooms')) app.decorate('rooms', server);
  return server;
}
