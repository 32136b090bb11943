import {
  API_FIELDS,
  API_METHODS,
  type ApiFieldSchema,
  type ApiFieldsRead,
  type ApiLimits,
  type ApiPath,
  type ApiReply,
  type EndpointFields,
} from '@game/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MaybePromise } from '../db/maybePromise';
import { bearerToken } from './bearer';
import { API_PREFIX, MSG, ok, refusal } from './envelope';
import { fieldsReader, type FieldsReader } from './fields';

export interface ApiRequest<F = object> {
  /** The signed-in player; 0 on public endpoints. */
  uid: number;
  /** The bearer token the request came with; '' on public endpoints. */
  token: string;
  /**
   * Query fields of a GET, body fields of a POST, checked by the endpoint's declaration in the
   * contract: a value of the wrong kind or out of bounds was refused before the handler runs.
   */
  fields: F;
  /** Client address (behind a proxy only when TRUST_PROXY is set). */
  ip: string;
  log: FastifyRequest['log'];
}

export interface ApiRoute {
  method: 'GET' | 'POST';
  /** Relative to /api/, e.g. "user/getUserInfo". */
  path: ApiPath;
  /** Reachable without a bearer token. */
  public?: boolean;
  /** The endpoint's declaration compiled: refuses bad fields with their message. */
  readFields: FieldsReader;
  /** Returns the reply's `data`; throws GameError to refuse. */
  handler(request: ApiRequest<any>): unknown;
}

export type RouteHandler<P extends ApiPath> = (
  request: ApiRequest<ApiFieldsRead<P>>,
) => ApiReply<P> | Promise<ApiReply<P>>;

/** A route's limits are required when its fields have bounds the server gives from settings. */
type RouteOptions<P extends ApiPath> = { public?: boolean } & ([ApiLimits<P>] extends [never]
  ? { limits?: never }
  : { limits: { readonly [L in ApiLimits<P>]: number } });

/**
 * A route of the API contract: the method and the fields' declaration come from the contract,
 * the handler gets the fields checked and typed and must return the contract's reply type.
 * Bounds the declaration leaves to a setting (`limit('pageSize')`) are given in `limits` (a
 * route without them fails when the server starts).
 */
export function defineRoute<P extends ApiPath>(
  path: P,
  handler: RouteHandler<P>,
  options?: RouteOptions<P>,
): ApiRoute {
  const declaration: EndpointFields = (API_FIELDS as Partial<Record<ApiPath, ApiFieldSchema<P>>>)[path] ?? {};
  return {
    method: API_METHODS[path],
    path,
    public: options?.public === true,
    readFields: fieldsReader(declaration, options?.limits),
    handler,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    uid: number;
    token: string;
  }
  interface FastifyContextConfig {
    /** Set on every route made by registerApiRoutes. */
    api?: boolean;
    publicApi?: boolean;
  }
}

/** On SQLite the answer comes at once, not as a promise. */
export type VerifyToken = (token: string) => MaybePromise<{ uid: number } | null>;

/**
 * Every API route but the public ones needs a valid bearer token; otherwise HTTP 401
 * "Unauthorized", checked before the body is read. The decision follows the matched route, not
 * the raw URL, so a percent-encoded path cannot slip past it. Unknown /api/ paths answer 401 too
 * when no valid token comes with them, so probing reveals nothing.
 */
export function installApiAuth(app: FastifyInstance, verifyToken: VerifyToken): void {
  app.decorateRequest('uid', 0);
  app.decorateRequest('token', '');
  // A callback hook, so a check that SQLite answers at once goes on at once.
  app.addHook('onRequest', (request, reply, done) => {
    const config = request.routeOptions.config ?? {};
    const needsToken = config.api ? !config.publicApi : request.url.startsWith(API_PREFIX);
    if (!needsToken) return done();
    const token = bearerToken(request.headers.authorization);
    if (!token) return admit(request, reply, done, '', null);
    let session: ReturnType<VerifyToken>;
    try {
      session = verifyToken(token);
    } catch (error) {
      return done(error as Error);
    }
    if (session instanceof Promise) session.then((s) => admit(request, reply, done, token, s), done);
    else admit(request, reply, done, token, session);
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) return reply.code(404).send(refusal(MSG.notFound, 404));
    return reply.code(404).type('text/plain').send('Not Found');
  });
}

const envelope = (data: unknown) => ok(data === undefined ? null : data);

/** Lets the request on as the session's player, or answers 401 (and `done` is not called). */
function admit(
  request: FastifyRequest,
  reply: FastifyReply,
  done: (error?: Error) => void,
  token: string,
  session: { uid: number } | null,
): void {
  if (!session) return void reply.code(401).send(refusal('Unauthorized', 401));
  request.uid = session.uid;
  request.token = token;
  done();
}

/**
 * What a handler gets of a request. A class, so `ip` is one getter on the prototype: a getter
 * written into an object literal is a new accessor per request, which gives every request object a
 * hidden class of its own, and those (old-generation) classes kept each request's objects alive
 * through the young-generation collections, promoting them all.
 */
class RouteRequest implements ApiRequest {
  readonly uid: number;
  readonly token: string;
  constructor(
    private readonly request: FastifyRequest,
    readonly fields: object,
  ) {
    this.uid = request.uid;
    this.token = request.token;
  }

  /** Worked out from the proxy headers only by the routes that ask. */
  get ip(): string {
    return this.request.ip;
  }

  get log(): FastifyRequest['log'] {
    return this.request.log;
  }
}

export function registerApiRoutes(app: FastifyInstance, routes: ApiRoute[]): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: API_PREFIX + route.path,
      config: { api: true, publicApi: route.public === true },
      handler: (request, reply) => {
        // The onRequest check has run; this only guards against a hook order change.
        if (!route.public && !request.uid) return reply.code(401).send(refusal('Unauthorized', 401));
        const source = route.method === 'GET' ? request.query : (request.body ?? {});
        const data = route.handler(new RouteRequest(request, route.readFields(source)));
        // A record SQLite answered at once is sent at once (a throw is the framework's to answer).
        if (data instanceof Promise) return data.then(envelope);
        return reply.send(envelope(data));
      },
    });
  }
}
