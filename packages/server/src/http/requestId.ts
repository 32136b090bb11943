import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/**
 * The id on every log line of a request and in its X-Request-Id reply header: the one the reverse
 * proxy sent, when it looks like an id, so one request can be followed through proxy and process.
 */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && /^[\w.:-]{1,64}$/.test(given) ? given : randomUUID();
}
