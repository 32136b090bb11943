import { ok, refusal, type ApiEnvelope } from '@game/protocol';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable';
import { DatabaseBusyError } from '../db/sqliteLocking';
import { pathOf } from './requestLog';

export const API_PREFIX = '/api/';

/** The reply of every /api/ endpoint. */
export type Envelope<T = unknown> = ApiEnvelope<T>;

/**
 * A refusal the player should read: becomes `{code: 500, msg}`. Throw it from any rule check;
 * throwing inside a transaction also rolls that transaction back, so a refusal changes nothing.
 */
export class GameError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'GameError';
  }
}

export const MSG = {
  badInput: '请求参数有误',
  busy: '服务器繁忙，请稍后再试',
  notFound: '接口不存在',
} as const;

/** Built in the protocol, so the client's samples and test fixtures build the same envelopes. */
export { ok, refusal };

/**
 * Fastify's own refusals before routing (a URL that does not decode, such as `/api/%zz`): the
 * envelope under /api/ like any malformed request, a plain 400 elsewhere.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code }, 'malformed request');
  if (request.url.startsWith(API_PREFIX)) void reply.status(200).send(refusal(MSG.badInput));
  else void reply.status(400).type('text/plain').send(STATUS_CODES[400]!);
}

/**
 * Every failure under /api/ leaves as an envelope with HTTP 200, so the client shows its message:
 * refusals with their own text, malformed requests with a generic one, and anything unexpected
 * with "busy" after logging it. Other paths (the built client's files) keep their HTTP status, so
 * a failed download is never taken for a good one. Stack traces never reach the player.
 */
export function installEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (!request.url.startsWith(API_PREFIX)) {
      if (status >= 500) request.log.error({ err: error, path: pathOf(request.url) }, 'unexpected error');
      const known = status >= 400 && status < 600 ? status : 500;
      return reply
        .status(known)
        .type('text/plain')
        .send(STATUS_CODES[known] ?? 'Error');
    }
    if (error instanceof GameError) return reply.status(200).send(refusal(error.message));
    if (error instanceof DatabaseBusyError || isDatabaseUnavailable(error)) {
      request.log.warn({ path: pathOf(request.url) }, `database unavailable: ${error.message}`);
      return reply.status(200).send(refusal(MSG.busy));
    }
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, path: pathOf(request.url) }, 'malformed request');
      return reply.status(200).send(refusal(MSG.badInput));
    }
    request.log.error({ err: error, path: pathOf(request.url) }, 'unexpected error');
    return reply.status(200).send(refusal(MSG.busy));
  });

  // The client sends `Content-Type: application/json` also on a POST without fields; an empty
  // body means "no fields", not malformed JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, {});
    // The default parser answers through `done`, which owns its failure.
    void parseJson(request, body as string, done);
  });
}
