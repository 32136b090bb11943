import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The path of a request URL: query strings may carry fields a player typed, so logs leave them out. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * Fastify's request lines, reduced to the ones that tell something: failures (5xx or an error
 * while replying) and slow requests at warn, every other request at debug only. Two info lines
 * per request cost a fifth of the API's throughput. Each line carries the request id, and the
 * path without its query.
 */
export class RequestLog extends LogController {
  constructor(
    private readonly slowRequestMs: number,
    private readonly everyRequest: boolean,
  ) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    const failed = status >= 500 || !!error;
    const slow = ms >= this.slowRequestMs;
    if (!failed && !slow && !this.everyRequest) return;
    const line = { method: request.method, path: pathOf(request.url), status, ms: Math.round(ms) };
    if (failed) reply.log.warn(error ? { ...line, err: error } : line, 'request failed');
    else if (slow) reply.log.warn(line, 'slow request');
    else reply.log.debug(line, 'request');
  }
}
