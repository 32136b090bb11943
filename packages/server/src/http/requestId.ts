import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

// Our own ids are a random prefix per process and a counter: unique across processes and restarts,
// which is all a log search needs, and much cheaper than a random UUID per request (sixteen string
// pieces joined every time, a twentieth of what a record request allocated).
const PROCESS_PREFIX = randomBytes(6).toString('hex');
let issued = 0;

/**
 * The id on every log line of a request and in its X-Request-Id reply header: the one the reverse
 * proxy sent, when it looks like an id, so one request can be followed through proxy and process.
 */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  if (typeof given === 'string' && /^[\w.:-]{1,64}$/.test(given)) return given;
  return `${PROCESS_PREFIX}-${(++issued).toString(36)}`;
}
