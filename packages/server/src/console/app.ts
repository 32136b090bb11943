import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { MailItem } from '@game/protocol';
import type { SessionEnds } from '../accounts/sessions';
import type { GameContext } from '../context';
import type { Room } from '../rooms/room';
import { consoleActions, ConsoleRefusal, requireRole } from './actions';
import { auditPage } from './audit';
import {
  checkSession,
  endSession,
  renewCsrf,
  signInWithCode,
  signInWithPassword,
  SignInError,
  type Operator,
} from './auth';
import { dashboard } from './dashboard';
import { announcements, clusterProcesses, liveRooms, mazePeriods, mazeTotals } from './live';
import { listOperators } from './operators';
import { ledgerPage, playerDetail, searchPlayers } from './players';
import { SecretBox } from './secretBox';
import type { ConsoleSettings } from './settings';

// The operators' console: its own Fastify app on its own port (loopback by default), so the
// players' address never serves it. The page is static; its API lives under /api/ and answers
// JSON `{ok, data}` or `{ok: false, msg}`. A session is an HttpOnly, SameSite=Strict cookie; every
// write also needs the session's CSRF token in `X-CSRF-Token` and, when the browser sends one, an
// Origin of the console itself.

const COOKIE = 'op_session';
const pageDir = fileURLToPath(new URL('../../console/', import.meta.url));
const uplotDir = join(dirname(createRequire(import.meta.url).resolve('uplot')), '');

const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export interface ConsoleDeps {
  ctx: GameContext;
  settings: ConsoleSettings;
  key: Buffer;
  sessionEnds: SessionEnds;
  /** This process's rooms. */
  rooms(): readonly Room[];
  /** When processes share a database: how long a heartbeat may be silent. */
  clusterDeadAfterMs?: number;
  logLevel: string;
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyRequest {
    operator?: Operator;
  }
}

async function staticFiles() {
  const files: Record<string, { path: string; type: string }> = {
    '/': { path: join(pageDir, 'index.html'), type: 'text/html; charset=utf-8' },
    '/console.js': { path: join(pageDir, 'console.js'), type: 'text/javascript; charset=utf-8' },
    '/console.css': { path: join(pageDir, 'console.css'), type: 'text/css; charset=utf-8' },
    '/uplot.js': { path: join(uplotDir, 'uPlot.esm.js'), type: 'text/javascript; charset=utf-8' },
    '/uplot.css': { path: join(uplotDir, 'uPlot.min.css'), type: 'text/css; charset=utf-8' },
  };
  return Promise.all(
    Object.entries(files).map(async ([url, { path, type }]) => ({ url, type, body: await readFile(path) })),
  );
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const uidParam = (request: FastifyRequest) => {
  const uid = Number((request.params as { uid?: string }).uid);
  if (!Number.isSafeInteger(uid) || uid <= 0) throw new ConsoleRefusal('玩家编号有误');
  return uid;
};
const idParam = (v: unknown) => (typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined);

function readItems(value: unknown): MailItem[] {
  if (value === undefined || value === '') return [];
  if (!Array.isArray(value)) throw new ConsoleRefusal('附件格式有误');
  return value.map((entry) => {
    const { itemId, num } = (entry ?? {}) as { itemId?: unknown; num?: unknown };
    if (typeof itemId !== 'string' || typeof num !== 'number' || !(num > 0))
      throw new ConsoleRefusal('附件格式有误');
    return { itemId, num };
  });
}

export async function buildConsole(deps: ConsoleDeps): Promise<FastifyInstance> {
  const { ctx, settings } = deps;
  const box = new SecretBox(deps.key);
  const actions = consoleActions(ctx, settings, deps.sessionEnds);
  const now = () => ctx.clock.now();
  const app = Fastify({
    logger: {
      level: deps.logLevel,
      redact: {
        paths: ['req.headers.cookie', 'req.headers["x-csrf-token"]', '*.password', '*.code', '*.ticket'],
        censor: '[hidden]',
      },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    bodyLimit: 64 * 1024,
  });
  await app.register(cookie);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', CSP);
    reply.header('cache-control', 'no-store');
    if (!request.url.startsWith('/api/')) return;
    if (request.method !== 'GET' && !sameOrigin(request)) return deny(reply, 403, '请求来源无效');
    if (request.url.startsWith('/api/login')) return;
    const session = await checkSession(ctx.db, settings, request.cookies[COOKIE], now());
    if (!session) return deny(reply, 401, '请先登录');
    if (request.method !== 'GET' && !session.csrfMatches(str(request.headers['x-csrf-token'])))
      return deny(reply, 403, '请求校验失败，请刷新页面');
    request.operator = session.operator;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ConsoleRefusal || error instanceof SignInError)
      return reply.code(400).send({ ok: false, msg: error.message });
    if ((error as { validation?: unknown }).validation)
      return reply.code(400).send({ ok: false, msg: '请求参数有误' });
    request.log.error({ err: error }, 'console request failed');
    return reply.code(500).send({ ok: false, msg: '服务器繁忙，请稍后再试' });
  });

  for (const file of await staticFiles()) {
    app.get(file.url, async (_request, reply) => reply.type(file.type).send(file.body));
  }

  const ok = (data: unknown) => ({ ok: true, data });
  const op = (request: FastifyRequest) => request.operator!;

  app.post('/api/login', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    return ok(
      await signInWithPassword(
        ctx.db,
        box,
        settings,
        { name: str(body.name), password: str(body.password), address: request.ip },
        now(),
      ),
    );
  });
  app.post('/api/login/code', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const signedIn = await signInWithCode(
      ctx.db,
      box,
      settings,
      { ticket: str(body.ticket), code: str(body.code), address: request.ip },
      now(),
    );
    reply.setCookie(COOKIE, signedIn.token, {
      httpOnly: true,
      sameSite: 'strict',
      path: '/',
      secure: request.protocol === 'https',
      maxAge: settings.sessionMaxSeconds,
    });
    return ok({ name: signedIn.operator.name, role: signedIn.operator.role, csrf: signedIn.csrf });
  });
  app.get('/api/me', async (request) =>
    ok({
      name: op(request).name,
      role: op(request).role,
      csrf: await renewCsrf(ctx.db, request.cookies[COOKIE]!),
    }),
  );
  app.post('/api/logout', async (request, reply) => {
    await endSession(ctx.db, request.cookies[COOKIE]!);
    reply.clearCookie(COOKIE, { path: '/' });
    return ok(null);
  });

  app.get('/api/players', async (request) =>
    ok(await searchPlayers(ctx.db, str((request.query as { q?: unknown }).q))),
  );
  app.get('/api/players/:uid', async (request) => {
    const detail = await playerDetail(ctx, uidParam(request));
    if (!detail) throw new ConsoleRefusal('玩家不存在');
    return ok(detail);
  });
  app.get('/api/players/:uid/ledger', async (request) => {
    const query = request.query as { book?: unknown; before?: unknown };
    const book = query.book === 'item' ? 'item' : 'currency';
    return ok(await ledgerPage(ctx.db, uidParam(request), book, idParam(query.before)));
  });
  app.get('/api/players/:uid/audit', async (request) =>
    ok(await auditPage(ctx.db, { target: `uid:${uidParam(request)}`, limit: 50 })),
  );

  const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
  app.post('/api/players/:uid/grant', async (request) => {
    const b = body(request);
    return ok(
      await actions.grant(op(request), {
        uid: uidParam(request),
        itemId: str(b.itemId),
        num: Number(b.num),
        reason: str(b.reason),
      }),
    );
  });
  app.post('/api/players/:uid/mail', async (request) => {
    const b = body(request);
    return ok(
      await actions.mail(op(request), {
        uid: uidParam(request),
        title: str(b.title),
        content: str(b.content),
        attachments: readItems(b.items),
        reason: str(b.reason),
      }),
    );
  });
  app.post('/api/mail-all', async (request) => {
    const b = body(request);
    return ok(
      await actions.mail(op(request), {
        uid: 'all',
        title: str(b.title),
        content: str(b.content),
        attachments: readItems(b.items),
        reason: str(b.reason),
      }),
    );
  });
  for (const [path, action] of [
    ['end-sessions', actions.endSessions],
    ['suspend', actions.suspend],
    ['lift', actions.lift],
  ] as const) {
    app.post(`/api/players/:uid/${path}`, async (request) => {
      await action(op(request), { uid: uidParam(request), reason: str(body(request).reason) });
      return ok(null);
    });
  }

  app.get('/api/announcements', async () => ok(await announcements(ctx)));
  app.post('/api/announcements', async (request) => {
    const b = body(request);
    const until = str(b.until);
    const endsAt = until === '' ? null : Date.parse(until);
    if (endsAt !== null && !Number.isFinite(endsAt)) throw new ConsoleRefusal('结束时间有误');
    return ok(
      await actions.announce(op(request), {
        title: str(b.title),
        content: str(b.content),
        endsAt,
        reason: str(b.reason),
      }),
    );
  });

  app.get('/api/dashboard', async (request) => {
    const days = Number((request.query as { days?: unknown }).days ?? 30);
    return ok(await dashboard(ctx, Number.isInteger(days) && days >= 1 && days <= 366 ? days : 30));
  });
  app.get('/api/items', async () =>
    ok([
      { id: 's1001', name: '铜币' },
      { id: 's1007', name: '灵石' },
      ...[...ctx.catalogue.props, ...ctx.catalogue.materials, ...ctx.catalogue.seeds]
        .filter((i) => i.id !== 's1001' && i.id !== 's1007')
        .map((i) => ({ id: i.id, name: i.name })),
    ]),
  );
  app.get('/api/maze', async (request) => {
    const before = idParam((request.query as { before?: unknown }).before);
    return ok({ totals: await mazeTotals(ctx), periods: await mazePeriods(ctx, 50, before) });
  });
  app.get('/api/rooms', async () =>
    ok({
      rooms: await liveRooms(ctx, deps.rooms()),
      processes:
        deps.clusterDeadAfterMs === undefined ? [] : await clusterProcesses(ctx, deps.clusterDeadAfterMs),
    }),
  );
  app.get('/api/audit', async (request) => {
    const query = request.query as { before?: unknown; target?: unknown };
    const target = str(query.target) || undefined;
    return ok(await auditPage(ctx.db, { before: idParam(query.before), target, limit: 50 }));
  });
  app.get('/api/operators', async (request) => {
    requireRole(op(request), 'admin');
    return ok(await listOperators(ctx.db));
  });
  return app;
}

function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return request.headers['sec-fetch-site'] !== 'cross-site';
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

function deny(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ ok: false, msg });
}
