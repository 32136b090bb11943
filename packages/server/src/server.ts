import './ops/heapTuning';
import Fastify, { type FastifyInstance } from 'fastify';
import { schedulePurge } from './accounts/purge';
import proxyAddr from '@fastify/proxy-addr';
import { SessionEnds, verifyToken } from './accounts/sessions';
import { createSmsProvider, type SmsProvider } from './accounts/sms';
import { announceFaceProvider, createFaceProvider, type FaceVerifyProvider } from './accounts/faceVerify';
import { registerInvitePage } from './accounts/invitePage';
import { registerFairPage } from './fair/page';
import { loadCatalogue, type Catalogue } from './catalogue';
import { systemClock, type Clock, type GameContext } from './context';
import { openDatabase } from './db/database';
import { withStartLock } from './db/migrations';
import { ensureDemoAccounts } from './demo';
import { installApiAuth, registerApiRoutes } from './http/api';
import { frameworkErrors, installEnvelopeErrors } from './http/envelope';
import { lazyChildLogger } from './http/lazyLogger';
import { RequestLog } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { serveClient } from './http/static';
import { registerHotUpdate } from './hotUpdate/routes';
import { registerRooms, type RoomServer, type TimerSource } from './rooms/index';
import { newId } from './rooms/room';
import { ClusterRegistry } from './cluster/registry';
import { forwardUpgrade } from './cluster/forwardSocket';
import { ServerMetrics } from './ops/metrics';
import { registerHealth } from './ops/health';
import { requestId } from './http/requestId';
import { finishLeftPeriods } from './bigKill/periods';
import { cryptoRandom, type RandomSource } from './rewards/lucky';
import { apiRoutes, roomTypes, settingItems } from './loops';
import { buildConsole } from './console/app';
import { loadConsoleKey } from './console/secretBox';
import { SettingsError, type Settings, type TrustProxy } from './settings';

export interface BuildOptions {
  /** Replaces the wall clock, e.g. in tests that step over lock-outs and expiries. */
  clock?: Clock;
  /** Replaces the provider that SMS_PROVIDER names. */
  smsProvider?: SmsProvider;
  /** Replaces the provider that FACE_PROVIDER names. */
  faceProvider?: FaceVerifyProvider;
  /** Replaces the cryptographic source of the lucky box's draws, e.g. with a seeded one in tests. */
  random?: RandomSource;
  /** Replaces the rooms' timers (ticks, patches, seat reservations), e.g. with stepped ones in tests. */
  roomTimers?: TimerSource;
  /** Where the JSON log lines go instead of standard output. */
  logStream?: { write(line: string): void };
}

export interface GameServer extends GameContext {
  /** Not yet listening: call `app.listen`. */
  app: FastifyInstance;
  sms: SmsProvider;
  verifyToken(token: string): Promise<{ uid: number } | null>;
  metrics: ServerMetrics;
  /** The operators' console (not yet listening: listen on `settings.console`), unless ADMIN_PORT is "-". */
  console?: FastifyInstance;
  /** This process in the shared room registry (several processes on one database). */
  registry?: ClusterRegistry;
  /**
   * Stops gracefully: /readyz turns 503, no new connections, requests in flight finish, rooms
   * close (their open maze periods refunded), the process leaves the registry, the pool closes.
   */
  close(): Promise<void>;
}

// Bodies are small JSON records; anything larger is refused before parsing.
const BODY_LIMIT = 64 * 1024;

/** A hop count trusts that many proxies nearest the server; a list trusts exactly those addresses. */
function proxyTrust(setting: TrustProxy): (address: string, hop: number) => boolean {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  if (setting === false) return () => false;
  return proxyAddr.compile(setting);
}

function checkItemLists(settings: Settings, catalogue: Catalogue): void {
  const lists = {
    STARTER_ITEMS: settings.starter.items,
    DEMO_ITEMS: settings.demoItems,
    ...settingItems(settings),
  };
  for (const [name, items] of Object.entries(lists)) {
    for (const { itemId } of items) {
      if (!catalogue.categoryOf(itemId)) throw new Error(`${name}: ${itemId} is not in the item catalogue`);
    }
  }
}

/** Builds the whole game server: database (migrated), API, room server mount and static client. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<GameServer> {
  const catalogue = await loadCatalogue(settings.catalogueDir);
  checkItemLists(settings, catalogue);
  // Until the log exists (the migrations), a lost connection fails the start by itself.
  let connectionLost = (_error: Error) => {};
  const {
    db,
    dialect,
    poolStats,
    close: closeDatabase,
  } = await openDatabase(settings.databaseUrl, {
    busyTimeoutMs: settings.databaseBusyTimeoutMs,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
    // A lost connection is dropped and replaced; requests meanwhile answer "busy".
    onConnectionLost: (error) => connectionLost(error),
  });
  if (settings.cluster.enabled && dialect !== 'postgres') {
    await closeDatabase();
    throw new SettingsError(
      'CLUSTER: several processes share a PostgreSQL database; DATABASE_URL names SQLite',
    );
  }

  const trust = proxyTrust(settings.trustProxy);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: {
        paths: ['req.headers.authorization', '*.password', '*.token', 'password', 'token'],
        censor: '[hidden]',
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLog(settings.slowRequestMs, /^(debug|trace)$/.test(settings.logLevel)),
    trustProxy: trust,
    genReqId: requestId,
    childLoggerFactory: lazyChildLogger,
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
  });
  app.addHook('onClose', closeDatabase);
  connectionLost = (error) => app.log.warn({ err: error }, 'database connection lost');

  const clock = options.clock ?? systemClock;
  const ctx: GameContext = { db, dialect, settings, catalogue, clock };
  const verify = (token: string) => verifyToken(db, token, clock.now());
  const verifyAsync = async (token: string) => verify(token);
  const sessionEnds = new SessionEnds();
  const sms = options.smsProvider ?? createSmsProvider(settings.sms.provider, app.log);
  if (sms.development) {
    app.log.warn(
      `DEVELOPMENT SMS PROVIDER "${sms.name}": verification codes are written to this log, no SMS is sent`,
    );
  }

  const metrics = new ServerMetrics();
  let rooms: RoomServer | undefined;
  const processId = settings.rooms.processId ?? newId(9);
  const registry = settings.cluster.enabled
    ? new ClusterRegistry(
        ctx,
        processId,
        settings.cluster.internalAddress ?? `127.0.0.1:${settings.port}`,
        settings.cluster,
        app.log,
        // Evicted: its periods were refunded by the others; the players are sent away.
        async () => {
          for (const room of rooms?.matchmaker.rooms() ?? []) room.disconnect();
          await rooms?.matchmaker.disposeAll();
        },
      )
    : undefined;
  const readiness = registerHealth(app, db, registry ? processId : undefined);
  let operatorConsole: FastifyInstance | undefined;
  const face = options.faceProvider ?? createFaceProvider(settings.face.provider);
  announceFaceProvider(face, app.log);

  try {
    installEnvelopeErrors(app);
    metrics.install(app, () =>
      rooms
        ? {
            rooms: () => rooms!.matchmaker.rooms().map((room) => ({ name: room.roomName })),
            clients: () => rooms!.transport.connectionCount,
            pool: poolStats,
          }
        : undefined,
    );
    installSecurityHeaders(app, settings.contentSecurityPolicy);
    installApiAuth(app, verify);
    registerApiRoutes(
      app,
      apiRoutes({ game: ctx, sms, face, sessionEnds, random: options.random ?? cryptoRandom }),
    );
    if (registry) {
      // Only this process's own periods and those of dead processes: the others are being played.
      await registry.join();
    } else {
      // Maze periods a stopped process left: drawn ones are settled with their draw, the others
      // give their stakes back. A period that cannot be finished now never stops the start.
      const left = await finishLeftPeriods(ctx, app.log);
      if (left.settled || left.refunded || left.failed)
        app.log.warn(left, 'deadly maze: finished the periods left by the last run');
    }
    rooms = await registerRooms(app, {
      verifyToken: verifyAsync,
      demoMode: settings.demoMode,
      rooms: { ...settings.rooms, processId },
      directory: registry,
      forward: registry
        ? async (req, socket, head, owner) => {
            const address = await registry.addressOf(owner).catch(() => null);
            if (address) forwardUpgrade(req, socket, head, address);
            else socket.destroy();
          }
        : undefined,
      onPatch: (bytes) => metrics.patchSent(bytes),
      // Sockets are counted per address the way the API sees addresses.
      addressOf: (request) => proxyAddr(request, trust),
      sessionEnds,
      game: ctx,
      roomTypes: roomTypes(),
      timers: options.roomTimers,
    });
    // After the rooms' own stop hook (hooks run in order): their periods are refunded by then.
    if (registry) app.addHook('preClose', () => registry.leave());
    await registerHotUpdate(app, settings.hotUpdateDir);
    await registerInvitePage(app);
    await registerFairPage(app, settings.rewards.lucky, catalogue);
    await serveClient(app, settings.clientDir);
    // Processes starting together: one creates the demo accounts, the others then find them.
    if (settings.demoMode) await withStartLock(db, dialect, 'demo', () => ensureDemoAccounts(ctx, app.log));
    const purge = schedulePurge(ctx, app.log);
    app.addHook('onClose', async () => purge.stop());
    const consoleKey =
      settings.console.port === null
        ? null
        : await loadConsoleKey(settings.console.secretKey, settings.console.keyFile).catch((error: Error) => {
            app.log.error(
              `operators' console disabled: ${error.message} (set ADMIN_SECRET_KEY or ADMIN_KEY_FILE)`,
            );
            return null;
          });
    if (consoleKey) {
      operatorConsole = await buildConsole({
        ctx,
        settings: settings.console,
        key: consoleKey,
        sessionEnds,
        rooms: () => rooms?.matchmaker.rooms() ?? [],
        clusterDeadAfterMs: registry ? settings.cluster.deadAfterMs : undefined,
        logLevel: settings.logLevel,
        logStream: options.logStream,
      });
      // Closed before the game's database: its requests read it.
      app.addHook('preClose', () => operatorConsole!.close());
    }
  } catch (error) {
    await app.close();
    throw error;
  }

  const close = async () => {
    readiness.stopping = true;
    await app.close();
  };
  return { ...ctx, app, console: operatorConsole, sms, verifyToken: verifyAsync, metrics, registry, close };
}
